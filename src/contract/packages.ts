// Server calls of promotion packages: the packages, one package's services, the package order and the offline
// activities shown beside them.
import { post, type ApiResponse } from './core';

export interface PackageListRecord {
  _id?: { $id?: string };
  photo?: string;
  title?: string;
  original_price?: number | string;
  price?: number | string;
}

export interface PackageDetail {
  id?: string;
  title?: string;
  /** The package's own total; not the sum of its services. */
  price?: number | string;
  services?: { title?: string; price?: number | string }[];
}

export interface OfflineActivityRecord {
  _id?: string;
  pic?: string;
  title?: string;
  content?: string;
  score?: number | string;
  time?: string;
}

/** Every field always sent, empty when not chosen. */
export interface PackageOrderFields {
  username: string;
  name: string;
  phone: string;
  add_order_account: string;
  region: '';
  address: string;
  package_title: string;
  package_id: string;
  totalPrice: string;
  remark: string;
  region_code: string;
  region_title: string;
  order_status: '已下单';
  settlement_status: '0';
  time: string;
  /** The key of this submission: a resend after a lost answer makes no second order. */
  request_id?: string;
}

type Page = { limit: string; page: string };

export const packagesCalls = {
  packageList: post('/package/packagebag/list', {} as Page, {} as ApiResponse<{ list?: PackageListRecord[] }>, { auth: 'public' }),
  packageInfo: post('/package/packagebag/info', {} as { id: string }, {} as ApiResponse & PackageDetail, { auth: 'public' }),
  offlineActivities: post('/auxiliary/group/grouplist', {} as Page, {} as ApiResponse<{ result?: OfflineActivityRecord[] }>, { auth: 'public' }),
  packageOrder: post('/package/order/orderForApp', {} as PackageOrderFields, {} as ApiResponse<{ order?: string }>, { action: true }),
} as const;
