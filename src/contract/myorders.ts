// Server calls of the user's orders: the seven lists, an order's detail, the evaluation with its photos, the
// after-sale request and the outstanding-amount payment.
import { get, post, type ApiResponse } from './core';
import type { WxPayRequest } from './orders';

/** A quick reservation (list of the "预约" tab). */
export interface ReservationRecord {
  id?: number | string;
  name?: string;
  create_time?: string;
  username?: string;
  detail?: string;
  /** The text "1" once the service centre has made an order of it. */
  status?: string | number;
  [field: string]: unknown;
}

export interface PackageOrderRecord {
  order_id?: string;
  package_title?: string;
  time?: string;
  services?: { title?: string; price?: number | string }[];
  /** Yuan. */
  totalPrice?: number | string;
  /** The number 1 once paid. */
  settlement_status?: number | string;
  order_status?: string;
  [field: string]: unknown;
}

export interface ServiceOrderRecord {
  order_id?: string;
  business_name?: string;
  create_time?: string;
  photo?: string;
  selected_company_name?: string;
  selected_servant_name?: string;
  /** Yuan. */
  deposit_count?: number | string | null;
  deposit_order_status?: number | string;
  /** Hundredths of a yuan. */
  customer_coupon_value?: number | string | null;
  /** Yuan; empty or 0 when there is no balance. */
  surplus_count?: number | string | null;
  surplus_order_status?: number | string;
  status?: string;
  order_status?: string;
  sqsh?: string | number | null;
  order_from?: string;
  time?: string;
  name?: string;
  phone?: string;
  address?: string;
  start_service_time?: string;
  end_service_time?: string;
  evaluate?: string | number | null;
  service_stars?: number | string;
  company_stars?: number | string;
  evaluate_infos?: string;
  evaluate_pic_one?: string;
  evaluate_pic_two?: string;
  evaluate_pic_three?: string;
  [field: string]: unknown;
}

type ListFields = { username: string; token: string; limit: number; page?: number };
type Listed<R> = ApiResponse<{ list?: R[] }>;

export interface EvaluationFields {
  username: string;
  /** "1" 好评, "2" 中评, "3" 差评. */
  evaluate: '1' | '2' | '3';
  service_stars: string;
  company_stars: string;
  evaluate_infos?: string;
  evaluate_pic_one?: string;
  evaluate_pic_two?: string;
  evaluate_pic_three?: string;
}

export const myOrdersCalls = {
  reservationList: get('/order/reservation/list', {} as ListFields, {} as Listed<ReservationRecord>, { keep: true }),
  packageOrderList: post('/package/order/getPackageListByUser', {} as ListFields, {} as Listed<PackageOrderRecord>, { keep: true }),
  serviceOrderList: post('/order/orderList/count', {} as ListFields & Record<string, string | number>, {} as Listed<ServiceOrderRecord>, { keep: true }),
  serviceOrderInfo: post('/order/order/get/info', {} as { order_id: string }, {} as ApiResponse<{ result?: ServiceOrderRecord }>, { keep: true }),
  /** Path segments: the package order's identifier, then "order". The answer is the record itself. */
  packageOrderInfo: get('/package/order', {} as Record<string, never>, {} as PackageOrderRecord & ApiResponse, { segments: ['id', { fixed: 'order' }], keep: true }),
  /** Multipart: exactly one file part `Filedata` (a JPEG). */
  uploadEvaluation: post('/order/order/upload/evaluation', {} as Record<string, never>, {} as ApiResponse<{ url?: string }>, { action: true }),
  /** Path segment: the order's identifier. */
  evaluate: post('/order/order/evaluate', {} as EvaluationFields, {} as ApiResponse, { segments: ['id'], action: true }),
  /** Path segment: the order's identifier. */
  afterSale: post('/order/order/sqsh/user', {} as Record<string, never>, {} as ApiResponse, { segments: ['id'], action: true }),
  wxpaySurplus: post('/order/wxpay/paySurplus', {} as { order_id: string }, {} as ApiResponse<{ result?: WxPayRequest }>, { action: true }),
  alipaySurplus: post('/order/alipay/paySurplus', {} as { order_id: string }, {} as ApiResponse<{ result?: string }>, { action: true }),
  wxpayPackage: post('/order/wxpay/payPackage', {} as { order_id: string }, {} as ApiResponse<{ result?: WxPayRequest }>, { xrw: true, action: true }),
  alipayPackage: post('/order/alipay/payPackage', {} as { order_id: string }, {} as ApiResponse<{ result?: string }>, { action: true }),
} as const;
