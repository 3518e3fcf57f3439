/** Alipay's answer: its four-digit result code as text. */
export interface AlipayOutcome {
  resultStatus: string;
  memo?: string;
}

/**
 * What a native shell's Alipay bridge implements: hand the signed order string unchanged to the Alipay SDK's
 * payment call as its order information, and resolve with the result code of its callback.
 */
export interface AlipayPort {
  pay(orderString: string): Promise<AlipayOutcome>;
}
