// The request layer: every call goes to ServerBase + path (+ path segments) + ClientCredentials. It keeps no
// state, retries nothing, never throws and shows nothing itself; callers get { answer, error }. It tells the
// host which screen's call came back without an answer, so that screen can load again once the connection
// returns (platform/host/recovery.ts), and hands a tab screen not shown yet its answers when it is first shown.
import type { AnswerOf, Call, FieldsOf } from '../contract';
import { answersHeld, loadingScreen, noteAnswer } from '../platform/host';
import { http, type Fields, type TransportError } from '../platform/http';
import { storage } from '../platform/storage';
import { settings } from '../platform/settings';
import { credentialsQuery, pictureUrl, requestUrl, storedToken } from './address';
import { copyKey, keepCopy, readCopy } from './copies';

export interface Result<A> {
  /** null when there was no JSON object to read (transport failure, empty answer). */
  answer: A | null;
  error: TransportError | null;
  /** Set when no answer came and `answer` is the phone's copy: when that copy arrived (ms since the epoch). */
  copiedAt?: number;
}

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
  const { data, error } = await http.send({
    method: call.method, url, fields: call.method === 'POST' ? f : undefined,
    headers: { ...authHeaders(call.xrw), ...opts.headers }, timeoutMs: opts.timeoutMs,
  });
  answered = true;
  noteAnswer(screen, isAnswer(data));
  if (key && isAnswer(data) && isOk(data as { status?: unknown })) keepCopy(key, data);
  // A tab screen nobody has looked at yet gets its answers when it is first shown (platform/host/held.ts).
  await answersHeld(screen);
  if (key && !isAnswer(data)) {
    const kept = await readCopy<AnswerOf<C>>(key);
    if (kept) return { answer: kept.answer, error: null, copiedAt: kept.savedAt };
  }
  return settle<AnswerOf<C>>(data, error);
}

/** The picture upload: multipart with exactly one file part `Filedata`. */
export async function uploadPicture(file: Blob, fileName: string, path = '/common/openapi/upload/avatar'): Promise<Result<{ status?: number; url?: string; description?: string }>> {
  const { data, error } = await http.upload(requestUrl(path), 'Filedata', file, fileName, authHeaders());
  return settle(data, error);
}
