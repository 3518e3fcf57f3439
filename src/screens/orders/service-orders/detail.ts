// The order detail's record: what the server answered, with every field it lacks (or holds empty, 0 or false)
// taken from the list card's record, and the rows the detail draws from it.
import { hundredths, isSet, str } from './cards';

type Rec = Record<string, unknown>;
const isOne = (v: unknown): boolean => v === 1 || v === '1';

export function mergeRecord(fetched: Rec, card: Rec): Rec {
  const out: Rec = { ...fetched };
  for (const [k, v] of Object.entries(card)) if (!isSet(out[k])) out[k] = v;
  return out;
}

export interface DetailRow {
  label: string;
  value: string;
}

export function detailRows(r: Rec, isPackage: boolean): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (label: string, value: unknown, onlyWhenSet = false) => {
    if (onlyWhenSet && !isSet(value)) return;
    rows.push({ label, value: str(value) });
  };
  add('订单来源：', r.order_from, true);
  add('订单号：', r.order_id);
  add('下单时间：', r.time);
  // A package order's detail is the whole answer, whose `status` is the answer's own: its state is `order_status`.
  add('订单状态：', !isPackage && str(r.status) !== '' ? r.status : r.order_status);
  // A deposit that has not come in is not called paid.
  if (isSet(r.deposit_count)) rows.push({ label: `${Number(r.deposit_order_status) === 1 ? '已' : '待'}付定金：`, value: `¥${str(r.deposit_count)}` });
  // The card does not lower the deposit: its value comes off the balance once the company sets it.
  if (isSet(r.customer_coupon_value)) {
    rows.push({ label: '抵用券：', value: `¥${hundredths(r.customer_coupon_value)}（${isSet(r.surplus_count) ? '已从尾款中扣除' : '将从尾款中扣除'}）` });
  }
  // An amount already paid says so, as the list card does.
  if ('surplus_count' in r) rows.push({ label: isOne(r.surplus_order_status) ? '已付尾款：' : '待付金额：', value: `¥${str(r.surplus_count)}` });
  else if ('totalPrice' in r) rows.push({ label: isOne(r.settlement_status) ? '已付金额：' : '待付金额：', value: `¥${str(r.totalPrice)}` });
  else rows.push({ label: '待付金额：', value: '' });
  add('服务人员：', r.selected_servant_name, true);
  add('联系人：', r.name);
  add('联系电话：', r.phone);
  if (!isPackage) add('服务项目：', r.business_name, true);
  add('开始服务时间：', r.start_service_time, true);
  add('结束服务时间：', r.end_service_time, true);
  add('服务地点：', r.address);
  return rows;
}

/** The stars of a row: how many are full, clamped to 0 to 5. */
export const fullStars = (v: unknown): number => {
  const n = Math.round(Number(v));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
};

export const EVALUATION_PHOTOS = ['evaluate_pic_one', 'evaluate_pic_two', 'evaluate_pic_three'] as const;
