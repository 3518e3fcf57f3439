/*
 * Pins down what the order form sends and which address it starts with. Plain form states go
 * through `orderFields`, and small address lists through `defaultAddress`; no rendering or network
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { defaultAddress, orderFields } from './order-form';

describe('order creation', () => {
  it('sends every field, the deposit as shown twice and the chosen card', () => {
    const fields = orderFields(
      { address: { area_code: '370202', area_name: '市南区', name: '小途', text: '市南区八大关街道太平角一路1号' }, phone: '13800138000', time: '2027-01-05 08:07', remark: '备注', couponCode: 'UC1' },
      { code: 'SQD10011', deposit: 1160 },
      '13800138000',
    );
    // The whole object is compared, so an added, renamed or dropped field fails here. The numeric
    // deposit 1160 must come out as the text "1160" in both places.
    expect(fields).toEqual({
      is_trial: '0', fx: 0, name: '小途', phone: '13800138000', address: '市南区八大关街道太平角一路1号', detail: '备注',
      time: '2027-01-05 08:07', order_from: 'APP', business_code: 'SQD10011', username: '13800138000', spec: 1,
      deposit: '1160', deposit_count: '1160', area_code: '370202', area_name: '市南区', customer_coupon_code: 'UC1',
    });
  });

  it('sends an empty address, contact and card when none was chosen', () => {
    // Blank choices must stay in the call as empty strings instead of being left out.
    const fields = orderFields({ address: { area_code: '', area_name: '', name: '', text: '' }, phone: '1', time: 't', remark: '', couponCode: '' }, { code: 'S', deposit: '20' }, 'u');
    expect(fields).toMatchObject({ address: '', name: '', area_code: '', area_name: '', customer_coupon_code: '' });
  });

  it('takes the first default address, whether its flag comes as a number or as text', () => {
    // Flags are compared after `Number`, so "1" matches and record 2 wins over record 3, which
    // comes later.
    expect(defaultAddress([{ aid: 1, is_default: 0 }, { aid: 2, is_default: '1' }, { aid: 3, is_default: 1 }])?.aid).toBe(2);
    expect(defaultAddress([{ aid: 1, is_default: '0' }])).toBeUndefined();
    expect(defaultAddress(null)).toBeUndefined();
  });
});
