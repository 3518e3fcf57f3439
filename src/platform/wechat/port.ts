/** WeChat sign-in: the user authorises the app in WeChat, then the code is exchanged for the user's open id. */
export type WeChatAuth = { status: true; code: string } | { status: false };
export type WeChatToken = { status: true; openId: string } | { status: false };

/** A chat with a friend or the user's moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebpage {
  appId: string;
  scene: WeChatScene;
  title: string;
  description: string;
  /** Absolute address of the thumbnail picture. */
  thumb: string;
  /** The page the shared card opens. */
  contentUrl: string;
}

/** What WeChat reports for a share: success, or its result code with an optional message text. */
export type WeChatShareResult = { status: true } | { status: false; code: number; msg?: string };

export interface WeChatPort {
  /** Asks WeChat for an authorisation code for the app; `status` false on refusal or failure. */
  auth(appId: string): Promise<WeChatAuth>;
  /** Exchanges an authorisation code for the user's open id. */
  getToken(appId: string, appSecret: string, code: string): Promise<WeChatToken>;
  /** Whether the WeChat client is there to share through. */
  isInstalled(): Promise<boolean>;
  shareWebpage(page: WeChatWebpage): Promise<WeChatShareResult>;
}
