// One typed catalogue of every server call: path, method, request fields and answer type. The client's
// request layer and the stand-in server both import it, so the compiler keeps the two in step. Each area keeps
// its calls in its own file.
export * from './core';
export { CAPTCHA_REFUSALS, type CaptchaAsk, type CaptchaFields } from './accounts';
import { post, type UploadAnswer } from './core';
import { accountsCalls } from './accounts';
import { homeCalls } from './home';
import { myCalls } from './my';
import { jobsCalls } from './jobs';
import { messagesCalls } from './messages';
import { communityCalls } from './community';
import { ordersCalls } from './orders';
import { walletCalls } from './wallet';
import { learningCalls } from './learning';
import { servicesCalls } from './services';
import { matchmakingCalls } from './matchmaking';
import { myOrdersCalls } from './myorders';
import { packagesCalls } from './packages';

export const calls = {
  /** Multipart: exactly one file part `Filedata`. */
  uploadAvatar: post('/common/openapi/upload/avatar', {} as Record<string, never>, {} as UploadAnswer),
  ...accountsCalls,
  ...homeCalls,
  ...myCalls,
  ...jobsCalls,
  ...messagesCalls,
  ...communityCalls,
  ...ordersCalls,
  ...walletCalls,
  ...learningCalls,
  ...servicesCalls,
  ...matchmakingCalls,
  ...myOrdersCalls, ...packagesCalls,
} as const;
