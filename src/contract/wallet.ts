// Server calls of the wallet: the user's discount cards, the points log and the payment history.
import { post, type ApiResponse } from './core';

/** One of the user's discount cards. */
export interface UserCardRecord {
  code?: string;
  coupon_name?: string;
  use_range_name?: string;
  effect_time?: string;
  /** Face value in yuan. */
  price?: number | string;
}

export interface ScoreRecord {
  remark?: string;
  record_time?: string;
  type?: string;
  score?: number | string;
}

export interface PayRecord {
  out_trade_no?: string;
  notify_time?: string;
  total_amount?: number | string;
  pay_type?: string;
}

export interface UserCardListFields {
  token: string;
  username: string;
  limit: number;
  /** Empty: the cards still usable; "effect": the expired ones. */
  type: '' | 'effect';
  use_range_code: string;
  company_code: string;
  page?: number;
}

export const walletCalls = {
  userCards: post('/company/discountCard/getusercardlist', {} as UserCardListFields, {} as ApiResponse<{ list?: UserCardRecord[] }>, { auth: 'form', keep: true }),
  scoreLog: post('/customer/package/getuserscorelog', {} as { username: string; token: string; page?: number }, {} as ApiResponse<{ records?: ScoreRecord[] }>, { auth: 'form', xrw: true, keep: true }),
  payList: post('/customer/package/getpaylist', {} as { username: string; token: string; limit: number; page?: number }, {} as ApiResponse<{ list?: PayRecord[] }>, { auth: 'form', xrw: true, keep: true }),
} as const;
