// A browser cannot reach the WeChat app, so a release build reports WeChat sign-in as failed rather than
// pretending to sign anybody in, and WeChat as not installed for sharing.
import type { WeChatPort } from './port';

export const unavailableWeChat: WeChatPort = {
  auth: async () => ({ status: false }),
  isInstalled: async () => false,
  shareWebpage: async () => ({ status: false, code: 7, msg: '当前环境无法使用微信' }),
};
