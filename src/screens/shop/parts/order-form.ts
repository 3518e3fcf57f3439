// The order form's rules: the service time and the fields of the order creation.
import type { AddOrderFields, AddressRecord } from '../../../contract/orders';

export { parseTime } from '../../../core/service-time';

/** The address as the form holds it. */
export interface ChosenAddress {
  area_code: string;
  area_name: string;
  name: string;
  /** `area_name` + `street_name` + `address`. */
  text: string;
}

const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const fullAddress = (r: { area_name?: unknown; street_name?: unknown; address?: unknown }) => s(r.area_name) + s(r.street_name) + s(r.address);

/** The first default address of the book's answer (its `is_default` may come as 1 or "1"). */
export function defaultAddress(records: unknown): AddressRecord | undefined {
  if (!Array.isArray(records)) return undefined;
  return records.find((r): r is AddressRecord => !!r && typeof r === 'object' && Number((r as AddressRecord).is_default) === 1);
}

export const chosenOf = (r: { area_code?: unknown; area_name?: unknown; name?: unknown; street_name?: unknown; address?: unknown }): ChosenAddress => ({
  area_code: s(r.area_code), area_name: s(r.area_name), name: s(r.name), text: fullAddress(r),
});

export interface OrderState {
  address: ChosenAddress;
  phone: string;
  time: string;
  remark: string;
  couponCode: string;
}

/** Every field of the creation call, always sent; the deposit twice, as shown (the server takes its own). */
export function orderFields(o: OrderState, item: { code: unknown; deposit: unknown }, username: string): AddOrderFields {
  const deposit = s(item.deposit);
  return {
    is_trial: '0', fx: 0, name: o.address.name, phone: o.phone, address: o.address.text, detail: o.remark, time: o.time,
    order_from: 'APP', business_code: s(item.code), username, spec: 1, deposit, deposit_count: deposit,
    area_code: o.address.area_code, area_name: o.address.area_name, customer_coupon_code: o.couponCode,
  };
}

/** The remark a staff member's name starts with. */
export const staffRemark = (waitername: unknown) => (s(waitername) !== '' ? `您的预约服务已指定服务人员：${s(waitername)}` : '');
