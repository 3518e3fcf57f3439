// A browser cannot reach the WeChat app, so a release build reports WeChat sign-in as failed rather than
// pretending to sign anybody in.
import type { WeChatPort } from './port';

export const unavailableWeChat: WeChatPort = {
  auth: async () => ({ status: false }),
  getToken: async () => ({ status: false }),
};
