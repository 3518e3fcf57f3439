// The order form's rules: the service time, what an order cannot go without, the fields of the order creation
// and what the form says about a chosen card.
import type { AddOrderFields, AddressRecord } from '../../../../contract/orders';
import type { ServiceOrderRecord } from '../../../../contract/myorders';

export { parseTime } from '../../../../core/service-time';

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

/** What the order still lacks after the time and the telephone, in the server's words; undefined when nothing. */
export function orderMissing(a: ChosenAddress): string | undefined {
  if (a.text.trim() === '') return '请选择服务地址';
  if (a.name.trim() === '') return '联系人不能为空！';
  return undefined;
}

/**
 * Where a chosen card's value goes: the deposit is paid in full now, and the card comes off the balance, which
 * the company sets later. `value` is the card's face value in yuan as the card list gave it (may be missing).
 */
export const couponNote = (deposit: string, value: string) =>
  `本次支付定金 ¥${deposit}，抵用券${value !== '' ? ` ¥${value} ` : ''}将在支付尾款时抵扣`;

/** The deposit the payment asks, and where the order's card goes (its value is in hundredths of a yuan). */
export function depositSummary(o: ServiceOrderRecord): { deposit: string; card?: string } | null {
  const deposit = s(o.deposit_count);
  if (deposit === '') return null;
  const cents = Number(o.customer_coupon_value);
  const card = Number.isFinite(cents) && cents > 0 ? `抵用券 ¥${Math.round(cents) / 100} 不抵定金，将在支付尾款时抵扣` : undefined;
  return { deposit: `¥${deposit}`, ...(card ? { card } : {}) };
}
