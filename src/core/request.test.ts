/*
 * Exercises the request layer from address building to the final Result, with a fake HTTP layer in
 * place of the server. Tests that send something first install canned answers by path, then check
 * both the Result and the `sent` list, which shows what would have left the phone. Sign-in state
 * is read from storage at each call, so a test can change it between two requests. The offline
 * group also replaces the network port, the copy store and the sink that tells the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calls, get, post, type Call } from '../contract';
import { createMemoryCopyStore, setCopyStoreImplementation } from '../platform/copystore';
import { setNetworkImplementation, type NetworkPort } from '../platform/network';
import { webNetwork } from '../platform/network/web';
import { storage } from '../platform/storage';
import * as ui from '../platform/ui';
import { fakeHttp } from '../test/fake-http';
import { copyBannerText } from './copy-banner';
import { credentialsQuery, isOk, isRefused, NO_NETWORK_TEXT, onUnreachableAction, pictureUrl, request, requestUrl } from './request';
import { shownSince } from './shown-copies';
import { unreachable } from './unreachable';

/**
 * It already opens the query with `?`, so GET fields are expected after it with `&`.
 */
const CRED = '?app_id=7f3c2a9e41b05d86c3e1f0a2b4d6e8f09a1b2c3d&app_secret=5e0c9a7b3d1f42e6a8c0b2d4f6e8a0c1&app_client=1';
const BASE = 'http://h/baas';

describe('request URLs', () => {
  // Segments and GET fields are escaped differently. In a segment `1 3/8` becomes `1%203%2F8`, so
  // its slash cannot split it in two; in a field `保洁 a&b` has its space written as `+`, and a
  // field that is undefined is left out.
  it.each([
    ['plain path', ['/customer/index/loginforapp'], `${BASE}/customer/index/loginforapp${CRED}`],
    ['phone as segment', ['/customer/index/send/code', ['13800138000']], `${BASE}/customer/index/send/code/13800138000${CRED}`],
    ['trailing slash of the path', ['/customer/index/send/code/', ['1']], `${BASE}/customer/index/send/code/1${CRED}`],
    ['each segment encoded alone', ['/customer/index/check', ['1 3/8', '12?&#']], `${BASE}/customer/index/check/1%203%2F8/12%3F%26%23${CRED}`],
    ['GET fields after the credentials', ['/company/company/list', [], { page: 2, name: '保洁 a&b', skip: undefined }], `${BASE}/company/company/list${CRED}&page=2&name=%E4%BF%9D%E6%B4%81+a%26b`],
  ] as const)('%s', (_, args, want) => {
    const [path, segs, fields] = args as unknown as [string, string[]?, Record<string, unknown>?];
    expect(requestUrl(path, segs, fields as never, BASE)).toBe(want);
  });

  it('the credential query is the same on every call', () => expect(credentialsQuery()).toBe(CRED));
});

// The columns are the answer, then isOk, then isRefused. The two tests are not opposites: `{
// status: 2 }` and `{}` are neither successful nor refused, so a screen cannot swap one test for
// the negation of the other. The string '1' is not a success because the comparison is strict.
it.each([
  [{ status: 1 }, true, false],
  [{ status: '1' }, false, false],
  [{ status: 0 }, false, true],
  [{ status: 2 }, false, false],
  [{}, false, false],
  [null, false, true],
])('success tests on %j', (a, ok, refused) => {
  expect(isOk(a)).toBe(ok);
  expect(isRefused(a)).toBe(refused);
});

// A value that is not a string gives an empty address instead of throwing, and ServerImage relies
// on that to move on to its placeholder or logo.
it.each([
  ['/files/a.png', `${location.origin}/baas/files/a.png`],
  ['files/a.png', `${location.origin}/baas/files/a.png`],
  ['', ''],
  [undefined, ''],
  [42, ''],
])('pictureUrl(%j)', (p, want) => expect(pictureUrl(p)).toBe(want));

describe('request', () => {
  const ping = post('/x/ping', {} as { a?: string }, {} as { status?: number }, { xrw: true });
  const code = get('/customer/index/send/code', {} as Record<string, never>, {} as { status?: number });

  it('sends the token header only while signed in, and x-requested-with where the call asks for it', async () => {
    const net = fakeHttp({ '/x/ping': { status: 1 } });
    await request(ping, { a: '1' });
    storage.set('login', true);
    storage.set('userinfo', { username: '13800138000', token: 'tk' });
    await request(ping, { a: '2' });
    // Removing `login` alone is enough to stop the token header, even though `userinfo` still
    // holds the token.
    storage.remove('login');
    await request(ping);
    const xrw = { 'x-requested-with': 'XMLHttpRequest' };
    expect(net.sent.map((s) => s.headers)).toEqual([xrw, { token: 'tk', ...xrw }, xrw]);
    expect(net.sent[1].fields).toEqual({ a: '2' });
  });

  it('GET calls carry their segments and the credentials', async () => {
    const net = fakeHttp({ '/customer/index/send/code/13800138000': { status: 1 } });
    const { answer } = await request(code, undefined, { segments: ['13800138000'] });
    expect(answer).toEqual({ status: 1 });
    expect(net.sent[0]).toMatchObject({ method: 'GET', query: { app_client: '1' } });
  });

  // A URL parser would resolve `/send/code/..` to `/send/`, which is another call. The check
  // therefore runs before the address is built, and `sent` stays empty.
  it.each([['..'], ['.'], ['']])('never sends a path segment %j that would change the path', async (seg) => {
    const net = fakeHttp({ '/customer/index/send/code': { status: 1 } });
    const r = await request(code, undefined, { segments: [seg] });
    expect(r.answer).toBeNull();
    expect(net.sent).toEqual([]);
  });

  // An array also has typeof 'object', so it needs its own check to be turned away. When the
  // transport reports no error for such a body, `settle` supplies one, so a null answer still
  // comes with a message and a code.
  it.each([
    ['transport failure', null],
    ['a JSON array', [1]],
    ['a JSON text', 'ok'],
  ])('%s counts as an empty answer and never throws', async (_, body) => {
    fakeHttp({ '/customer/index/loginforapp': () => body });
    const r = await request(calls.loginforapp, { username: 'u', password: 'p' });
    expect(r.answer).toBeNull();
    expect(r.error).toMatchObject({ msg: expect.any(String), code: expect.any(Number) });
  });
});

describe('without a connection', () => {
  const offline: NetworkPort = { online: () => false, subscribe: () => () => undefined };
  const pay = post('/order/wxpay/paySurplus', {} as { order_id: string }, {} as { status?: number }, { action: true });
  const read = post('/x/read', {} as { page?: number }, {} as { status?: number; list?: number[] }, { keep: true });
  let told = 0;
  beforeEach(() => {
    told = 0;
    onUnreachableAction(() => void told++);
  });
  // These replacements are module-wide and would otherwise carry over into the tests that follow.
  afterEach(() => {
    onUnreachableAction(null);
    setNetworkImplementation(webNetwork);
    setCopyStoreImplementation(null);
  });

  it('an action is not sent while offline, and the user is told once, not again by the screen', async () => {
    setNetworkImplementation(offline);
    // The fake would answer with success, so an action that slipped past the online check would
    // show up both in `sent` and in the answer.
    const net = fakeHttp({ '/order/wxpay/paySurplus': { status: 1 } });
    const r = await request(pay, { order_id: '1' });
    expect(net.sent).toEqual([]);
    expect(r).toMatchObject({ answer: null, error: { msg: NO_NETWORK_TEXT, code: 0 }, told: true });
    expect(told).toBe(1);
    // The screen still learns from the return value that no answer came, but `told` keeps it from
    // showing a second toast.
    const shown = vi.spyOn(ui, 'toast');
    expect(unreachable(r)).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  // The last column is how often the sink runs. A refusal is an answer, so `tell` returns it
  // unchanged; a read never passes through `tell`, whatever its error.
  it.each([
    ['an action with no answer is told', pay, null, 1],
    ['an action refused by the server is the screen’s to show', pay, { status: 0, description: '订单已关闭' }, 0],
    ['a read with no answer fails as before, untold', post('/x/plain', {}, {} as { status?: number }), null, 0],
  ] as const)('online: %s', async (_, call, body, times) => {
    const net = fakeHttp({ [call.path]: () => body });
    const r = await request(call as Call<Record<string, unknown>, { status?: number }>, {});
    expect(net.sent).toHaveLength(1);
    expect(told).toBe(times);
    expect(r.told).toBe(times ? true : undefined);
  });

  it('a read answered from the copy marks the screen that shows it until a fresh answer to the same call', async () => {
    setCopyStoreImplementation(createMemoryCopyStore());
    fakeHttp({ '/x/read': { status: 1, list: [1] } });
    await request(read, { page: 1 }, { screen: 'w1' });
    // `request` does not wait for `keepCopy`, so this gives the write a turn of the event loop to
    // finish before the copy is needed.
    await new Promise((r) => setTimeout(r, 0));
    // With no canned answer for the path the read gets none, which sends `request` to the copy.
    fakeHttp({});
    const copied = await request(read, { page: 1 }, { screen: 'w1' });
    expect(copied).toMatchObject({ answer: { list: [1] }, copiedAt: expect.any(Number) });
    expect(shownSince('w1')).toBe(copied.copiedAt);
    fakeHttp({ '/x/read': { status: 1, list: [2] } });
    // The call has to repeat the same fields: the copy key is built from method, address and
    // fields, and the mark is cleared by that key.
    await request(read, { page: 1 }, { screen: 'w1' });
    expect(shownSince('w1')).toBeNull();
  });
});

// Date.UTC counts months from 0, so 11 is December. Beijing is eight hours ahead: 23:05 on the
// 24th becomes 07:05 on the 25th, and 16:00 on 31 December becomes midnight on 1 January.
it.each([
  ['a winter evening in UTC is the next morning in Beijing', Date.UTC(2026, 11, 24, 23, 5), '网络不可用，显示的是 12月25日 07:05 的内容'],
  ['the turn of a year', Date.UTC(2026, 11, 31, 16, 0), '网络不可用，显示的是 1月1日 00:00 的内容'],
])('the copy note: %s', (_, at, text) => expect(copyBannerText(at)).toBe(text));
