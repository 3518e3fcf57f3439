import { settings } from '../settings';
import type { WxPayPort } from './port';
import { createSandboxWxPay } from './sandbox';
import { unavailableWxPay } from './web';

export type { WxPayPort, WxPayOutcome, WxPayRequest } from './port';

// Development builds pay through the sandbox sheet; a release build never fakes a payment. A native shell
// replaces the implementation with its SDK bridge.
let impl: WxPayPort = settings.release
  ? unavailableWxPay
  : createSandboxWxPay({ appId: settings.weChatAppId, key: settings.paySandboxKey });

export const wxpay: WxPayPort = { pay: (r) => impl.pay(r) };
export function setWxPayImplementation(p: WxPayPort): void {
  impl = p;
}
