import { settings } from '../settings';
import type { AlipayPort } from './port';
import { createSandboxAlipay } from './sandbox';
import { unavailableAlipay } from './web';

export type { AlipayPort, AlipayOutcome } from './port';

// Development builds pay through the sandbox sheet; a release build never fakes a payment. A native shell
// replaces the implementation with its SDK bridge.
let impl: AlipayPort = settings.release ? unavailableAlipay : createSandboxAlipay({ key: settings.paySandboxKey });

export const alipay: AlipayPort = { pay: (s) => impl.pay(s) };
export function setAlipayImplementation(p: AlipayPort): void {
  impl = p;
}
