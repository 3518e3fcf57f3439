// A stranger's wrong tries and code sends never lock the owner out: counts per account and requester, image
// checks in place of locks, codes in flight that survive a restart and agree across instances.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CAPTCHA, TRIES } from '../store/challenges';
import { SMS } from '../store/accounts';
import { DEMO, standIn, standingClock } from '../test-kit';

/**
 * Taken from what standIn resolves to, so the helpers below follow the test kit's return value
 * with no second type to keep in step.
 */
type Kit = Awaited<ReturnType<typeof standIn>>;
let kit: Kit;
/**
 * Instances a test opens beside kit. Put one here as soon as it is open, so that it is closed even
 * when an expectation fails.
 */
const others: Kit[] = [];
const advance = standingClock();

// The optional call covers a first test that failed before kit was set. splice(0) empties the list
// as it hands the entries over, so the next test does not close them again.
afterEach(async () => {
  await kit?.app.close();
  for (const k of others.splice(0)) await k.app.close();
});

/**
 * The two requesters differ only in the remote address passed to inject; both addresses come from
 * ranges reserved for documentation.
 */
const STRANGER = '203.0.113.66';
const OWNER = '198.51.100.20';
const NEW = '13712345678';
/**
 * Sets the shared kit as a side effect. Call it before any helper, because their default k is read
 * from kit at the time of the call.
 */
const start = async () => (kit = await standIn({ STANDIN_TEST_HOOKS: '1' }));

const form = (f: Record<string, string>) => new URLSearchParams(f).toString();
/**
 * Fields go into the form body for a POST and into the query for a GET, so a solved image check
 * can be added to either kind in the same way. The answer is parsed as JSON, so a route that
 * answers anything else makes the helper throw.
 */
async function from(ip: string, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, k: Kit = kit) {
  const res = await k.app.inject(method === 'POST'
    ? { method, url: k.url(path), remoteAddress: ip, payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
    : { method, url: k.url(path, form(fields)), remoteAddress: ip });
  return { code: res.statusCode, body: res.json() };
}
const login = (ip: string, password: string, extra: Record<string, string> = {}) =>
  from(ip, 'POST', '/customer/index/loginforapp', { username: DEMO.phone, password, ...extra });
const send = (ip: string, phone: string, extra: Record<string, string> = {}, k: Kit = kit) =>
  from(ip, 'GET', `/customer/index/send/code/${phone}`, extra, k);
const check = (ip: string, phone: string, code: string, extra: Record<string, string> = {}, k: Kit = kit) =>
  from(ip, 'GET', `/customer/index/check/${phone}/${code}`, extra, k);
/**
 * Gives the latest code for the phone. A test that needs an earlier one has to read it before the
 * next send.
 */
const lastCode = async (phone: string, k: Kit = kit): Promise<string> =>
  (await k.app.inject({ method: 'GET', url: `/__test/sms/${phone}` })).json().code;
/**
 * Differs from the given code and keeps six digits: 000041 gives 000042, and 999999 wraps round to
 * 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** A fresh image check and its answer, as a requester would read it off the picture. */
async function solved(k: Kit = kit, ip = STRANGER): Promise<{ captcha_id: string; captcha_code: string }> {
  // The address only says who asks for the picture. The check is not tied to it: the test of the
  // phone's daily limit uses checks fetched by the stranger for sends from other addresses.
  const { body } = await from(ip, 'GET', '/common/captcha', {}, k);
  const { answer } = (await k.app.inject({ method: 'GET', url: `/__test/captcha/${body.captcha_id}` })).json();
  return { captcha_id: body.captcha_id, captcha_code: answer };
}

describe('image checks', () => {
  it('serve a picture of paths only, keep no answer in the clear, and are good for one answer', async () => {
    await start();
    const { body } = await from(STRANGER, 'GET', '/common/captcha');
    expect(body).toMatchObject({ status: 1, captcha_id: expect.stringMatching(/^[\w-]{16,64}$/), svg: expect.stringMatching(/^<svg [^>]*>.*<\/svg>$/) });
    // A text element would put the answer into the markup, where a program could read it without
    // looking at the picture. Scripts, event handlers and links are ruled out by the same pattern.
    expect(body.svg).not.toMatch(/<(script|text|a|image|foreignObject)\b|on\w+=|href/i);
    const { answer } = (await kit.app.inject({ method: 'GET', url: `/__test/captcha/${body.captcha_id}` })).json();
    expect(answer).toHaveLength(CAPTCHA.length);
    // Dumps the whole table, so the answer would be found in whichever column it was stored.
    expect(JSON.stringify(kit.store.db.prepare('SELECT * FROM captchas').all())).not.toContain(answer);
    const { solveCaptcha } = kit.store.challenges;
    expect(solveCaptcha(body.captcha_id, answer.toLowerCase())).toBe(true); // case does not matter
    // Exactly the right answer this time, so only the earlier use can make it fail.
    expect(solveCaptcha(body.captcha_id, answer)).toBe(false); // used up

    const wrongThenRight = kit.store.challenges.newCaptcha();
    // The added letter makes the answer wrong whatever was drawn. This wrong try uses the check
    // up, which is why the right answer on the next line fails too.
    expect(solveCaptcha(wrongThenRight.id, wrongThenRight.answer + 'x')).toBe(false);
    expect(solveCaptcha(wrongThenRight.id, wrongThenRight.answer)).toBe(false); // one answer only
    const late = kit.store.challenges.newCaptcha();
    // Moves on by exactly validMs, so the limit itself already counts as too late.
    advance(CAPTCHA.validMs);
    expect(solveCaptcha(late.id, late.answer)).toBe(false);
  });
});

describe('password tries', () => {
  it('a stranger\'s wrong passwords ask him for image checks and never lock the owner at another address', async () => {
    await start();
    for (let i = 0; i < TRIES.perRequester; i++) {
      const r = await login(STRANGER, 'wrong-' + i);
      expect(r).toMatchObject({ code: 200, body: { status: 0, description: '账号或密码错误' } });
      // The flag comes with the last free failure, not with the first refused try. With a limit of
      // 5, tries 0 to 3 come back without it and try 4 carries it.
      expect(r.body.captcha === 1).toBe(i === TRIES.perRequester - 1); // the answer says what the next try needs
    }
    // Without an answer, or with a wrong one, nothing is tried and nothing more is counted.
    expect(await login(STRANGER, DEMO.password)).toMatchObject({ code: 200, body: { status: 0, description: '请输入图形验证码', captcha: 1 } });
    const bad = await solved();
    // captcha_code stands after the spread so that it replaces the right answer while the id stays
    // real.
    expect((await login(STRANGER, DEMO.password, { ...bad, captcha_code: 'zzzz' })).body).toMatchObject({ status: 0, captcha: 1 });
    expect((await login(STRANGER, 'wrong', await solved())).body).toMatchObject({ description: '账号或密码错误', captcha: 1 });

    // The owner, from elsewhere, signs in at once: no lock, no image check.
    expect((await login(OWNER, DEMO.password)).body).toMatchObject({ status: 1, token: expect.any(String) });
    // The stranger with the right password and a solved check is let in too: an image check is no lock.
    expect((await login(STRANGER, DEMO.password, await solved())).body.status).toBe(1);
    // No image check is sent, yet the password is tried: the successful sign-in just before
    // cleared this requester's earlier failures.
    expect((await login(STRANGER, 'wrong')).body).toMatchObject({ description: '账号或密码错误' });
  });

  it('checks one address\'s tries at an account one after the other: a burst meets the image check all the same', async () => {
    await start();
    // All ten start before any has been answered. If each read the count before the others had
    // added to it, all ten passwords would be tried; taken in turn, only perRequester of them are.
    const burst = await Promise.all(Array.from({ length: 10 }, () => login(STRANGER, 'wrong')));
    expect(burst.filter((r) => r.body.description === '账号或密码错误')).toHaveLength(TRIES.perRequester);
    expect(burst.filter((r) => r.body.description === '请输入图形验证码')).toHaveLength(10 - TRIES.perRequester);
    // Right ones side by side all get in.
    const right = await Promise.all(Array.from({ length: 5 }, () => login(OWNER, DEMO.password)));
    // Sent side by side as well, so taking tries in turn may make a right password wait but must
    // not refuse it.
    expect(right.map((r) => r.body.status)).toEqual([1, 1, 1, 1, 1]);
  });

  it('wrong passwords from many addresses make everyone solve an image check; the owner still gets in', async () => {
    await start();
    // One try from each address, so it is the account's own count that fills up and not that of a
    // single requester.
    for (let i = 0; i < TRIES.perAccount; i++) await login(`192.0.2.${i + 1}`, 'wrong');
    expect((await login(OWNER, DEMO.password)).body).toMatchObject({ status: 0, captcha: 1 });
    expect((await login(OWNER, DEMO.password, await solved(kit, OWNER))).body.status).toBe(1);
    // Once the wrong ones are a quarter of an hour old, the account is free again.
    advance(TRIES.windowMs);
    expect((await login(OWNER, DEMO.password)).body.status).toBe(1);
  });

  it('refuses only the stranger after a day\'s worth of wrong tries, and counts an IPv6 client by its /64', async () => {
    await start();
    // The number goes into the fifth group in hex, so v6(10) has an a there. The first four
    // groups, which make up the /64, stay the same: each number is a new address of one client.
    const v6 = (n: number) => `2001:db8:5:7:${n.toString(16)}::1`;
    for (let i = 0; i < TRIES.perRequesterDay; i++) {
      // Past the free tries each guess brings a solved check; without it the password would not be
      // tried and the day's count would stop growing.
      const r = await login(v6(i), 'wrong', i >= TRIES.perRequester ? await solved(kit, v6(i)) : {});
      expect(r.body.description).toBe('账号或密码错误');
      advance(60_000);
    }
    // Both the password and the image check are right, so the refusal comes from the day's count
    // alone. The next line moves to the neighbouring /64, which counts as another client.
    expect(await login(v6(999), DEMO.password, await solved())).toMatchObject({ code: 429, body: { status: 0, description: '您尝试的次数过多，请明天再试' } });
    expect((await login('2001:db8:5:8::1', DEMO.password)).body.status).toBe(1);
    expect((await login(OWNER, DEMO.password)).body.status).toBe(1);
    advance(TRIES.dayMs);
    expect((await login(v6(1), DEMO.password)).body.status).toBe(1);
  });

  it('wrong old passwords on a password change ask for an image check in the same way', async () => {
    await start();
    const token = (await login(OWNER, DEMO.password)).body.token;
    // The token was issued to the owner's address but is used from the stranger's, so the failures
    // count against the address that sends them. Both new passwords match, which leaves the old
    // one as the only thing in question.
    const change = (old: string, extra: Record<string, string> = {}) =>
      from(STRANGER, 'POST', '/customer/index/appchangepassword', { token, old_passwd: old, passwd: 'fresh666', repasswd: 'fresh666', ...extra });
    for (let i = 0; i < TRIES.perRequester; i++) expect((await change('wrong')).body.description).toBe('旧密码错误');
    expect((await change(DEMO.password)).body).toMatchObject({ status: 0, captcha: 1 });
    expect((await change(DEMO.password, await solved())).body.status).toBe(1);
  });
});

describe('SMS codes', () => {
  it('a stranger\'s wrong codes and later sends leave the owner\'s code in flight usable', async () => {
    await start();
    await send(OWNER, DEMO.phone);
    // Read now, because the stranger's send further down makes lastCode return a different code.
    const owners = await lastCode(DEMO.phone);
    for (let i = 0; i < TRIES.perRequester; i++) await check(STRANGER, DEMO.phone, wrongCode(owners));
    // Even the right code is not looked at without an image check, so the stranger cannot simply
    // go on guessing.
    expect((await check(STRANGER, DEMO.phone, owners)).body).toMatchObject({ status: 0, description: '请输入图形验证码' });
    for (let i = 0; i < 3; i++) {
      const guess = await check(STRANGER, DEMO.phone, wrongCode(owners), await solved());
      expect(guess.body).toMatchObject({ status: 0, description: '验证码错误', captcha: 1 });
    }
    // A send before resendMs has passed would be turned down as too frequent, and there would be
    // no second code to compare.
    advance(SMS.resendMs);
    expect((await send(STRANGER, DEMO.phone)).body.status).toBe(1);
    const strangers = await lastCode(DEMO.phone);
    // Both codes arrived on the owner's phone; either one proves it, and then both are used up.
    const signedIn = await from(OWNER, 'POST', '/customer/index/telephone/login', { telephone: DEMO.phone, verification_code: owners });
    expect(signedIn.body).toMatchObject({ status: 1, username: DEMO.phone });
    // Two sends can draw the same six digits by chance; the comparison is skipped then.
    if (strangers !== owners) expect((await check(OWNER, DEMO.phone, strangers)).body.status).toBe(0);
  });

  it('one stranger cannot spend a phone\'s daily budget: past a few sends he needs image checks, then he is refused', async () => {
    await start();
    // Past the free share each round sends twice: once without a check, which is refused, and once
    // with one. The refused send must not count, or the limit would be met before the loop ends.
    for (let i = 0; i < SMS.perRequesterDay; i++) {
      const needsCheck = i >= SMS.freePerRequester;
      if (needsCheck) expect((await send(STRANGER, NEW)).body).toMatchObject({ status: 0, description: '请输入图形验证码', captcha: 1 });
      expect((await send(STRANGER, NEW, needsCheck ? await solved() : {})).body).toMatchObject({ status: 1 });
      advance(SMS.resendMs);
    }
    expect(await send(STRANGER, NEW, await solved())).toMatchObject({ code: 429, body: { description: '该手机号今天获取验证码次数过多，请明天再试' } });
    // The owner from elsewhere still gets codes (with an image check, as the phone has had many today).
    expect((await send(OWNER, NEW)).body).toMatchObject({ status: 0, captcha: 1 });
    expect((await send(OWNER, NEW, await solved(kit, OWNER))).body.status).toBe(1);
    expect((await check(OWNER, NEW, await lastCode(NEW))).body.status).toBe(1);
  });

  it(`a phone gets at most ${SMS.perDay} codes a day from all addresses together`, async () => {
    await start();
    for (let i = 0; i < SMS.perDay; i++) {
      // Two sends to an address: i of 0 and 1 use the first, 2 and 3 the second. That keeps each
      // requester's own count low, so the phone's total is what runs out.
      const r = await send(`192.0.2.${Math.floor(i / 2) + 1}`, NEW, i >= SMS.freePerPhone ? await solved() : {});
      expect(r.body.status).toBe(1);
      advance(SMS.resendMs);
    }
    expect((await send(OWNER, NEW, await solved())).code).toBe(429);
    // The count is of the last 24 hours: the first send's place comes free first.
    advance(24 * 3600_000 - SMS.perDay * SMS.resendMs);
    // The loop already moved the clock by perDay times resendMs, so the first send is now exactly
    // 24 hours old. With ten sends a minute apart, that one has dropped out and the other nine
    // still count.
    expect((await send(OWNER, NEW, await solved(kit, OWNER))).body.status).toBe(1);
  });

  it('codes in flight live in the data folder: a second instance accepts them, and so does a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrain-codes-'));
    try {
      kit = await standIn({ STANDIN_TEST_HOOKS: '1', DATA_DIR: dir });
      const second = await standIn({ STANDIN_TEST_HOOKS: '1', DATA_DIR: dir });
      others.push(second);
      await send(OWNER, NEW, {}, kit);
      const code = await lastCode(NEW, kit);
      // The other instance knows the phone had a code a moment ago, and takes the code.
      expect((await send(OWNER, NEW, {}, second)).body.description).toMatch(/频繁/);
      // The code was sent through the first instance and is checked on the second, so it cannot be
      // held in one process's memory.
      expect((await check(OWNER, NEW, code, {}, second)).body.status).toBe(1);

      advance(SMS.resendMs);
      await send(OWNER, NEW, {}, second);
      const next = await lastCode(NEW, second);
      await second.app.close();
      // The second instance is closed by hand above, so it is taken off the list that afterEach
      // works through.
      others.splice(0);
      await kit.app.close();
      // Both instances are closed by now, so the new one can know the code only from the folder.
      kit = await standIn({ STANDIN_TEST_HOOKS: '1', DATA_DIR: dir });
      expect((await check(OWNER, NEW, next)).body.status).toBe(1);
    } finally {
      // Closes the instance before its folder is removed, so the files are no longer in use.
      await kit.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
