/*
 * Drives the account endpoints over HTTP: sending and checking SMS codes, signing in, registering,
 * and resetting or changing a password. Each test builds its own server into the shared `kit`,
 * which the request helpers read, so a helper works only once `start()` or `standIn()` has
 * finished. The endpoints expect an order: send a code, check it, then register or reset on the
 * strength of that check. Waiting times and expiry are reached by moving the clock with `advance`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TRIES } from '../store/challenges';
import { DEMO, standIn, standingClock } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
const advance = standingClock();

afterEach(async () => {
  await kit?.app.close();
});

const NEW = '13712345678';

async function start() {
  // The switch opens the `/__test/sms/` address that `lastCode` reads; without it that address
  // answers 404.
  kit = await standIn({ STANDIN_TEST_HOOKS: '1' });
  return kit;
}
const send = (phone: string) => kit.get(`/customer/index/send/code/${phone}`).then((r) => r.body);
const lastCode = async (phone: string): Promise<string> =>
  (await kit.app.inject({ method: 'GET', url: `/__test/sms/${phone}` })).json().code;
const check = (phone: string, code: string) => kit.get(`/customer/index/check/${phone}/${code}`).then((r) => r.body);
/**
 * The phone doubles as user name, so an account made here signs in by its number.
 */
const register = (phone: string, password = 'secret66') =>
  kit.post('/customer/index/registerforapp', { telephone: phone, username: phone, nickname: phone, password }).then((r) => r.body);
const reset = (phone: string, passwd = 'fresh666') =>
  kit.post('/customer/index/resetpasswd', { telephone: phone, passwd, repasswd: passwd }).then((r) => r.body);
const login = (username: string, password: string) =>
  kit.post('/customer/index/loginforapp', { username, password }).then((r) => r.body);
/**
 * Adding one gives a code that is sure to differ; the remainder and the padding keep it at six
 * digits, so 999999 becomes 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Leaves the phone with a fresh successful check, which `register` and `reset` depend on. A second
 * call for the same phone within a minute would fail at the send.
 */
async function verify(phone: string) {
  expect((await send(phone)).status).toBe(1);
  expect((await check(phone, await lastCode(phone))).status).toBe(1);
}

describe('SMS codes', () => {
  it('sends six random digits, prints them to the log, and stores only a digest', async () => {
    await start();
    // The spy must be in place before the send, or the line with the code would be missed.
    const log = vi.spyOn(kit.app.log, 'info');
    expect(await send(NEW)).toMatchObject({ status: 1 });
    const code = await lastCode(NEW);
    expect(code).toMatch(/^\d{6}$/);
    expect(log).toHaveBeenCalledWith(`[短信] ${NEW} 验证码 ${code}`);
    const rows = JSON.stringify(kit.store.db.prepare('SELECT * FROM sms_sends').all());
    // The quotes match a column holding exactly the code, so the same digits turning up by chance
    // inside a digest or a time do not fail the test.
    expect(rows).not.toContain(`"${code}"`);
  });

  it('without the test switch there is no way to read a code over HTTP', async () => {
    kit = await standIn();
    await kit.get(`/customer/index/send/code/${NEW}`);
    expect((await kit.app.inject({ method: 'GET', url: `/__test/sms/${NEW}` })).statusCode).toBe(404);
  });

  it('allows one send per phone per minute; an earlier code stays valid until it is used or lapses', async () => {
    await start();
    await send(NEW);
    const first = await lastCode(NEW);
    // At 59 seconds the phone is still held back; the one second added below makes exactly 60, at
    // which a send is allowed again.
    advance(59_000);
    expect(await send(NEW)).toMatchObject({ status: 0, description: expect.stringContaining('频繁') });
    expect((await send('13712345679')).status).toBe(1); // other phones are not held up
    advance(1_000);
    expect((await send(NEW)).status).toBe(1);
    // Two random draws can give the same six digits, which is why the last expectation runs only
    // when they differ.
    const second = await lastCode(NEW);
    expect((await check(NEW, first)).status).toBe(1);
    // One proof uses up every code the phone had in flight.
    if (second !== first) expect((await check(NEW, second)).status).toBe(0);
  });

  // Each row spoils the code in its own way and returns the one to try. Exactly 10 minutes already
  // counts as lapsed.
  it.each([
    ['used twice', async (code: string) => { await check(NEW, code); return code; }],
    ['checked after 10 minutes', async (code: string) => { advance(10 * 60_000); return code; }],
  ])('refuses a code %s', async (_, before) => {
    await start();
    await send(NEW);
    const code = await before(await lastCode(NEW));
    expect((await check(NEW, code)).status).toBe(0);
  });

  it('wrong tries leave the right code usable', async () => {
    await start();
    await send(NEW);
    const code = await lastCode(NEW);
    // Stops one short of the requester's allowance of wrong tries, so the right code is still
    // accepted afterwards. Taking the number from `TRIES` keeps the loop in step with the store.
    for (let i = 0; i < TRIES.perRequester - 1; i++) expect(await check(NEW, wrongCode(code))).toEqual({ status: 0, description: '验证码错误' });
    expect((await check(NEW, code)).status).toBe(1);
  });

  it('signs in by code with the whole record, and only an existing account', async () => {
    await start();
    await send(DEMO.phone);
    const code = await lastCode(DEMO.phone);
    // The wrong try goes first, which also shows that it does not use up the code signed in with
    // below.
    const bad = await kit.post('/customer/index/telephone/login', { telephone: DEMO.phone, verification_code: wrongCode(code) });
    expect(bad.body.status).toBe(0);
    const { body } = await kit.post('/customer/index/telephone/login', { telephone: DEMO.phone, verification_code: code });
    expect(body).toMatchObject({ status: 1, username: DEMO.phone, match: '0', token: expect.any(String) });
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
    // A code is sent to a number without an account as well, and the right one is given back, so
    // the refusal is due to the missing account.
    await send(NEW);
    const unknown = await kit.post('/customer/index/telephone/login', { telephone: NEW, verification_code: await lastCode(NEW) });
    expect(unknown.body.status).toBe(0);
  });
});

describe('registration and reset', () => {
  it('registers a checked number once; the new account signs in', async () => {
    await start();
    // `checkAccount` answers 0 for a number without an account and 1 for one that has it; asking
    // before and after shows the account appear.
    expect((await kit.post('/customer/index/checkAccount', { telephone: NEW })).body.status).toBe(0);
    await verify(NEW);
    expect(await register(NEW)).toMatchObject({ status: 1 });
    expect((await login(NEW, 'secret66')).status).toBe(1);
    expect((await kit.post('/customer/index/checkAccount', { telephone: NEW })).body.status).toBe(1);
    // With the check passed, the refusal comes from the number being registered already.
    await verify(DEMO.phone);
    expect((await register(DEMO.phone)).status).toBe(0);
  });

  // Each row leaves the phone without a usable check: none made, one just over 10 minutes old, one
  // spent by an earlier reset, or one that failed.
  it.each([
    ['no check at all', async () => undefined],
    ['a check more than 10 minutes ago', async () => { await verify(NEW); advance(10 * 60_000 + 1); }],
    ['a check already used by a reset', async () => {
      await verify(NEW);
      expect((await reset(NEW, 'first666')).status).toBe(1);
    }],
    ['a failed check', async () => { await send(NEW); await check(NEW, wrongCode(await lastCode(NEW))); }],
  ])('refuses to reset a password after %s', async (_, before) => {
    await start();
    // Created before `before` runs, because one row completes a real reset on this account. It
    // also makes the refusal a matter of the missing check, not of a missing account.
    kit.store.accounts.create(NEW, 'old66666');
    await before();
    expect((await reset(NEW)).status).toBe(0);
    // The refused password must not sign in either; a reset that wrote first and refused
    // afterwards would show here.
    expect((await login(NEW, 'fresh666')).status).toBe(0);
  });

  it('refuses a registration without a checked code', async () => {
    await start();
    expect((await register(NEW)).status).toBe(0);
    // Asks the store directly, since the refusal alone would not show that no account was left
    // behind.
    expect(kit.store.accounts.find(NEW)).toBeUndefined();
  });

  it('resets a checked number: the new password signs in, the old one no longer does', async () => {
    await start();
    await verify(DEMO.phone);
    // Two differing passwords are refused without spending the check, so the reset on the next
    // line still goes through.
    expect((await kit.post('/customer/index/resetpasswd', { telephone: DEMO.phone, passwd: 'fresh666', repasswd: 'other666' })).body.status).toBe(0);
    expect(await reset(DEMO.phone)).toMatchObject({ status: 1 });
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(0);
    expect((await login(DEMO.phone, 'fresh666')).status).toBe(1);
  });
});

describe('password change', () => {
  const change = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    kit.post('/customer/index/appchangepassword', fields, headers).then((r) => r.body);

  // The fields of each row are wrong in one respect only, so the reason is unambiguous; 12345 is
  // one character below the minimum of six.
  it.each([
    ['a wrong old password', { old_passwd: 'nope', passwd: 'fresh666', repasswd: 'fresh666' }, '旧密码错误'],
    ['two different new passwords', { old_passwd: DEMO.password, passwd: 'fresh666', repasswd: 'fresh667' }, '两次密码不一致'],
    ['a new password that is too short', { old_passwd: DEMO.password, passwd: '12345', repasswd: '12345' }, '密码长度为6-32位'],
  ])('refuses %s with the reason', async (_, fields, reason) => {
    await start();
    const token = await kit.signIn();
    expect(await change({ token, ...fields })).toEqual({ status: 0, description: reason });
    // The old password still signing in shows that the refusal changed nothing.
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(1);
  });

  it('changes the password for the token of the form or the header, never without one', async () => {
    await start();
    const fields = { old_passwd: DEMO.password, passwd: 'fresh666', repasswd: 'fresh666' };
    // The old password is right here, so the forged token alone causes the refusal.
    expect(await change({ token: 'forged', ...fields })).toMatchObject({ status: 0, description: '请先登录' });
    expect(await change({ token: await kit.signIn(), ...fields })).toMatchObject({ status: 1 });
    expect((await login(DEMO.phone, 'fresh666')).status).toBe(1);
    const back = { old_passwd: 'fresh666', passwd: DEMO.password, repasswd: DEMO.password };
    // This time the token travels in the header and the form has none. It comes from a sign-in
    // with the new password, and the change puts the demo password back.
    expect(await change(back, { token: (await login(DEMO.phone, 'fresh666')).token })).toMatchObject({ status: 1 });
  });
});
