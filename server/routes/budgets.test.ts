import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAILY_BUDGETS, LOOKUPS, MAX_PAGE_SIZE } from '../plugins/limits';
import { standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => {
  vi.useRealTimers();
  await kit?.app.close();
});

/**
 * Encodes fields as a form body: `{ limit: 20, page: 1 }` becomes `limit=20&page=1`. Numbers are
 * turned into strings first.
 */
const form = (f: Record<string, string | number>) => new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)])).toString();
/** A POST from a given client address, with optional extra headers. */
async function from(ip: string, path: string, fields: Record<string, string | number> = {}, headers: Record<string, string> = {}) {
  // `inject` opens no socket, so `remoteAddress` can be any address and is the peer the server
  // sees. Extra headers are spread last and would override the content type.
  const res = await kit.app.inject({
    method: 'POST', url: kit.url(path), remoteAddress: ip, payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
  return { code: res.statusCode, body: res.json() };
}

describe('lookups that tell whether a number is registered', () => {
  it('share one budget per address across the calls that tell it, and other addresses are not held up', async () => {
    kit = await standIn();
    const calls: [string, Record<string, string>][] = [
      ['/customer/index/checkAccount', { telephone: '13800138000' }],
      ['/customer/index/registerforapp', { telephone: '13800138000', password: 'abc12345' }],
      ['/customer/index/telephone/login', { telephone: '13700000000', verification_code: '000000' }],
      ['/customer/index/resetpasswd', { telephone: '13700000000', passwd: 'abc12345', repasswd: 'abc12345' }],
    ];
    // Requests are dealt in turn, `i % 4`, so 0 and 4 both go to checkAccount. The budget is
    // therefore used up by the mix, not by one route alone.
    for (let i = 0; i < LOOKUPS.max; i++) {
      const [path, fields] = calls[i % calls.length];
      expect((await from('203.0.113.5', path, fields)).code).toBe(200);
    }
    // Every route must now refuse, which holds only if the four draw on the same counter.
    for (const [path, fields] of calls) {
      expect(await from('203.0.113.5', path, fields)).toEqual({ code: 429, body: { status: 0, description: '查询过于频繁，请60分钟后再试' } });
    }
    expect((await from('203.0.113.6', '/customer/index/checkAccount', { telephone: '13800138000' })).body).toMatchObject({ status: 1 });
  });
});

describe('list page sizes', () => {
  it.each([
    ['members, signed out', '/auxiliary/matchmaking/getlistapp', 'list'],
    ['companies', '/company/company/list', 'list'],
    ['nearby companies', '/company/company/getCompanyByGPS', 'recommends'],
    ['headlines', '/auxiliary/ad/gettoplinelist', 'list'],
  ])('%s: a limit of 100 answers the page a limit of 20 answers', async (_, path, key) => {
    kit = await standIn();
    const big = (await kit.post(path, { limit: 100, page: 1 })).body;
    const page = (await kit.post(path, { limit: MAX_PAGE_SIZE, page: 1 })).body;
    expect(big.status).toBe(1);
    // An upper bound, as a list may hold fewer rows than the cap; the comparison below covers the
    // whole answer.
    expect(big[key].length).toBeLessThanOrEqual(MAX_PAGE_SIZE);
    expect(big).toEqual(page);
  });

  it('caps a limit sent in the query of a GET list too', async () => {
    kit = await standIn();
    const big = await kit.get('/company/company/list', {}, 'limit=500&page=1');
    const page = await kit.get('/company/company/list', {}, `limit=${MAX_PAGE_SIZE}&page=1`);
    expect(big.body.status).toBe(1);
    // An exact length, so the seeded data must hold at least `MAX_PAGE_SIZE` companies.
    expect(big.body.list).toHaveLength(MAX_PAGE_SIZE);
    expect(big.body).toEqual(page.body);
  });
});

describe('daily write budgets', () => {
  const ADDRESS = { name: '测试', tel: '13600001111', area_code: '370203', street_code: '370203001', address: '台东一路1号' };

  it('refuse an account past its day\'s budget with a reason, count only writes that succeeded, and spare other accounts', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-12-23T15:00:00Z')); // 23:00 in Beijing
    kit = await standIn();
    const mine = await kit.signIn();
    const other = await kit.signInOther();
    const { perDay } = DAILY_BUDGETS.address;
    // Refused writes (a malformed field) do not count.
    for (let i = 0; i < 5; i++) expect((await kit.post('/customer/customerinfo/addaddress', { ...ADDRESS, tel: 'x' }, { token: mine })).body.status).toBe(0);
    // Exactly `perDay` saves must succeed here. Had the five refused ones counted, the last five
    // of these would fail.
    for (let i = 0; i < perDay; i++) {
      expect((await kit.post('/customer/customerinfo/addaddress', { ...ADDRESS, address: `台东一路${i}号` }, { token: mine })).body.status).toBe(1);
    }
    const past = await kit.post('/customer/customerinfo/addaddress', ADDRESS, { token: mine });
    expect(past).toMatchObject({ code: 429, body: { status: 0, description: `今天保存地址的次数已达上限（${perDay}次），请明天再试` } });
    expect((await kit.post('/customer/customerinfo/addaddress', ADDRESS, { token: other })).body.status).toBe(1);
    // Not signed in is answered as before, not as a spent budget.
    expect((await kit.post('/customer/customerinfo/addaddress', ADDRESS)).code).toBe(401);
    // A new Beijing day, a new budget.
    vi.setSystemTime(Date.parse('2026-12-23T16:00:01Z'));
    // 16:00:01 UTC is 00:00:01 on 24 December in Beijing but still 23 December in UTC, so a budget
    // counted by UTC days would refuse this save.
    expect((await kit.post('/customer/customerinfo/addaddress', ADDRESS, { token: mine })).body.status).toBe(1);
  });

  it('name only routes that exist', async () => {
    kit = await standIn();
    // Budget paths are written without the `/baas` prefix the routes are served under. Collecting
    // the misses makes a failure name the paths at fault.
    const missing = Object.values(DAILY_BUDGETS).flatMap((b) => b.paths).filter((p) => !kit.app.hasRoute({ method: 'POST', url: '/baas' + p }));
    expect(missing).toEqual([]);
  });
});

describe('TRUST_PROXY', () => {
  const lookup = (xff: string) => from('127.0.0.1', '/customer/index/checkAccount', { telephone: '13800138000' }, { 'x-forwarded-for': xff });

  it('without it, X-Forwarded-For is ignored: every caller behind one address shares its limit', async () => {
    kit = await standIn();
    // Each request claims a different forwarded address, yet together they spend one budget, that
    // of the peer.
    for (let i = 0; i < LOOKUPS.max; i++) await lookup(`198.51.100.${i}`);
    expect((await lookup('198.51.100.250')).code).toBe(429);
  });

  it('with the front\'s address, limits count the address it forwards', async () => {
    kit = await standIn({ TRUST_PROXY: '127.0.0.1' });
    for (let i = 0; i < LOOKUPS.max; i++) await lookup('198.51.100.1');
    expect((await lookup('198.51.100.1')).code).toBe(429);
    // Same peer, other forwarded address: a 200 shows that the count follows the header once the
    // peer is the configured front.
    expect((await lookup('198.51.100.2')).code).toBe(200);
    // A forwarded address from a peer that is not the front counts as that peer.
    const direct = await from('192.0.2.1', '/customer/index/checkAccount', { telephone: '13800138000' }, { 'x-forwarded-for': '198.51.100.1' });
    expect(direct.code).toBe(200);
  });
});
