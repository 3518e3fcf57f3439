// The stand-in serves the call catalogue: every entry at its own address and method, each with the sign-in check
// its entry declares, and no API route beside it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { calls, type Call } from '../../src/contract';
import { guardRoutes } from '../plugins/auth';
import { PAGE, route, routePath } from '../plugins/routes';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
// The test hooks let this one address make every call without meeting a rate limit.
beforeAll(async () => { kit = await standIn({ STANDIN_TEST_HOOKS: '1' }); });
afterAll(async () => { await kit.app.close(); });

const entries = Object.entries(calls) as [string, Call<unknown, unknown>][];
/** The entry's address with a value in each named segment. */
const filled = (c: Call<unknown, unknown>) => routePath(c).replace(/:[^/]+/g, '1');

async function call(c: Call<unknown, unknown>, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  return c.method === 'GET' ? kit.get(filled(c), headers) : kit.post(filled(c), fields, headers);
}

describe('the call catalogue on the server', () => {
  it('has a route for every entry, at the entry\'s address and method', () => {
    const missing = entries.filter(([, c]) => !kit.app.hasRoute({ method: c.method, url: '/baas' + routePath(c) }));
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  it('entries that share an address agree on who may call it', () => {
    const byAddress = new Map<string, Set<string>>();
    for (const [, c] of entries) {
      const key = `${c.method} ${routePath(c)}`;
      byAddress.set(key, (byAddress.get(key) ?? new Set()).add(c.auth ?? 'user'));
    }
    expect([...byAddress].filter(([, modes]) => modes.size > 1)).toEqual([]);
  });

  it('refuses an API route that is no entry of the catalogue as it is added; entries and pages are taken', async () => {
    const build = async (add: (api: ReturnType<typeof Fastify>) => void) => {
      const app = Fastify();
      await app.register(async (api) => { guardRoutes(api, kit.store); add(api as never); });
      try { await app.ready(); } finally { await app.close(); }
    };
    await expect(build((api) => api.post('/customer/index/new', async () => ({})))).rejects.toThrow('POST /customer/index/new is no call of the catalogue');
    await expect(build((api) => {
      route(api as never, calls.companyInfo, async () => ({}));
      api.get('/files/x', PAGE, async () => '');
    })).resolves.toBeUndefined();
  });

  // Every entry, by what it declares: a signed-in call answers 401 without a token and with one that names
  // nobody; a public call answers without one.
  it.each(entries.map(([name, c]) => [name, c.auth ?? 'user', c] as const))('%s (%s)', async (_, auth, c) => {
    const none = await call(c);
    const stranger = await call(c, {}, { token: 'nobody-has-this-token' });
    if (auth === 'public') {
      expect(none.code).not.toBe(401);
    } else {
      expect(none).toMatchObject({ code: 401, body: { status: 0, description: '请先登录' } });
      expect(stranger).toMatchObject({ code: 401, body: { status: 0, description: '请先登录' } });
    }
  });
});

describe('a token in the header or the form', () => {
  const byForm = [...new Map(entries.filter(([, c]) => c.auth === 'form').map(([name, c]) => [c.path, [name, c] as const])).values()];
  let demo = '';
  let other = '';
  beforeAll(async () => { demo = await kit.signIn(); other = await kit.signInOther(); });

  it.each(byForm)('%s: either names the caller; a header of one account with a form token of another is 401', async (_, c) => {
    const fields = { username: DEMO.phone, limit: '10', page: '1' };
    expect((await call(c, fields, { token: demo })).body.status).toBe(1);
    expect((await call(c, { ...fields, token: demo })).body.status).toBe(1);
    expect((await call(c, { ...fields, token: demo }, { token: demo })).body.status).toBe(1);
    // The account named is the header's (or the form's): the other token must not be passed over either way.
    expect(await call(c, { ...fields, token: other }, { token: demo })).toMatchObject({ code: 401, body: { status: 0 } });
    expect(await call(c, { ...fields, token: demo }, { token: other })).toMatchObject({ code: 401, body: { status: 0 } });
  });
});
