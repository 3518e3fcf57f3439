// Server calls of ordering: the address book and its area tree, service orders, the quick reservation and the
// payment prepare calls.
import { post, type ApiResponse } from './core';

/** One of the user's service addresses. */
export interface AddressRecord {
  aid?: number | string;
  name?: string;
  tel?: string;
  area_code?: string;
  area_name?: string;
  street_code?: string;
  street_name?: string;
  address?: string;
  /** 1 (or "1") for the user's default address. */
  is_default?: number | string;
}

/** An area of the picker; `level` "region" when it has sub-areas. */
export interface AreaRecord {
  code?: string;
  title?: string;
  level?: string;
  childs?: AreaRecord[];
}

export interface SaveAddressFields {
  username: string;
  name: string;
  tel: string;
  area_code: string;
  street_code: string;
  address: string;
  is_default: 0 | 1;
  /** Present when an existing address is edited. */
  aid?: string;
  /** The key of one "add": sent again after a lost answer, it adds nothing twice. */
  request_id?: string;
}

/** Every field of an order creation, always sent. */
export interface AddOrderFields {
  is_trial: '0';
  fx: 0;
  name: string;
  phone: string;
  address: string;
  detail: string;
  time: string;
  order_from: 'APP';
  business_code: string;
  username: string;
  spec: 1;
  deposit: string;
  deposit_count: string;
  area_code: string;
  area_name: string;
  customer_coupon_code: string;
  /**
   * This client's key of one submission: sent again after a lost answer, it gets the order already made
   * instead of a second one. A server that does not know it ignores it.
   */
  request_id?: string;
}

export interface ReservationFields {
  order_from: 'APP';
  username: string;
  name: string;
  detail: string;
  phone: string;
  app_order_type: '1';
  /** The key of one reservation: sent again after a lost answer, it reserves nothing twice. */
  request_id?: string;
}

/** A prepared WeChat Pay request, handed to WeChat Pay field by field. */
export interface WxPayRequest {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: string;
  package?: string;
  sign?: string;
}

export const ordersCalls = {
  addressList: post('/customer/customerinfo/getaddressinfo', {} as { token: string; username: string }, {} as ApiResponse<{ records?: AddressRecord[] }>, { auth: 'form', xrw: true, keep: true }),
  defaultAddress: post('/customer/customerinfo/defaultaddress', {} as { aid: string; username: string; is_default: 1 }, {} as ApiResponse, { xrw: true, action: true }),
  deleteAddress: post('/customer/customerinfo/deladdress', {} as { aid: string; username: string }, {} as ApiResponse, { xrw: true, action: true }),
  saveAddress: post('/customer/customerinfo/addaddress', {} as SaveAddressFields, {} as ApiResponse, { xrw: true, action: true }),
  areas: post('/customer/customerinfo/getarea', {} as { code: string }, {} as ApiResponse<{ list?: AreaRecord[] }>, { auth: 'public' }),
  /** The order form's own read of the addresses: the same call, without the extra header. */
  orderAddresses: post('/customer/customerinfo/getaddressinfo', {} as { token: string; username: string }, {} as ApiResponse<{ records?: AddressRecord[] }>, { auth: 'form' }),
  addOrder: post('/order/order/addOrderForApp', {} as AddOrderFields, {} as ApiResponse<{ order_id?: string }>, { action: true }),
  reservation: post('/order/reservation/edit/0', {} as ReservationFields, {} as ApiResponse, { xrw: true, action: true }),
  wxpayCreateOrder: post('/order/wxpay/createOrder', {} as { order_id: string }, {} as ApiResponse<{ result?: WxPayRequest }>, { action: true }),
  alipayCreateOrder: post('/order/alipay/createOrder', {} as { order_id: string }, {} as ApiResponse<{ result?: string }>, { action: true }),
} as const;
