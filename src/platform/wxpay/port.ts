import type { WxPayRequest } from '../../contract/orders';

export type { WxPayRequest };

/** WeChat Pay's answer: the success flag and its result text; on failure also its error code. */
export type WxPayOutcome = { ok: true; text: string } | { ok: false; text: string; code: number };

/**
 * What a native shell's WeChat Pay bridge implements: hand the prepared request, field by field and unchanged,
 * to the WeChat SDK's payment call, and resolve with its callback's outcome.
 */
export interface WxPayPort {
  pay(request: WxPayRequest): Promise<WxPayOutcome>;
}
