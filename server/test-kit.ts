// Builds the stand-in in memory for route tests and speaks its protocol: credentials on every URL, form bodies.
import { serverSettings, developmentDefaults as d } from '../config/settings';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildApp } from './app';

export const CRED = `app_id=${d.APP_ID}&app_secret=${d.APP_SECRET}&app_client=1`;
export const DEMO = { phone: d.DEMO_PHONE, password: d.DEMO_PASSWORD };
/** A second account, made by `signInOther`. */
export const OTHER = { phone: '13900000001', password: 'other-pass', nickname: '路人' };

export async function standIn(env: Record<string, string> = {}) {
  const { app, store } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', ...env }) });
  const url = (path: string, query = '') => `/baas${path}?${CRED}${query ? '&' + query : ''}`;
  const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

  async function post(path: string, fields: Record<string, string | number> = {}, headers: Record<string, string> = {}) {
    const res = await app.inject({ method: 'POST', url: url(path), payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
    return { code: res.statusCode, body: res.json(), headers: res.headers };
  }
  async function get(path: string, headers: Record<string, string> = {}, query = '') {
    const res = await app.inject({ method: 'GET', url: url(path, query), headers });
    return { code: res.statusCode, body: res.json(), headers: res.headers };
  }
  async function signIn(phone: string = DEMO.phone, password: string = DEMO.password): Promise<string> {
    const r = await post('/customer/index/loginforapp', { username: phone, password });
    if (r.body.status !== 1) throw new Error('sign-in failed');
    return r.body.token;
  }
  /** Makes the second account and answers its token. */
  async function signInOther(): Promise<string> {
    store.accounts.create(OTHER.phone, OTHER.password, OTHER.nickname);
    return signIn(OTHER.phone, OTHER.password);
  }
  /** A multipart body with the given parts. */
  function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
    const boundary = '----tovrain' + Math.random().toString(16).slice(2);
    const chunks: Buffer[] = [];
    for (const p of parts) {
      const disp = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`));
      chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
      chunks.push(Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }
  return { app, store, url, post, get, signIn, signInOther, multipart };
}

/**
 * A clock that stands still at `start` in every test of the file (console.log quietened, as the stand-in's SMS
 * line goes there), and the step that moves it on.
 */
export function standingClock(start = '2026-12-23T08:00:00Z') {
  let clock = Date.parse(start);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return (ms: number) => vi.setSystemTime((clock += ms));
}
