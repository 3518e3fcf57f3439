// Signatures of the payment services, as the stand-in signs its prepared payments and checks the services'
// notifications: HMAC-SHA256 over the fields in name order (`name=value` joined by "&", empty values and the
// signature itself left out), with the payment key from the settings.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { beijing } from './time';

export const signingText = (fields: Record<string, string>) =>
  Object.keys(fields).filter((k) => k !== 'sign' && fields[k] !== '').sort().map((k) => `${k}=${fields[k]}`).join('&');

/** WeChat Pay's form: the key appended as `&key=…`, upper-case hex. */
export const wxSign = (fields: Record<string, string>, key: string) =>
  createHmac('sha256', key).update(`${signingText(fields)}&key=${key}`).digest('hex').toUpperCase();

/** Alipay's form: lower-case hex over the fields alone. */
export const aliSign = (fields: Record<string, string>, key: string) =>
  createHmac('sha256', key).update(signingText(fields)).digest('hex');

export function sameSign(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given), b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** What signing a prepared payment needs from the settings. */
export interface PayKeys {
  weChatAppId: string;
  wxPayMchId: string;
  alipayAppId: string;
  wxPayKey: string;
  alipayKey: string;
}

/** The WeChat Pay request a phone hands to the service unchanged, signed. */
export function wxPayRequest(keys: PayKeys, prepayId: string) {
  const request = {
    appid: keys.weChatAppId, partnerid: keys.wxPayMchId, prepayid: prepayId,
    noncestr: randomBytes(16).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay',
  };
  return { ...request, sign: wxSign(request, keys.wxPayKey) };
}


/** The signed Alipay order string for an amount in yuan. */
export function alipayOrderString(keys: PayKeys, p: { outTradeNo: string; amount: number; subject: string }): string {
  const fields: Record<string, string> = {
    app_id: keys.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: p.outTradeNo, total_amount: p.amount.toFixed(2), subject: p.subject,
      product_code: 'QUICK_MSECURITY_PAY', timeout_express: '30m',
    }),
    charset: 'utf-8', format: 'JSON', method: 'alipay.trade.app.pay', notify_url: '/paynotify/alipay',
    sign_type: 'HMAC-SHA256', timestamp: beijing(Date.now()), version: '1.0',
  };
  const sign = aliSign(fields, keys.alipayKey);
  return Object.keys(fields).sort().map((k) => `${k}=${encodeURIComponent(fields[k])}`).join('&') + `&sign=${sign}`;
}

/** What the start prints about payments: in sandbox mode, loudly, that anyone can sign a "paid" notification. */
export function payModeNotice(s: { payMode: 'sandbox' | 'release' }): string {
  return s.payMode === 'sandbox'
    ? '支付沙箱模式: 支付以公开的沙箱密钥签名，任何人都能伪造“已支付”通知，仅供开发和演示。' +
        '正式运行请设 NODE_ENV=production 以及 WXPAY_KEY、ALIPAY_KEY。'
    : '支付正式模式: 支付通知以 WXPAY_KEY、ALIPAY_KEY 校验。';
}
