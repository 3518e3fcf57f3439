// What each card of the orders list says, worked out from the record alone, so the tabs' rules are in one
// place and can be read (and tested) without drawing anything.
import type { PackageOrderRecord, ReservationRecord, ServiceOrderRecord } from '../../../contract/myorders';

export const DELETED = '已删除';

/** A value the server sets: neither absent, empty nor zero. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;
const isOne = (v: unknown): boolean => v === 1 || v === '1';
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const prefix = (paid: unknown) => (isOne(paid) ? '已' : '待');

export interface ReservationCard {
  header: string;
  time: string;
  username: string;
  detail: string;
  footer: '已生成订单' | '待受理';
  canView: boolean;
}

export function reservationCard(r: ReservationRecord): ReservationCard {
  const made = str(r.status) === '1';
  return {
    header: str(r.name), time: str(r.create_time), username: str(r.username), detail: str(r.detail),
    footer: made ? '已生成订单' : '待受理', canView: made,
  };
}

export interface PackageCard {
  header: string;
  time: string;
  labels: string[];
  amount: string;
  price: string;
  footer: string;
  canPay: boolean;
}

export function packageCard(p: PackageOrderRecord): PackageCard {
  const services = Array.isArray(p.services) ? p.services : [];
  return {
    header: str(p.package_title), time: str(p.time),
    labels: services.map((s) => str(s?.title)).filter((t) => t !== ''),
    amount: `${prefix(p.settlement_status)}付金额：`, price: `¥${str(p.totalPrice)}`,
    footer: str(p.order_status),
    canPay: p.order_status !== DELETED && !isOne(p.settlement_status),
  };
}

export interface AmountLine {
  label: string;
  amount: string;
  /** The discount card's value in yuan, shown after a plus sign and the card mark. */
  card?: string;
}

export type ServiceTab = 3 | 4 | 5 | 6 | 7;

export interface ServiceCard {
  header: string;
  time: string;
  photo: string;
  company: string;
  servant: string;
  lines: AmountLine[];
  footer: string;
  button?: '支付' | '服务评价' | '申请售后';
  /** What "支付" pays: the deposit (through the new order's payment) or the balance. */
  pays?: 'deposit' | 'balance';
}

/** The state of an order that was cancelled before its deposit came in (it lapsed unpaid). */
export const CANCELLED = '已取消';

/** A service order that may still pay its deposit: not paid, not deleted, not cancelled, no balance set yet. */
export const depositDue = (o: ServiceOrderRecord): boolean =>
  !isOne(o.deposit_order_status) && !isSet(o.surplus_count) && o.order_status !== DELETED && o.status !== CANCELLED;

/** Hundredths of a yuan as yuan, without float noise (5000 → "50", 1250 → "12.5"). */
export const hundredths = (v: unknown): string => {
  const n = Number(v);
  return Number.isFinite(n) ? String(Math.round(n) / 100) : '';
};

export function serviceCard(o: ServiceOrderRecord, tab: ServiceTab): ServiceCard {
  const base = {
    header: str(o.business_name), time: str(o.create_time), photo: str(o.photo),
    company: str(o.selected_company_name), servant: `服务人员：${str(o.selected_servant_name)}`,
  };
  const surplus = isSet(o.surplus_count);
  if (tab === 3) {
    const lines: AmountLine[] = [];
    if (surplus) lines.push({ label: `${prefix(o.surplus_order_status)}付尾款：`, amount: `¥${str(o.surplus_count)}` });
    else if (isSet(o.deposit_count)) {
      lines.push({
        label: `${prefix(o.deposit_order_status)}付定金：`, amount: `¥${str(o.deposit_count)}`,
        ...(isSet(o.customer_coupon_value) ? { card: hundredths(o.customer_coupon_value) } : {}),
      });
    }
    // An order whose deposit has not come in yet says so, rather than calling the deposit paid, and can pay it.
    const footer = o.order_status === DELETED ? DELETED : surplus ? '待付尾款' : isOne(o.deposit_order_status) ? '已付定金'
      : o.status === CANCELLED ? CANCELLED : '待付定金';
    const pays = surplus ? 'balance' as const : depositDue(o) ? 'deposit' as const : undefined;
    return { ...base, lines, footer, ...(pays ? { button: '支付' as const, pays } : {}) };
  }
  const amount = (v: unknown) => (isSet(v) ? `¥${str(v)}` : '');
  const lines = [
    { label: `${prefix(o.deposit_order_status)}付定金：`, amount: amount(o.deposit_count) },
    { label: `${prefix(o.surplus_order_status)}付尾款：`, amount: amount(o.surplus_count) },
  ];
  const button = tab === 5 ? '服务评价' as const : tab === 6 && !isSet(o.sqsh) ? '申请售后' as const : undefined;
  return { ...base, lines, footer: str(o.status), ...(button ? { button } : {}) };
}
