// Server calls of the accounts area: sign-in by WeChat (code exchange, sign-in, binding) and SMS code,
// registration, recovery, password change.
import { get, post, type ApiResponse, type Envelope, type UserRecord } from './core';

/**
 * The answer to an image check (图形验证码), sent with a sign-in, a code check or a code send once the server has
 * asked for one; form fields of a POST, query fields of a GET.
 */
export interface CaptchaFields {
  captcha_id?: string;
  captcha_code?: string;
}
/** `captcha` 1: the next try (or this one, refused) needs an image check. */
export interface CaptchaAsk extends Envelope {
  captcha?: number;
}
/** The descriptions of a try refused for want of an image check: nothing else was checked. */
export const CAPTCHA_REFUSALS = { ask: '请输入图形验证码', wrong: '图形验证码错误，请重新输入' } as const;

export const accountsCalls = {
  loginforapp: post('/customer/index/loginforapp', {} as { username: string; password: string } & CaptchaFields, {} as UserRecord & CaptchaAsk, { auth: 'public', action: true }),
  /** A new image check: its id and its picture, SVG text to be drawn as an image, never as markup. */
  captcha: get('/common/captcha', {} as Record<string, never>, {} as Envelope & { captcha_id?: string; svg?: string }, { auth: 'public' }),
  /**
   * The authorisation code WeChat gave the phone, exchanged on the server (which alone holds the app secret) for
   * a `ticket`: the user's identity for this sign-in, good once and for `expires_in` seconds. The ticket is what
   * `open_id` carries below.
   */
  wechatExchange: post('/wechat/user_response/exchange', {} as { code: string }, {} as ApiResponse<{ ticket?: string; expires_in?: number }>, { auth: 'public', action: true }),
  /**
   * `open_id`: the exchange's ticket. `status` 0 when no account carries the identity (the ticket then stays good
   * for the binding) or the ticket is unknown, spent or lapsed.
   */
  loginforwechat: post('/customer/index/loginforwechat', {} as { open_id: string }, {} as UserRecord, { auth: 'public', action: true }),
  /** Segment: the phone number. */
  sendCode: get('/customer/index/send/code', {} as CaptchaFields, {} as CaptchaAsk, { auth: 'public', segments: ['phone'], action: true }),
  /** Segments: phone number, code. `status` 0 = wrong or expired code. */
  checkCode: get('/customer/index/check', {} as CaptchaFields, {} as CaptchaAsk, { auth: 'public', segments: ['phone', 'code'], action: true }),
  telephoneLogin: post('/customer/index/telephone/login', {} as { telephone: string; verification_code: string } & CaptchaFields, {} as UserRecord & CaptchaAsk, { auth: 'public', action: true }),
  /** `status` 1 = an account with this number exists, 0 = none. */
  checkAccount: post('/customer/index/checkAccount', {} as { telephone: string }, {} as Envelope, { auth: 'public', action: true }),
  registerforapp: post(
    '/customer/index/registerforapp',
    {} as { telephone: string; username: string; nickname: string; password: string },
    {} as Envelope, { auth: 'public', action: true },
  ),
  resetpasswd: post('/customer/index/resetpasswd', {} as { telephone: string; passwd: string; repasswd: string }, {} as Envelope, { auth: 'public', action: true }),
  /** `description` gives the reason of a refusal. */
  appchangepassword: post(
    '/customer/index/appchangepassword',
    {} as { token?: string; old_passwd: string; passwd: string; repasswd: string } & CaptchaFields,
    {} as CaptchaAsk, { auth: 'public', action: true },
  ),
  /**
   * Sign-out: sent with the `token` header; the token stops working at once. A server without this call answers
   * not-found or nothing, and the phone signs out all the same.
   */
  logoutforapp: post('/customer/index/logoutforapp', {} as Record<string, never>, {} as Envelope, { auth: 'public', xrw: true }),
  /** Segments: the account's `username`, the exchange's ticket for the identity. Sent with the account's `token` header. */
  saveOpenID: get('/wechat/user_response/saveOpenIDbyCustomer', {} as Record<string, never>, {} as Envelope, {
    auth: 'public',
    segments: ['username', 'openid'],
  }),
} as const;
