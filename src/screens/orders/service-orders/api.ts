// The orders list's tabs and the calls the order screens make.
import { calls, type Call } from '../../../contract';
import type { EvaluationFields, PackageOrderRecord, ServiceOrderRecord } from '../../../contract/myorders';
import { request, uploadPicture } from '../../../core/request';

export const PAGE_SIZE = 15;

export type CardKind = 'reservation' | 'package' | 'service';

export interface OrderTab {
  /** Counted from 1, as the page parameter `index`. */
  index: number;
  label: string;
  call: Call<any, any>;
  fields: Record<string, string>;
  kind: CardKind;
}

export const TABS: readonly OrderTab[] = [
  { index: 1, label: '预约', call: calls.reservationList, fields: {}, kind: 'reservation' },
  { index: 2, label: '套餐', call: calls.packageOrderList, fields: {}, kind: 'package' },
  { index: 3, label: '待支付', call: calls.serviceOrderList, fields: { settlement_status_ne: '1', pay_status: 'deposit' }, kind: 'service' },
  { index: 4, label: '进行中', call: calls.serviceOrderList, fields: { settlement_status: '1', more_status: '已接单|服务中' }, kind: 'service' },
  { index: 5, label: '待评价', call: calls.serviceOrderList, fields: { status: '待回访' }, kind: 'service' },
  { index: 6, label: '已完成', call: calls.serviceOrderList, fields: { status: '完成' }, kind: 'service' },
  { index: 7, label: '售后', call: calls.serviceOrderList, fields: { badorder: '1' }, kind: 'service' },
];

/** The tab shown first: `index` when it names a tab after the first, else "预约". */
export function firstTab(index: unknown): number {
  const n = Number(index);
  return Number.isInteger(n) && n > 1 && n <= TABS.length ? n : 1;
}

/** The package order's detail path, answered by a GET with the record itself. */
export const packageDetailPath = (orderId: string) => `/package/order/${encodeURIComponent(orderId)}/order`;
const PACKAGE_DETAIL = /^\/package\/order\/([^/?#]+)\/order$/;

export const ordersApi = {
  afterSale: (orderId: string) => request(calls.afterSale, {}, { segments: [orderId] }),
  serviceInfo: (orderId: string) => request(calls.serviceOrderInfo, { order_id: orderId }),
  /** The detail at a package order's detail path; other paths are not fetched. */
  packageInfo: (url: string) => {
    const m = PACKAGE_DETAIL.exec(url);
    if (!m) return Promise.resolve({ answer: null, error: null });
    return request(calls.packageOrderInfo, {}, { segments: [decodeURIComponent(m[1]), 'order'] });
  },
  upload: (photo: Blob) => uploadPicture(photo, 'evaluation.jpg', calls.uploadEvaluation.path),
  evaluate: (orderId: string, fields: EvaluationFields) => request(calls.evaluate, fields, { segments: [orderId] }),
};

export type AnyOrder = ServiceOrderRecord & PackageOrderRecord;
