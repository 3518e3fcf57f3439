// The request layer: every call goes to ServerBase + path (+ path segments) + ClientCredentials. It retries
// nothing, never throws and shows nothing itself; callers get { answer, error }. It tells the host which
// screen's call came back without an answer, so that screen can load again once the connection returns
// (platform/host/recovery.ts), and hands a tab screen not shown yet its answers when it is first shown.
//
// It is also the one place that decides what the phone does without a connection:
// - a read the catalogue marks `keep` is answered from the phone's copy (./copies) when no answer comes, and
//   the screen is noted as showing it (./shown-copies) until a fresh answer to the same call comes;
// - an `action` (a payment, a submission, a sign-up...) is not sent at all while the phone is offline, and one
//   that got no answer is told once to the app's sink (the network toast), so no screen decides it alone.
import type { AnswerOf, Call, FieldsOf } from '../contract';
import { answersHeld, loadingScreen, noteAnswer } from '../platform/host';
import { http, type Fields, type TransportError } from '../platform/http';
import { storage } from '../platform/storage';
import { settings } from '../platform/settings';
import { credentialsQuery, pictureUrl, requestUrl, storedToken } from './address';
import { network } from '../platform/network';
import { copyKey, keepCopy, readCopy } from './copies';
import { noteCopy, noteFresh } from './shown-copies';

export interface Result<A> {
  /** null when there was no JSON object to read (transport failure, empty answer). */
  answer: A | null;
  error: TransportError | null;
  /** Set when no answer came and `answer` is the phone's copy: when that copy arrived (ms since the epoch). */
  copiedAt?: number;
  /** Set when an action got no answer and the user has been told so already (see `onUnreachableAction`). */
  told?: true;
}

/** What the user is told when an action could not reach the server. */
export const NO_NETWORK_TEXT = '网络不可用，请检查网络后重试';
const OFFLINE: TransportError = { msg: NO_NETWORK_TEXT, code: 0 };

export { credentialsQuery, pictureUrl, requestUrl };

/** A screen takes an answer as successful only when `status` is the number 1. */
export const isOk = (a: { status?: unknown } | null | undefined): boolean => a?.status === 1;
/** The sign-up and password screens fail only on `status` 0 (or on no answer at all). */
export const isRefused = (a: { status?: unknown } | null | undefined): boolean => !a || a.status === 0 || a.status === '0';

/** The signed-in user's token, or undefined when nobody is signed in. */
export const currentToken = (): string | undefined => storedToken(storage);

type DebugSink = (e: TransportError) => void;
let debugSink: DebugSink | null = null;
/** With the debug switch on, an empty answer replaces the current page with the transport message. */
export function onDebugFailure(sink: DebugSink | null): void {
  debugSink = sink;
}

/** The token while signed in; `x-requested-with` for the calls that ask for it, signed in or not. */
function authHeaders(xrw?: boolean): Record<string, string> {
  const token = currentToken();
  return { ...(token ? { token } : {}), ...(xrw ? { 'x-requested-with': 'XMLHttpRequest' } : {}) };
}

const isAnswer = (data: unknown): boolean => data !== null && typeof data === 'object' && !Array.isArray(data);

function settle<A>(data: unknown, error: TransportError | null): Promise<Result<A>> | Result<A> {
  const answer = isAnswer(data) ? (data as A) : null;
  const err = answer ? error : (error ?? { msg: '服务器应答为空', code: 0 });
  if (!answer && settings.debug && debugSink) {
    debugSink(err!);
    return new Promise<Result<A>>(() => undefined); // the caller is not called back
  }
  return { answer, error: answer ? null : err };
}

type UnreachableSink = () => void;
let unreachableSink: UnreachableSink | null = null;
/** Told once for every action (`action` in the catalogue, a picture upload) that could not reach the server. */
export function onUnreachableAction(sink: UnreachableSink | null): void {
  unreachableSink = sink;
}

/** No connection, or a time-out: the server was not reached (not a refusal, not an answer in another form). */
const unreached = (e: TransportError | null): boolean => e !== null && (e.code === 0 || e.code === -1);

/** An action's result without an answer: the sink tells the user, once. */
function tell<A>(r: Result<A>): Result<A> {
  if (r.answer !== null || !unreached(r.error) || !unreachableSink) return r;
  unreachableSink();
  return { ...r, told: true };
}

export interface RequestOptions<C = Call<any, any>> {
  segments?: readonly (string | number)[];
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** The screen the call belongs to; by default the screen whose start-up is running while the call leaves. */
  screen?: string;
  /**
   * For a kept call (`keep` in the catalogue): handed the phone's copy of this call's last answer before the
   * answer comes, at most once, and never after it came.
   */
  fromCopy?: (answer: AnswerOf<C>, savedAt: number) => void;
}

/** Sends one call of the catalogue. The token header goes with every call made while signed in. */
export async function request<C extends Call<any, any>>(
  call: C, fields?: FieldsOf<C>, opts: RequestOptions<C> = {},
): Promise<Result<AnswerOf<C>>> {
  const f = (fields ?? {}) as Fields;
  const segments = opts.segments ?? [];
  // A value in the path is one segment: an empty one, "." or ".." would change which path is called.
  if (segments.some((s) => ['', '.', '..'].includes(String(s)))) return { answer: null, error: { msg: '请求参数无效', code: -2 } };
  // Offline, an action is not sent: the browser knows there is no connection, so it could only fail later.
  if (call.action && !network.online()) return tell<AnswerOf<C>>({ answer: null, error: OFFLINE });
  const url = call.method === 'GET' ? requestUrl(call.path, segments, f) : requestUrl(call.path, segments);
  const screen = opts.screen ?? loadingScreen();
  const key = call.keep ? copyKey(call.method, call.method === 'GET' ? url : requestUrl(call.path, segments), f) : '';
  let answered = false;
  if (key && opts.fromCopy) {
    const early = opts.fromCopy;
    void readCopy<AnswerOf<C>>(key).then(async (kept) => {
      const hold = answersHeld(screen);
      if (hold) await hold;
      if (kept && !answered) early(kept.answer, kept.savedAt);
    });
  }
  const { data, error, text } = await http.send({
    method: call.method, url, fields: call.method === 'POST' ? f : undefined,
    headers: { ...authHeaders(call.xrw), ...opts.headers }, timeoutMs: opts.timeoutMs,
  });
  answered = true;
  noteAnswer(screen, isAnswer(data));
  if (key && isAnswer(data)) {
    noteFresh(key);
    if (isOk(data as { status?: unknown })) keepCopy(key, data, text);
  }
  // A tab screen nobody has looked at yet gets its answers when it is first shown (platform/host/held.ts).
  await answersHeld(screen);
  if (key && !isAnswer(data)) {
    const kept = await readCopy<AnswerOf<C>>(key);
    if (kept) {
      noteCopy(screen, key, kept.savedAt);
      return { answer: kept.answer, error: null, copiedAt: kept.savedAt };
    }
  }
  const result = settle<AnswerOf<C>>(data, error);
  return call.action ? Promise.resolve(result).then(tell) : result;
}

/** The picture upload: multipart with exactly one file part `Filedata`. */
export async function uploadPicture(file: Blob, fileName: string, path = '/common/openapi/upload/avatar'): Promise<Result<{ status?: number; url?: string; description?: string }>> {
  type Uploaded = { status?: number; url?: string; description?: string };
  if (!network.online()) return tell<Uploaded>({ answer: null, error: OFFLINE });
  const { data, error } = await http.upload(requestUrl(path), 'Filedata', file, fileName, authHeaders());
  return tell(await settle<Uploaded>(data, error));
}
