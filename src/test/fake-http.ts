// A scripted server for screen tests: answers by path and records every request that went over the wire.
import { setHttpImplementation, type HttpPort, type HttpRequest } from '../platform/http';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Path after /baas, without the credential query. */
  path: string;
  query: Record<string, string>;
  fields: Record<string, unknown>;
  headers: Record<string, string>;
  file?: { part: string; name: string; blob: Blob };
}

/**
 * May return a promise, since the port awaits the result; null or undefined stands for a network
 * failure.
 */
export type Handler = (req: SentRequest) => unknown;

export function fakeHttp(routes: Record<string, Handler | object> = {}) {
  const sent: SentRequest[] = [];
  const answer = (r: SentRequest) => {
    const h = routes[r.path] ?? Object.entries(routes).find(([k]) => k.endsWith('/*') && r.path.startsWith(k.slice(0, -1)))?.[1];
    if (h === undefined) return null;
    return typeof h === 'function' ? (h as Handler)(r) : h;
  };
  // The URL must be absolute or `new URL` throws. Fields and headers are copied, so adding or
  // replacing keys on the caller's object later does not alter the record.
  const parse = (req: Pick<HttpRequest, 'method' | 'url' | 'fields' | 'headers'>): SentRequest => {
    const u = new URL(req.url);
    return {
      method: req.method, url: req.url, path: u.pathname.replace(/^\/baas/, ''),
      query: Object.fromEntries(u.searchParams), fields: { ...(req.fields ?? {}) }, headers: { ...(req.headers ?? {}) },
    };
  };
  const port: HttpPort = {
    async send(req) {
      const r = parse(req);
      // Recorded before the handler runs, so requests that fail or have no route are listed too.
      sent.push(r);
      const data = await answer(r);
      return data == null ? { data: null, error: { msg: '网络连接失败', code: 0 } } : { data, error: null };
    },
    async upload(url, part, blob, name, headers) {
      const r = { ...parse({ method: 'POST', url, headers }), file: { part, name, blob } };
      sent.push(r);
      const data = await answer(r);
      return data == null ? { data: null, error: { msg: '网络连接失败', code: 0 } } : { data, error: null };
    },
  };
  setHttpImplementation(port);
  // `routes` is the object the lookup reads on each request, so a test can change answers midway.
  // `last` reverses a copy to keep `sent` in order.
  return { sent, routes, last: (path: string) => [...sent].reverse().find((s) => s.path === path) };
}
