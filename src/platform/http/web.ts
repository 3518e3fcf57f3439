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

async function run(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal, credentials: 'omit', cache: 'no-store' });
    const text = await res.text();
    if (text.trim() === '') return { data: null, error: { msg: `服务器无应答 (${res.status})`, code: res.status } };
    try {
      return { data: JSON.parse(text), error: null };
    } catch {
      return { data: null, error: { msg: `服务器应答无法识别 (${res.status})`, code: res.status } };
    }
  } catch (e) {
    if (ctl.signal.aborted) return { data: null, error: { msg: '网络请求超时', code: -1 } };
    return { data: null, error: { msg: `网络连接失败：${(e as Error).message ?? e}`, code: 0 } };
  } finally {
    clearTimeout(timer);
  }
}

export const webHttp: HttpPort = {
  send(req: HttpRequest) {
    const headers: Record<string, string> = { ...req.headers };
    let body: string | undefined;
    if (req.method === 'POST') {
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
      body = encodeFields(req.fields);
    }
    return run(req.url, { method: req.method, headers, body }, req.timeoutMs ?? DEFAULT_TIMEOUT);
  },
  upload(url, part, file, fileName, headers, timeoutMs) {
    const form = new FormData();
    form.append(part, file, fileName);
    return run(url, { method: 'POST', body: form, headers }, timeoutMs ?? 60000);
  },
};
