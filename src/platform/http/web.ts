import { takeEarly, type Sent } from './early';
import type { Fields, HttpPort, HttpRequest, HttpResult } from './port';

const DEFAULT_TIMEOUT = 15000;

export function encodeFields(fields: Fields | undefined): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) for (const item of v) q.append(k, String(item));
    else q.append(k, String(v));
  }
  return q.toString();
}

/** Method, headers and body of a call as it goes out: POST fields form-encoded. */
export function callInit(req: Pick<HttpRequest, 'method' | 'fields' | 'headers'>): { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string } {
  const headers: Record<string, string> = { ...req.headers };
  if (req.method !== 'POST') return { method: req.method, headers };
  headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  return { method: req.method, headers, body: encodeFields(req.fields) };
}

/** Starts a fetch the way every call goes out: no cookies, nothing from or into the HTTP cache. */
export function startFetch(url: string, init: RequestInit): Sent {
  const ctl = new AbortController();
  return { ctl, res: fetch(url, { ...init, signal: ctl.signal, credentials: 'omit', cache: 'no-store' }) };
}

/** The answer of a fetch under way; `unreached` when no connection was made at all. */
async function read({ res, ctl }: Sent, timeoutMs: number): Promise<HttpResult & { unreached?: true }> {
  const timer = setTimeout(() => ctl.abort(), timeoutMs);
  try {
    const r = await res;
    const text = await r.text();
    if (text.trim() === '') return { data: null, error: { msg: `服务器无应答 (${r.status})`, code: r.status } };
    try {
      return { data: JSON.parse(text), error: null, text };
    } catch {
      return { data: null, error: { msg: `服务器应答无法识别 (${r.status})`, code: r.status } };
    }
  } catch (e) {
    if (ctl.signal.aborted) return { data: null, error: { msg: '网络请求超时', code: -1 } };
    return { data: null, error: { msg: `网络连接失败：${(e as Error).message ?? e}`, code: 0 }, unreached: true };
  } finally {
    clearTimeout(timer);
  }
}

const settled = ({ data, error, text }: HttpResult): HttpResult => (text === undefined ? { data, error } : { data, error, text });

export const webHttp: HttpPort = {
  async send(req: HttpRequest) {
    const init = callInit(req);
    const timeout = req.timeoutMs ?? DEFAULT_TIMEOUT;
    // A call the early script already sent is answered by that fetch; one that never reached the server is
    // sent again, as the connection may be back by now.
    const early = takeEarly(init.method, req.url, init.body, init.headers.token);
    if (early) {
      const got = await read(early, timeout);
      if (!got.unreached) return settled(got);
    }
    return settled(await read(startFetch(req.url, init), timeout));
  },
  async upload(url, part, file, fileName, headers, timeoutMs) {
    const form = new FormData();
    form.append(part, file, fileName);
    return settled(await read(startFetch(url, { method: 'POST', body: form, headers }), timeoutMs ?? 60000));
  },
};
