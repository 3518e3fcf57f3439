// A browser cannot reach Alipay: a release build without a native shell reports the payment as failed.
import type { AlipayPort } from './port';

export const unavailableAlipay: AlipayPort = {
  pay: async () => ({ resultStatus: '4000', memo: '支付宝不可用' }),
};
