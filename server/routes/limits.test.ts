import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { Canvas } from '../seed/png';
import { TOKENS } from '../store/accounts';
import { passwordGate } from '../store/hash-gate';
import { UPLOAD_QUOTA } from '../store/files';
import { CODE_SENDS, SIGN_INS } from '../plugins/limits';
import { DEMO, standIn, standingClock } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
const advance = standingClock();

afterEach(async () => {
  // The optional call covers a test whose server never came up.
  await kit?.app.close();
});

const form = (f: Record<string, string>) => new URLSearchParams(f).toString();
/** A call from a given client address. */
async function from(ip: string, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const res = await kit.app.inject({
    method, url: kit.url(path), remoteAddress: ip,
    ...(method === 'POST' ? { payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } } : { headers }),
  });
  return { code: res.statusCode, body: res.json() };
}
const login = (password: string, ip = '203.0.113.7', username: string = DEMO.phone) =>
  from(ip, 'POST', '/customer/index/loginforapp', { username, password });

describe('password sign-in', () => {
  it('hashes off the event loop: a light call is answered while sign-ins are still hashing', async () => {
    kit = await standIn();
    let signedIn = 0;
    // More sign-ins than the thread pool has threads: they hash in at least two rounds. (Each from its own
    // address: one address's tries at one account are checked one after the other.)
    const signIns = Array.from({ length: 8 }, (_, i) => login(DEMO.password, `203.0.113.${i + 1}`).then((r) => { signedIn++; return r; }));
    const light = await kit.post('/auxiliary/ad/list', { type: '1' });
    expect(light.body.status).toBe(1);
    // The counter rises as each sign-in finishes, so a value under 8 shows that the light call was
    // answered before all of them were done. How many had finished by then does not matter.
    expect(signedIn).toBeLessThan(8);
    expect((await Promise.all(signIns)).every((r) => r.body.status === 1)).toBe(true);
  });

  it('tells a crowd beyond the hashing queue that the server is busy, and signs in the rest', async () => {
    kit = await standIn();
    // Eight more than can be hashing and waiting together, so some must be turned away.
    const crowd = passwordGate.slots + passwordGate.maxQueue + 8;
    let peak = 0;
    // Samples the number of running hashes every millisecond. The timer can fire during the crowd
    // because hashing leaves the event loop free.
    const watch = setInterval(() => { peak = Math.max(peak, passwordGate.busy); }, 1);
    const answers = await Promise.all(Array.from({ length: crowd }, (_, i) => login(DEMO.password, `198.18.${i >> 8}.${i & 255}`)));
    clearInterval(watch);
    const busy = answers.filter((r) => r.code === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].body).toEqual({ status: 0, description: '登录人数较多，请稍后再试' });
    // Whoever was not told the server is busy must have signed in, so no other kind of failure can
    // hide in the crowd.
    expect(answers.filter((r) => r.code === 200 && r.body.status === 1)).toHaveLength(crowd - busy.length);
    expect(peak).toBeLessThanOrEqual(passwordGate.slots);
  });

});

describe('limits per client address', () => {
  it.each([
    ['password sign-ins', SIGN_INS.max, () => login('wrong', '203.0.113.50', `1370000${String(Math.random()).slice(2, 6)}`)],
    ['feedback', 20, () => from('203.0.113.50', 'POST', '/mail/feedback/addfeedback', { content: '希望增加夜间服务' })],
  ])('refuses %s past the limit with the envelope and 429; another address goes on', async (_, max, call) => {
    kit = await standIn();
    // The first calls may fail for their own reasons, as wrong passwords do. What matters is that
    // none is refused as too many.
    for (let i = 0; i < max; i++) expect((await call()).code).not.toBe(429);
    const refused = await call();
    expect(refused).toMatchObject({ code: 429, body: { status: 0, description: expect.stringMatching(/^操作过于频繁，请\d+(秒|分钟)后再试$/) } });
    expect((await from('203.0.113.51', 'POST', '/mail/feedback/addfeedback', { content: '好' })).body.status).toBe(1);
  });

  // The browser journeys' pass for this machine exists only with the test hooks on.
  it.each([
    ['127.0.0.1', {}, true], ['::1', {}, true], ['127.0.0.1', { STANDIN_TEST_HOOKS: '1' }, false],
  ])('a caller at %s with settings %j is limited: %s', async (ip, env, limited) => {
    kit = await standIn(env);
    const feedback = () => from(ip, 'POST', '/mail/feedback/addfeedback', { content: '希望增加夜间服务' });
    // Twenty calls use up the feedback limit, so the next one shows whether the caller is limited
    // at all.
    for (let i = 0; i < 20; i++) expect((await feedback()).code).toBe(200);
    expect((await feedback()).code).toBe(limited ? 429 : 200);
  });

  it(`sends codes to ${CODE_SENDS.max} phones an hour from one address, then refuses`, async () => {
    kit = await standIn();
    // Each number gives another valid phone: 3 becomes 13700000003. No phone is sent two codes,
    // which leaves the address as the thing being counted.
    const send = (n: number, ip = '203.0.113.60') => from(ip, 'GET', `/customer/index/send/code/137${String(n).padStart(8, '0')}`);
    for (let i = 0; i < CODE_SENDS.max; i++) expect((await send(i)).body.status).toBe(1);
    expect(await send(CODE_SENDS.max)).toMatchObject({ code: 429, body: { status: 0 } });
    // The phone just refused gets its code from another address, so the refusal was about the
    // address.
    expect((await send(CODE_SENDS.max, '203.0.113.61')).body.status).toBe(1);
  });

  it.each([
    ['10012345678'], ['12812345678'], ['1381234567'], ['138123456789'], ['+8613812345678'],
  ])('refuses a code send to %s, which is no mobile number', async (phone) => {
    kit = await standIn();
    // The phone is encoded because it sits in the path, so the plus sign of the last case arrives
    // as it was written.
    const r = await from('203.0.113.70', 'GET', `/customer/index/send/code/${encodeURIComponent(phone)}`);
    expect(r.body).toEqual({ status: 0, description: '请输入正确的手机号码（11位，以13-19开头）' });
  });
});

describe('tokens', () => {
  // Asks the store directly, without going through a route.
  const alive = (token: string) => kit.store.accounts.userByToken(token) !== undefined;
  const DAY = 24 * 3600_000;

  it('lapse after 30 days unused; each use renews them', async () => {
    kit = await standIn();
    const used = (await login(DEMO.password)).body.token;
    const idle = (await login(DEMO.password)).body.token;
    advance(20 * DAY);
    expect((await kit.post('/customer/customerinfo/getuserinfo', {}, { token: used })).body.status).toBe(1);
    // The two steps add up to the full idle time: 20 days, then 30 - 20 = 10 more. The idle token
    // has gone 30 days without use and lapses, while the used one was renewed on day 20 and has
    // been idle for 10.
    advance(TOKENS.idleMs - 20 * DAY);
    expect(alive(idle)).toBe(false);
    expect((await kit.post('/customer/customerinfo/getuserinfo', {}, { token: idle })).body).toEqual({ status: 0, description: '请先登录' });
    expect(alive(used)).toBe(true);
  });

  it(`keep the ${TOKENS.perAccount} most recent per account; the oldest go first`, async () => {
    kit = await standIn();
    const tokens: string[] = [];
    for (let i = 0; i < TOKENS.perAccount + 2; i++) {
      // Each sign-in comes from its own address to stay clear of the address limit, and the second
      // between them makes it plain which token is oldest.
      tokens.push((await login(DEMO.password, `203.0.113.${i}`)).body.token);
      advance(1000);
    }
    expect(tokens.map(alive)).toEqual([false, false, ...Array(TOKENS.perAccount).fill(true)]);
    // Counts the rows themselves: the surplus tokens must be deleted, not merely refused.
    expect(kit.store.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ?').pluck().get(kit.store.accounts.find(DEMO.phone)!.id)).toBe(TOKENS.perAccount);
  });

  it('a password change revokes every other token of the account; a reset by code revokes them all', async () => {
    // The test hooks open the route that reveals the last code sent to a phone, which the reset
    // below needs.
    kit = await standIn({ STANDIN_TEST_HOOKS: '1' });
    const [phone, laptop] = [(await login(DEMO.password)).body.token, (await login(DEMO.password)).body.token];
    kit.store.accounts.create('13900000001', 'other-pass');
    const other = await kit.signIn('13900000001', 'other-pass');
    const changed = await kit.post('/customer/index/appchangepassword', { old_passwd: DEMO.password, passwd: 'fresh666', repasswd: 'fresh666' }, { token: phone });
    expect(changed.body.status).toBe(1);
    // The token that made the change stays valid and the account's other one does not.
    expect([alive(phone), alive(laptop)]).toEqual([true, false]);

    await kit.get(`/customer/index/send/code/${DEMO.phone}`);
    const code = (await kit.app.inject({ method: 'GET', url: `/__test/sms/${DEMO.phone}` })).json().code;
    // The reset request carries no code of its own, so the code has to be checked before it.
    expect((await kit.get(`/customer/index/check/${DEMO.phone}/${code}`)).body.status).toBe(1);
    expect((await kit.post('/customer/index/resetpasswd', { telephone: DEMO.phone, passwd: 'again666', repasswd: 'again666' })).body.status).toBe(1);
    expect(alive(phone)).toBe(false);
    // This token belongs to another account and must outlive both the change and the reset.
    expect(alive(other)).toBe(true);
  });
});

describe('uploads', () => {
  const png = new Canvas(4, 4, [0, 128, 255, 255]).png();
  async function upload(token: string) {
    const mp = kit.multipart([{ name: 'Filedata', filename: 'a.png', type: 'image/png', data: png }]);
    // The multipart headers carry the boundary that separates the parts, so they are kept and the
    // token is added to them.
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token } });
    return { code: res.statusCode, body: res.json() };
  }

  it('are recorded with their uploader and stop at the daily quota', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    const id = kit.store.accounts.find(DEMO.phone)!.id;
    const first = await upload(token);
    expect(first.body.status).toBe(1);
    expect(kit.store.db.prepare('SELECT user_id, bytes FROM uploads').all()).toEqual([{ user_id: id, bytes: png.length }]);
    const fill = kit.store.db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, 1, ?)');
    // Starts at 1 because the real upload above is already the first of the day. The added rows
    // are one byte each, so the daily count is reached and not the storage space.
    for (let i = 1; i < UPLOAD_QUOTA.perDay; i++) fill.run(`f${i}.png`, id, Date.now());
    expect(await upload(token)).toMatchObject({ code: 429, body: { status: 0, description: '今天上传的图片太多了，请明天再试' } });
    // One millisecond over 24 hours puts all the earlier uploads outside the day.
    advance(24 * 3600_000 + 1);
    expect((await upload(token)).body.status).toBe(1);
  });

  it('count only what was stored: an upload the disk refused is not held against the uploader', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    const dir = kit.store.files.dir;
    rmSync(dir, { recursive: true });
    writeFileSync(dir, ''); // the folder is gone and a file stands in its way: nothing can be written there
    // The failed write is expected, so its error output is kept out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = await upload(token);
    expect(failed.code).toBeGreaterThanOrEqual(500);
    expect(failed.body.status).toBe(0);
    const count = kit.store.db.prepare('SELECT COUNT(*) FROM uploads').pluck();
    // No row may remain from the failed upload, or it would use up quota for a picture that was
    // never stored.
    expect(count.get()).toBe(0);
    rmSync(dir);
    mkdirSync(dir);
    expect((await upload(token)).body.status).toBe(1);
    expect(count.get()).toBe(1);
  });

  it('refuse an account whose stored pictures fill its space', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    const id = kit.store.accounts.find(DEMO.phone)!.id;
    // Leaves 10 bytes of space, less than even this tiny PNG needs. The creation time of 0 keeps
    // the row out of the daily count, so the refusal is about space.
    kit.store.db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, 0)').run('big.png', id, UPLOAD_QUOTA.totalBytes - 10);
    expect((await upload(token)).body).toEqual({ status: 0, description: '图片存储空间已满' });
  });

  it('only the uploader may take a picture as its own profile picture', async () => {
    kit = await standIn();
    kit.store.accounts.create('13900000001', 'other-pass', '路人');
    const mine = await kit.signIn();
    const theirs = await kit.signIn('13900000001', 'other-pass');
    const url = (await upload(theirs)).body.url as string;
    const taken = await kit.post('/customer/customerinfo/saveinfo', { pic: url }, { token: mine });
    expect(taken.body).toEqual({ status: 0, description: '头像无效，请重新上传' });
    // The same address is accepted from its uploader, which shows that the refusal above was about
    // ownership and not about the address.
    expect((await kit.post('/customer/customerinfo/saveinfo', { pic: url }, { token: theirs })).body.status).toBe(1);
  });
});
