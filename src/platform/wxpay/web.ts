// A browser cannot reach WeChat Pay: a release build without a native shell reports it unavailable.
import type { WxPayPort } from './port';

export const unavailableWxPay: WxPayPort = {
  pay: async () => ({ ok: false, text: '微信支付不可用', code: -1 }),
};
