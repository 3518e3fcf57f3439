// Server calls of the accounts area: sign-in by WeChat and SMS code, registration, recovery, password change.
import { get, post, type Envelope, type UserRecord } from './core';

export const accountsCalls = {
  /** `status` 0 when no account carries the WeChat identity. */
  loginforwechat: post('/customer/index/loginforwechat', {} as { open_id: string }, {} as UserRecord),
  /** Segment: the phone number. */
  sendCode: get('/customer/index/send/code', {} as Record<string, never>, {} as Envelope, { segments: ['phone'] }),
  /** Segments: phone number, code. `status` 0 = wrong or expired code. */
  checkCode: get('/customer/index/check', {} as Record<string, never>, {} as Envelope, { segments: ['phone', 'code'] }),
  telephoneLogin: post('/customer/index/telephone/login', {} as { telephone: string; verification_code: string }, {} as UserRecord),
  /** `status` 1 = an account with this number exists, 0 = none. */
  checkAccount: post('/customer/index/checkAccount', {} as { telephone: string }, {} as Envelope),
  registerforapp: post(
    '/customer/index/registerforapp',
    {} as { telephone: string; username: string; nickname: string; password: string },
    {} as Envelope,
  ),
  resetpasswd: post('/customer/index/resetpasswd', {} as { telephone: string; passwd: string; repasswd: string }, {} as Envelope),
  /** `description` gives the reason of a refusal. */
  appchangepassword: post(
    '/customer/index/appchangepassword',
    {} as { token?: string; old_passwd: string; passwd: string; repasswd: string },
    {} as Envelope,
  ),
  /**
   * Sign-out: sent with the `token` header; the token stops working at once. A server without this call answers
   * not-found or nothing, and the phone signs out all the same.
   */
  logoutforapp: post('/customer/index/logoutforapp', {} as Record<string, never>, {} as Envelope, { xrw: true }),
  /** Segments: the account's `username`, the WeChat open id. Sent with the account's `token` header. */
  saveOpenID: get('/wechat/user_response/saveOpenIDbyCustomer', {} as Record<string, never>, {} as Envelope, {
    segments: ['username', 'openid'],
  }),
} as const;
