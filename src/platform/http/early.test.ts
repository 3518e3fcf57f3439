/*
 * Checks how webHttp.send uses the early calls kept in globalThis.__tvEarly. The tests fill that
 * list with keepEarly or leave it unset, then send through webHttp, and the `from` field of an
 * answer tells whether it came from the early fetch or from the stubbed one. The list is a single
 * global, so it is reset before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { dropEarly, keepEarly, mayCallEarly, type Sent } from './early';
import { webHttp } from './web';

const URL1 = 'http://h/baas/auxiliary/ad/list?app_id=a';
const answer = (body: object) => Promise.resolve(new Response(JSON.stringify(body)));
const early = (res: Promise<Response>, o: { body?: string; token?: string } = {}) => ({
  method: 'POST' as const, url: URL1, body: o.body ?? 'type=1&username=', token: o.token, sent: { res, ctl: new AbortController() } satisfies Sent,
});

let fetched: string[];
beforeEach(() => {
  // Must be undefined, not an empty list: takeEarly sets the list to [] on its first look, and
  // mayCallEarly reads that as too late.
  globalThis.__tvEarly = undefined;
  fetched = [];
  vi.stubGlobal('fetch', vi.fn((url: string) => {
    fetched.push(url);
    return answer({ status: 1, from: 'app' });
  }));
});
afterEach(() => vi.unstubAllGlobals());

it('answers the same call from the early fetch once, whatever the order of its fields', async () => {
  keepEarly([early(answer({ status: 1, from: 'early' }))]);
  // These fields encode as `username=&type=1`, the kept body is `type=1&username=`; both sort to
  // the same text, so the call matches.
  const send = () => webHttp.send({ method: 'POST', url: URL1, fields: { username: '', type: '1' } });
  expect((await send()).data).toEqual({ status: 1, from: 'early' });
  expect(fetched).toEqual([]);
  expect((await send()).data).toEqual({ status: 1, from: 'app' });
  expect(fetched).toHaveLength(1);
});

it.each([
  ['another token', { token: 'old' }, { token: 'new' }],
  ['another field value', {}, {}, { username: '138', type: '1' }],
])('sends a call itself when the early one differs: %s', async (_, o, headers, fields = { type: '1', username: '' }) => {
  keepEarly([early(answer({ status: 1, from: 'early' }), o)]);
  expect((await webHttp.send({ method: 'POST', url: URL1, fields, headers })).data).toEqual({ status: 1, from: 'app' });
});

it('sends again a call whose early fetch never reached the server, and takes nothing once the start is over', async () => {
  // A rejection without an abort is marked `unreached`, which makes send go on to a fetch of its
  // own.
  keepEarly([early(Promise.reject(new TypeError('Failed to fetch')))]);
  const send = () => webHttp.send({ method: 'POST', url: URL1, fields: { type: '1', username: '' } });
  expect((await send()).data).toEqual({ status: 1, from: 'app' });
  keepEarly([early(answer({ status: 1, from: 'early' }))]);
  dropEarly();
  expect((await send()).data).toEqual({ status: 1, from: 'app' });
  // One fetch is the retry, the other the call after dropEarly.
  expect(fetched).toHaveLength(2);
});

it('an early script that arrives after the app has sent its first call stays silent', async () => {
  expect(mayCallEarly()).toBe(true);
  await webHttp.send({ method: 'GET', url: URL1 });
  expect(mayCallEarly()).toBe(false);
});
