// What a call the user started says when it never reached the server. For the catalogue's actions the request
// layer decides it (nothing is sent while offline) and the app's sink shows this text once (`told`); a screen
// asks `unreachable` (or passes the result through `userCall`) to know that it must not add a "失败" of its own,
// and for the few other calls a user starts (the WeChat exchange) the toast is shown from here.
//
//   const r = await userCall(feedbackApi.send(text));
//   if (!r.answer) return;           // the toast has already said why
import { toast } from '../platform/ui';
import { NO_NETWORK_TEXT, type Result } from './request';

export { NO_NETWORK_TEXT };

/** No connection or a time-out (not a refusal, and not an answer the server sent in another form). */
export function isTransportFailure(r: Pick<Result<unknown>, 'answer' | 'error'>): boolean {
  return r.answer === null && r.error !== null && (r.error.code === 0 || r.error.code === -1);
}

/** True when the call never reached the server; the network toast has then been shown (here when not yet). */
export function unreachable(r: Pick<Result<unknown>, 'answer' | 'error' | 'told'>): boolean {
  if (!isTransportFailure(r)) return false;
  if (!r.told) toast(NO_NETWORK_TEXT, 2000);
  return true;
}

/** Waits for a user-started call and answers a dropped connection with the network toast. */
export async function userCall<A>(call: Promise<Result<A>>): Promise<Result<A>> {
  const r = await call;
  unreachable(r);
  return r;
}
