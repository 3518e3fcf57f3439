import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { developmentDefaults as d } from '../../config/settings';
import { WECHAT_DEMO } from '../seed';
import { DEMO, standIn } from '../test-kit';

type Kit = Awaited<ReturnType<typeof standIn>>;
let kits: Kit[] = [];
/**
 * Shared by the tests and not reset between them, so time moved forward in one test stays moved
 * for the next.
 */
let clock = Date.parse('2026-12-23T08:00:00Z');
const advance = (ms: number) => vi.setSystemTime((clock += ms));

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so server work that waits on them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
});
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(kits.map((k) => k.app.close()));
  kits = [];
});

async function start(env: Record<string, string> = {}) {
  const kit = await standIn(env);
  kits.push(kit);
  return kit;
}

/** What the sandbox WeChat app does when the tester picks a user: it gets a code for the app from the service. */
const authorize = async (kit: Kit, openId: string, appid: string = d.WECHAT_APP_ID) => {
  // Uses `inject` directly because the sandbox service answers outside /baas.
  const res = await kit.app.inject({ method: 'POST', url: '/wxsandbox/authorize', payload: { appid, open_id: openId } });
  return res.json();
};
const exchange = (kit: Kit, code: string) => kit.post('/wechat/user_response/exchange', { code }).then((r) => r.body);
/**
 * The ticket travels in the field named `open_id`, as the sign-in route expects.
 */
const wx = (kit: Kit, ticket: string) => kit.post('/customer/index/loginforwechat', { open_id: ticket }).then((r) => r.body);
const bind = (kit: Kit, username: string, ticket: string, token?: string) =>
  kit.get(`/wechat/user_response/saveOpenIDbyCustomer/${username}/${ticket}`, token ? { token } : {}).then((r) => r.body);

/** The whole WeChat round up to the server's ticket, as the sign-in screen makes it. */
async function ticketFor(kit: Kit, openId: string): Promise<string> {
  const auth = await authorize(kit, openId);
  expect(auth).toMatchObject({ status: 1, code: expect.any(String) });
  const ex = await exchange(kit, auth.code);
  expect(ex).toMatchObject({ status: 1, ticket: expect.stringMatching(/^[\w-]{20,}$/), expires_in: 600 });
  return ex.ticket;
}

describe('WeChat sign-in', () => {
  it('a bare open id signs nobody in and binds nothing', async () => {
    const kit = await start();
    const own = await kit.signIn();
    // A bare open id has the same form as a ticket, so it passes the route's pattern check and is
    // refused when the server tries to redeem it.
    expect(await wx(kit, WECHAT_DEMO.openId)).toEqual({ status: 0, description: expect.any(String) });
    // the victim's identity is not yet bound: naming it must not bind it to the caller's account
    expect(await bind(kit, DEMO.phone, 'wx-sim-zhangsan', own)).toMatchObject({ status: 0 });
    // This description is given only for a good ticket whose identity has no account, so it shows
    // that the refused binding above left nothing behind.
    expect(await wx(kit, await ticketFor(kit, 'wx-sim-zhangsan'))).toMatchObject({ status: 0, description: '该微信尚未绑定手机号' });
  });

  it('signs the bound account in with the exchange\'s ticket, once; each code is exchanged once', async () => {
    const kit = await start();
    const auth = await authorize(kit, WECHAT_DEMO.openId);
    const { ticket } = await exchange(kit, auth.code);
    // The first exchange used the code up, so repeating it gives no second ticket.
    expect(await exchange(kit, auth.code)).toMatchObject({ status: 0 });
    expect(await wx(kit, ticket)).toMatchObject({ status: 1, username: WECHAT_DEMO.phone, token: expect.any(String) });
    expect(await wx(kit, ticket)).toMatchObject({ status: 0, description: '微信授权已失效，请重新登录' });
    // the stored rows reveal neither the ticket nor the code
    const rows = JSON.stringify(kit.store.db.prepare('SELECT * FROM wechat_tickets, wechat_sandbox_codes').all());
    expect(rows).not.toContain(ticket);
    expect(rows).not.toContain(auth.code);
  });

  it('an unbound identity keeps its ticket for the binding, which only the account\'s own token can make, once', async () => {
    const kit = await start();
    const ticket = await ticketFor(kit, 'wx-sim-zhangsan');
    // The lookup finds no account for this identity, and a redemption that yields nothing leaves
    // the ticket usable. The bindings below depend on that.
    expect((await wx(kit, ticket)).status).toBe(0);
    const other = (await wx(kit, await ticketFor(kit, WECHAT_DEMO.openId))).token;
    expect(await bind(kit, DEMO.phone, ticket)).toMatchObject({ status: 0, description: '请先登录' });
    // The token and the account name are checked before the ticket is redeemed, so neither this
    // refusal nor the one above spends it.
    expect(await bind(kit, DEMO.phone, ticket, other)).toMatchObject({ status: 0, description: '无权绑定该账号' });
    const own = await kit.signIn();
    expect(await bind(kit, DEMO.phone, ticket, own)).toMatchObject({ status: 1 });
    // The successful binding spent the ticket, so the same request now fails even with the right
    // token.
    expect(await bind(kit, DEMO.phone, ticket, own)).toMatchObject({ status: 0 });
    // from now on the identity signs the demo account in directly
    expect(await wx(kit, await ticketFor(kit, 'wx-sim-zhangsan'))).toMatchObject({ status: 1, username: DEMO.phone });
    // an identity carried by another account stays with it
    expect(await bind(kit, DEMO.phone, await ticketFor(kit, WECHAT_DEMO.openId), own)).toMatchObject({ status: 0, description: '该微信已绑定其他账号' });
    expect((await wx(kit, await ticketFor(kit, WECHAT_DEMO.openId))).username).toBe(WECHAT_DEMO.phone);
  });

  // Each wait is one millisecond past the limit: 10 * 60_000 + 1 is 600001 ms, against the 600
  // seconds the exchange announces.
  it.each([
    ['a ticket past its ten minutes', 10 * 60_000 + 1, 'ticket'],
    ['a code past its five minutes', 5 * 60_000 + 1, 'code'],
  ])('refuses %s', async (_, wait, what) => {
    const kit = await start();
    const auth = await authorize(kit, WECHAT_DEMO.openId);
    if (what === 'code') {
      advance(wait);
      // A lapsed code yields no ticket, so this case ends here; the other exchanges its code first
      // and lets the ticket lapse.
      return expect(await exchange(kit, auth.code)).toMatchObject({ status: 0 });
    }
    const { ticket } = await exchange(kit, auth.code);
    advance(wait);
    expect(await wx(kit, ticket)).toMatchObject({ status: 0 });
  });

  it.each([
    ['another app id', { appid: 'wx0000000000000000', open_id: 'wx-sim-lisi' }],
    ['an identity the sandbox does not know', { appid: d.WECHAT_APP_ID, open_id: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M' }],
  ])('the sandbox service gives no code for %s', async (_, payload) => {
    const kit = await start();
    expect(await authorize(kit, payload.open_id, payload.appid)).toMatchObject({ status: 0 });
  });

  it('the exchange takes no code the service did not issue', async () => {
    const kit = await start();
    // The first two have the form of a code and fail because the service never issued them; '../x'
    // is already stopped by the pattern.
    for (const code of ['sim-00000000000000000000000000000000', 'wx-sim-lisi', '../x', '']) {
      expect(await exchange(kit, code)).toMatchObject({ status: 0 });
    }
  });

  it('in release mode the stand-in plays no WeChat: no sandbox codes, and WeChat sign-in fails clearly', async () => {
    const kit = await start({ NODE_ENV: 'production', WXPAY_KEY: 'c'.repeat(32), ALIPAY_KEY: 'd'.repeat(32) });
    const res = await kit.app.inject({ method: 'POST', url: '/wxsandbox/authorize', payload: { appid: d.WECHAT_APP_ID, open_id: 'wx-sim-lisi' } });
    // The sandbox route is not registered in this mode, hence a 404 and not a status 0 answer.
    expect(res.statusCode).toBe(404);
    // The code must be well formed, since the pattern is checked before the missing exchange and
    // would give a different description.
    expect(await exchange(kit, 'sim-00000000000000000000000000000000')).toEqual({ status: 0, description: '暂不支持微信登录' });
  });

  it('two instances on one data folder honour each other\'s codes and tickets', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrain-wechat-'));
    try {
      const [a, b] = [await start({ DATA_DIR: dir }), await start({ DATA_DIR: dir })];
      const auth = await authorize(a, WECHAT_DEMO.openId);
      // The code comes from one server and is exchanged at the other, and the ticket goes back to
      // the first. This works only if both are kept in the shared data folder and not in a
      // server's memory.
      const { ticket } = await exchange(b, auth.code);
      expect(await wx(a, ticket)).toMatchObject({ status: 1, username: WECHAT_DEMO.phone });
      expect(await wx(b, ticket)).toMatchObject({ status: 0 });
    } finally {
      // The servers must be closed before their data folder is removed. Emptying `kits` then keeps
      // the hook after the test from closing them a second time.
      await Promise.all(kits.map((k) => k.app.close()));
      kits = [];
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
