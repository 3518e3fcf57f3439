// What a call the user started says when it never reached the server. The request layer shows nothing
// itself; a screen that sends a form, a save or a sign-in passes the result through `userCall` (or asks
// `unreachable`) so that a dropped connection is never met with silence or with a misleading "失败".
//
//   const r = await userCall(feedbackApi.send(text));
//   if (!r.answer) return;           // the toast has already said why
import { toast } from '../platform/ui';
import type { Result } from './request';

export const NO_NETWORK_TEXT = '网络不可用，请检查网络后重试';

/** No connection or a time-out (not a refusal, and not an answer the server sent in another form). */
export function isTransportFailure(r: Pick<Result<unknown>, 'answer' | 'error'>): boolean {
  return r.answer === null && r.error !== null && (r.error.code === 0 || r.error.code === -1);
}

/** Shows the network toast when the call never reached the server; true when it did so. */
export function unreachable(r: Pick<Result<unknown>, 'answer' | 'error'>): boolean {
  if (!isTransportFailure(r)) return false;
  toast(NO_NETWORK_TEXT, 2000);
  return true;
}

/** Waits for a user-started call and answers a dropped connection with the network toast. */
export async function userCall<A>(call: Promise<Result<A>>): Promise<Result<A>> {
  const r = await call;
  unreachable(r);
  return r;
}
