import { settings } from '../settings';
import type { WeChatPort } from './port';
import { createSandboxWeChat } from './sandbox';
import { unavailableWeChat } from './web';

export type { WeChatPort, WeChatAuth, WeChatScene, WeChatWebpage, WeChatShareResult } from './port';

// Development builds sign in through the sandbox sheet; a release build never fakes WeChat.
let impl: WeChatPort = settings.release
  ? unavailableWeChat
  : createSandboxWeChat({ appId: settings.weChatAppId });

export const wechat: WeChatPort = {
  auth: (appId) => impl.auth(appId),
  isInstalled: () => impl.isInstalled(),
  shareWebpage: (page) => impl.shareWebpage(page),
};
export function setWeChatImplementation(p: WeChatPort): void {
  impl = p;
}
