/*
 * Checks the phone's copies of answers, both through whole requests and by calling keepCopy and
 * readCopy directly, over an in-memory store and canned HTTP answers. Keeping is not waited for,
 * so the tests pause with settle, or write with writeCopiesNow, before they expect records in the
 * store. The signed-in account comes from storage, and the copies module notices a change there
 * only when it next asks for the account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { post } from '../contract';
import { createMemoryCopyStore, setCopyStoreImplementation } from '../platform/copystore';
import { storage } from '../platform/storage';
import { fakeHttp } from '../test/fake-http';
import { COPY_MAX_AGE_MS, COPY_MAX_BYTES, copyKey, keepCopy, readCopy, resetCopiesForTest, utf8Bytes, writeCopiesNow } from './copies';
import { request } from './request';
import { signIn } from './signin';

const orders = post('/order/orderList/count', {} as { page?: number }, {} as { status?: number; list?: unknown[] }, { keep: true });
let store: ReturnType<typeof createMemoryCopyStore>;
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Sets what copyAccount reads. For null only the login mark goes; the user record is left alone,
 * yet the account is then ''.
 */
const as = (username: string | null) => {
  if (username === null) return void storage.remove('login');
  storage.set('login', true);
  storage.set('userinfo', { username, token: `tk-${username}` });
};

// The reset makes the next use of the module a first use, which calls keepOnly, so the new store
// has to be in place by then.
beforeEach(() => {
  store = createMemoryCopyStore();
  setCopyStoreImplementation(store);
  resetCopiesForTest();
});
afterEach(() => {
  setCopyStoreImplementation(null);
  vi.useRealTimers();
});

describe('a kept call without an answer', () => {
  it('is answered from the copy of the same account, with its time; another account or nobody finds none', async () => {
    as('13800138000');
    fakeHttp({ '/order/orderList/count': { status: 1, list: [{ id: 7 }] } });
    await request(orders, { page: 1 });
    await settle();
    fakeHttp({});
    const got = await request(orders, { page: 1 });
    expect(got).toMatchObject({ answer: { status: 1, list: [{ id: 7 }] }, error: null });
    expect(got.copiedAt).toBeGreaterThan(Date.now() - 1000);
    expect((await request(orders, { page: 2 })).answer).toBeNull(); // other fields, other copy
    // The new account changes the start of the key, and making that key also has the first
    // account's copies removed from the store.
    as('13900139000');
    expect((await request(orders, { page: 1 })).answer).toBeNull();
    as(null);
    expect((await request(orders, { page: 1 })).answer).toBeNull();
  });

  it('keeps only good answers, and never the token', async () => {
    as('13800138000');
    fakeHttp({ '/order/orderList/count': { status: 0, description: '失败' } });
    await request(orders, { page: 1 });
    await settle();
    // keepCopy asks only for an object, so it is the request layer that held back the answer with
    // status 0.
    expect(store.records.size).toBe(0);
    keepCopy(copyKey('POST', 'http://h/baas/x', { token: 'secret', a: 1 }), { status: 1 });
    await settle();
    // The map is spread into pairs so that the keys are searched too; JSON.stringify gives {} for
    // a Map itself.
    expect(JSON.stringify([...store.records])).not.toContain('secret');
  });
});

describe('copies that are never returned, and leave the store', () => {
  // A function, because the key begins with the account signed in at the moment of the call.
  const key = () => copyKey('POST', 'http://h/baas/order', { page: 1 });
  const good = () => ({ id: key(), account: '13800138000', savedAt: Date.now() - 1000, size: 20, v: 1, answer: { status: 1, list: [] } });
  // The rows start from a version 1 record that would be accepted. An age of exactly seven days is
  // already too old, an hour ahead is beyond the five minutes of slack, and version 2 makes the
  // broken text count instead of the answer object.
  it.each([
    ['a week old', (r: ReturnType<typeof good>) => ({ ...r, savedAt: Date.now() - COPY_MAX_AGE_MS })],
    ['from a clock set back', (r: ReturnType<typeof good>) => ({ ...r, savedAt: Date.now() + 3600_000 })],
    ['another account under this key', (r: ReturnType<typeof good>) => ({ ...r, account: '13900139000' })],
    ['another build', (r: ReturnType<typeof good>) => ({ ...r, v: 99 })],
    ['text that is not the answer', (r: ReturnType<typeof good>) => ({ ...r, v: 2, text: '{"status":1,' })],
    ['no time', (r: ReturnType<typeof good>) => ({ ...r, savedAt: 'yesterday' })],
    ['a failed answer', (r: ReturnType<typeof good>) => ({ ...r, answer: { status: 0 } })],
    ['an answer that is no object', (r: ReturnType<typeof good>) => ({ ...r, answer: '{"status":1}' })],
    ['not a record', () => 'garbage'],
  ])('%s', async (_, spoil) => {
    as('13800138000');
    store.records.set(key(), spoil(good()));
    expect(await readCopy(key())).toBeNull();
    await settle();
    expect(store.records.has(key())).toBe(false);
  });

  it('a record of the build before (the answer as an object) is still read', async () => {
    as('13800138000');
    store.records.set(key(), { ...good(), answer: { status: 1, list: [3] } });
    expect(await readCopy(key())).toMatchObject({ answer: { status: 1, list: [3] } });
  });

  it('a good one is returned as kept, just under a week old', async () => {
    as('13800138000');
    store.records.set(key(), { ...good(), savedAt: Date.now() - COPY_MAX_AGE_MS + 60_000 });
    expect(await readCopy(key())).toMatchObject({ answer: { status: 1 } });
  });
});

it('holds at most its bound, the oldest leaving first', async () => {
  // Only Date is faked: settle still needs a timer that runs by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  as('13800138000');
  // One answer takes 409,622 bytes, below the bound for a single one; twelve make 4,915,464, over
  // the 4,194,304 allowed, while ten would fit.
  const big = { status: 1, text: 'x'.repeat(400 * 1024) };
  const keys = Array.from({ length: 12 }, (_, i) => copyKey('POST', 'http://h/baas/list', { page: i }));
  for (const k of keys) {
    keepCopy(k, big);
    // Gives each copy its own time; with the clock standing still none would be the oldest.
    vi.advanceTimersByTime(1000);
  }
  await vi.waitFor(async () => expect(store.records.size).toBeGreaterThan(0));
  await settle();
  expect(await store.bytes()).toBeLessThanOrEqual(COPY_MAX_BYTES);
  const left = keys.filter((k) => store.records.has(k));
  expect(left).toEqual(keys.slice(keys.length - left.length)); // the newest stayed
  keepCopy(copyKey('POST', 'http://h/baas/huge', {}), { status: 1, text: 'x'.repeat(600 * 1024) });
  await settle();
  expect(store.records.size).toBe(left.length); // one answer above the single bound is not kept
});

describe('accounts', () => {
  it('sign-out removes the account’s copies before it resolves, and an answer arriving after it is not kept', async () => {
    as('13800138000');
    let answer!: (v: unknown) => void;
    fakeHttp({ '/order/orderList/count': { status: 1 }, '/order/slow': () => new Promise((r) => (answer = r)) });
    await request(orders, { page: 1 });
    const late = request(post('/order/slow', {}, {} as { status?: number }, { keep: true }));
    // Gives the slow request time to reach its route, which sets `answer`, and the first answer
    // time to be stored.
    await settle();
    await signIn.signOut();
    expect(store.records.size).toBe(0);
    // Good by its status, but its key names the account that has left, so keepCopy turns it away.
    answer({ status: 1, list: ['of the first account'] });
    await late;
    await settle();
    expect(store.records.size).toBe(0);
  });

  it('a change of account, or a start after a forced sign-out, leaves only copies of the account in use and of nobody', async () => {
    as('13800138000');
    keepCopy(copyKey('POST', 'http://h/baas/a', {}), { status: 1 });
    // The next copyKey sees the change and drops the first copy while it still waits, so it never
    // reaches the store.
    as(null);
    keepCopy(copyKey('POST', 'http://h/baas/b', {}), { status: 1 });
    await settle();
    expect([...store.records.values()].map((r) => (r as { account: string }).account)).toEqual(['']);
    store.records.set('13700137000\u0000left', { id: '13700137000\u0000left', account: '13700137000', savedAt: Date.now(), size: 9, v: 1, answer: { status: 1 } });
    resetCopiesForTest(); // the app starts again, someone else signed in
    as('13900139000');
    // Called only for its look at the account: as the first use since the reset, it has the store
    // keep 13900139000 and nobody.
    copyKey('POST', 'http://h/baas/c', {});
    await settle();
    expect([...store.records.values()].map((r) => (r as { account: string }).account)).toEqual(['']);
  });
});

describe('writing', () => {
  it('keeps the text as it came, and writes the answers of a moment together, once', async () => {
    as('13800138000');
    const writes = vi.spyOn(store, 'writeAll');
    // The two spaces before the last 1 would be lost if the text were made anew from the object.
    const came = '{"status":1,"list":[{"name":"青岛"}],"extra":  1}';
    const a = copyKey('POST', 'http://h/baas/a', {}), b = copyKey('POST', 'http://h/baas/b', {});
    keepCopy(a, JSON.parse(came), came);
    keepCopy(b, { status: 1 });
    // Not written yet, and read all the same.
    expect(store.records.size).toBe(0);
    expect(await readCopy(a)).toMatchObject({ answer: { status: 1, list: [{ name: '青岛' }] } });
    await writeCopiesNow();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(store.records.get(a)).toMatchObject({ text: came, size: utf8Bytes(came) });
    expect(store.records.get(b)).toMatchObject({ text: '{"status":1}' });
  });

  it('a page that goes away writes what it kept', async () => {
    as('13800138000');
    keepCopy(copyKey('POST', 'http://h/baas/a', {}), { status: 1 });
    dispatchEvent(new Event('pagehide'));
    await settle();
    expect(store.records.size).toBe(1);
  });

  // 青岛 is two units plus two more for each, 6 in all; 😀 is two units plus two for the pair, 4.
  // Half a pair standing alone counts as 3, since the encoder writes U+FFFD in its place.
  it.each([['abc', 3], ['青岛', 6], ['é', 2], ['😀', 4], ['a\ud800', 4], ['\ud800b', 4]])('counts %j as %i bytes', (text, n) => {
    expect(utf8Bytes(text)).toBe(n);
    expect(n).toBe(new TextEncoder().encode(text).length);
  });
});
