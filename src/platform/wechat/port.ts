/**
 * WeChat sign-in: the user authorises the app in WeChat, which answers a one-time code. The phone hands the code
 * to the server, which alone exchanges it (with the app's secret) for the user's identity.
 */
export type WeChatAuth = { status: true; code: string } | { status: false };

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
  /** Whether the WeChat client is there to share through. */
  isInstalled(): Promise<boolean>;
  shareWebpage(page: WeChatWebpage): Promise<WeChatShareResult>;
}
