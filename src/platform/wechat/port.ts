/** WeChat sign-in: the user authorises the app in WeChat, then the code is exchanged for the user's open id. */
export type WeChatAuth = { status: true; code: string } | { status: false };
export type WeChatToken = { status: true; openId: string } | { status: false };

export interface WeChatPort {
  /** Asks WeChat for an authorisation code for the app; `status` false on refusal or failure. */
  auth(appId: string): Promise<WeChatAuth>;
  /** Exchanges an authorisation code for the user's open id. */
  getToken(appId: string, appSecret: string, code: string): Promise<WeChatToken>;
}
