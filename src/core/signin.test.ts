/*
 * Exercises the sign-in gate, the stored password, sign-out and the reading of a stored record
 * against a fake server and an in-memory credential store. Tests put state straight into `storage`
 * or `localStorage`, call the gate or `signIn`, then check three outlets: requests sent, windows
 * pushed and what remains stored. The silent sign-in runs on after the gate has returned, so its
 * effects are awaited with `waitFor`, while the gate's own return value and window call are
 * checked at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { ScreenHost } from '../platform/host';
import { secureStore, setSecureStoreImplementation, createMemorySecureStore } from '../platform/secure';
import { storage } from '../platform/storage';
import { fakeHttp } from '../test/fake-http';
import { currentToken } from './request';
import { checklogin, SIGN_OUT_WAIT_MS, signIn, silentSignIn } from './signin';

setSecureStoreImplementation(createMemorySecureStore());
beforeEach(() => secureStore.clear());
const fakeScreen = () => ({ pushWindow: vi.fn() }) as unknown as ScreenHost & { pushWindow: ReturnType<typeof vi.fn> };
/**
 * Only the password `right` gets status 1 and the token `new`, so a test chooses acceptance or
 * refusal by what it puts in the credential store.
 */
const server = () =>
  fakeHttp({
    '/customer/index/loginforapp': (r) =>
      r.fields.password === 'right' ? { status: 1, username: r.fields.username, token: 'new' } : { status: 0, description: '账号或密码错误' },
  });

describe('checklogin', () => {
  it('is true when signed in, and does nothing else', () => {
    const net = server();
    storage.set('login', true);
    const host = fakeScreen();
    expect(checklogin(host)).toBe(true);
    expect(host.pushWindow).not.toHaveBeenCalled();
    expect(net.sent).toHaveLength(0);
  });

  it('signs in silently with a stored record and runs the continuation', async () => {
    const net = server();
    storage.set('userinfo', { username: '13800138000', token: 'old' });
    await secureStore.put('13800138000', 'right');
    const host = fakeScreen();
    const then = vi.fn();
    expect(checklogin(host, then)).toBeUndefined();
    // The first call sets `silentPending` before it reads the password, so this one returns before
    // reaching the store or the network. The single request and single continuation below depend
    // on that.
    expect(checklogin(host, then)).toBeUndefined(); // a double tap while it signs in
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].fields).toEqual({ username: '13800138000', password: 'right' });
    expect(storage.get('login')).toBe(true);
    expect(storage.get('userinfo')).toMatchObject({ token: 'new' });
    expect(host.pushWindow).not.toHaveBeenCalled();
  });

  it('a refused silent sign-in removes the record, and the next gate opens the sign-in window', async () => {
    server();
    storage.set('userinfo', { username: '13800138000' }); // signed in by SMS code: no password kept
    const host = fakeScreen();
    const then = vi.fn();
    checklogin(host, then);
    await waitFor(() => expect(storage.get('userinfo')).toBeUndefined());
    expect(then).not.toHaveBeenCalled();
    // The first attempt may still be finishing here with `silentPending` set. That does not
    // matter: with the record gone, the gate goes past the branch that looks at the flag and
    // pushes the window.
    checklogin(host, then);
    expect(host.pushWindow).toHaveBeenCalledWith('login', 'login/login', expect.any(Function));
  });

  it('without a record opens the sign-in window; the continuation runs on return only when signed in', () => {
    const host = fakeScreen();
    const then = vi.fn();
    checklogin(host, then);
    // The third argument of `pushWindow` is the return action. It looks at the `login` flag each
    // time it runs, so calling it by hand before and after setting the flag plays both ways of
    // coming back.
    const onReturn = host.pushWindow.mock.calls[0][2] as () => void;
    onReturn();
    expect(then).not.toHaveBeenCalled();
    storage.set('login', true);
    onReturn();
    expect(then).toHaveBeenCalledTimes(1);
  });
});

describe('stored password', () => {
  it('is kept after a password sign-in and dropped by another kind of sign-in and by sign-out', async () => {
    server();
    await silentSignIn('13800138000', 'right');
    expect(await secureStore.get('13800138000')).toBe('right');
    // Serialising the whole of `localStorage` catches the password under whatever key it might
    // have been written.
    expect(JSON.stringify(localStorage)).not.toContain('right');
    await signIn.complete({ status: 1, username: '13800138000', token: 'sms' });
    expect(await secureStore.get('13800138000')).toBe('');
    // Puts a password back, since the sign-in before it left none and sign-out would otherwise
    // have nothing to remove.
    await signIn.complete({ status: 1, username: '13800138000', token: 't' }, 'right');
    storage.set('registrationId', 'r1');
    storage.set('splash', true);
    await signIn.signOut();
    expect(await secureStore.get('13800138000')).toBe('');
    expect([storage.get('login'), storage.get('userinfo'), storage.get('registrationId'), storage.get('splash')]).toEqual([undefined, undefined, 'r1', true]);
  });
});

it('a credential store that cannot be opened leaves sign-in, the gate and sign-out working', async () => {
  server();
  // Every method rejects. `complete` and `signOut` swallow that through `quietly`, and the gate
  // turns a failed `get` into an empty password.
  const broken = { put: () => Promise.reject(new Error('blocked')), get: () => Promise.reject(new Error('blocked')), clear: () => Promise.reject(new Error('blocked')) };
  setSecureStoreImplementation(broken);
  try {
    await expect(silentSignIn('13800138000', 'right')).resolves.toBe(true);
    expect(storage.get('login')).toBe(true);
    // Drops only the flag; `userinfo` must stay, or the gate would open the window instead of
    // trying the silent sign-in.
    storage.remove('login');
    const then = vi.fn();
    checklogin(fakeScreen(), then); // no password to offer: the silent sign-in is refused, and says so
    await waitFor(() => expect(storage.get('userinfo')).toBeUndefined());
    await expect(signIn.signOut()).resolves.toBeUndefined();
  } finally {
    // The implementation is shared by the whole module, so it is put back even after a failed
    // expectation; otherwise the `clear` before each later test would reject.
    setSecureStoreImplementation(createMemorySecureStore());
  }
});

describe('sign-out', () => {
  const signedIn = () => {
    storage.set('login', true);
    storage.set('userinfo', { status: 1, username: '13800138000', token: 'tok-1' });
  };

  it('tells the server with the token it ends, and forgets the user on the phone', async () => {
    const net = fakeHttp({ '/customer/index/logoutforapp': { status: 1 } });
    signedIn();
    await signIn.signOut();
    // The header proves the order inside `signOut`: the token is read before `userinfo` is
    // removed, and sent afterwards.
    expect(net.sent.map((s) => [s.method, s.path, s.headers.token])).toEqual([['POST', '/customer/index/logoutforapp', 'tok-1']]);
    expect([storage.get('login'), storage.get('userinfo')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['answers not-found', () => ({ status: 0, description: '接口不存在' })],
    ['fails in transport', () => null],
  ])('signs out all the same when the server %s', async (_, answer) => {
    fakeHttp({ '/customer/index/logoutforapp': answer });
    signedIn();
    await signIn.signOut();
    expect(signIn.isSignedIn()).toBe(false);
    expect(signIn.current()).toBeNull();
  });

  it('waits no longer than a short timeout for a server that does not answer', async () => {
    vi.useFakeTimers();
    try {
      fakeHttp({ '/customer/index/logoutforapp': () => new Promise(() => undefined) });
      signedIn();
      let done = false;
      // Not awaited, because the promise can settle only once the fake clock below has moved.
      void signIn.signOut().then(() => (done = true));
      // With a limit of 3000 ms this stops at 2999, still waiting; the one further millisecond
      // below fires the timer that wins the race against the silent server.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1);
      expect(done).toBe(false);
      expect(signIn.isSignedIn()).toBe(false); // already signed out on the phone
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing when nobody is signed in', async () => {
    const net = fakeHttp({});
    await signIn.signOut();
    expect(net.sent).toEqual([]);
  });
});

describe('the sign-in record read back from storage', () => {
  // Writes the raw text past `storage.set`, so that even text that does not parse can be stored.
  const keep = (raw: string) => localStorage.setItem('tv.userinfo', raw);
  // Columns are the case, the stored text, the expected record and the expected username. What is
  // not an object reads as null. In an object, known fields of the wrong type are dropped one by
  // one while unknown ones such as `x` stay, so a numeric username is lost but the token `t1`
  // beside it survives.
  it.each([
    ['garbage JSON', '{"username": "138', null, ''],
    ['a list', '["13800138000"]', null, ''],
    ['a bare text', '"13800138000"', null, ''],
    ['null', 'null', null, ''],
    ['no fields at all', '{}', {}, ''],
    ['fields of the wrong type', '{"username": {"a": 1}, "token": ["t"], "match": 0, "nickname": true, "x": 1}', { x: 1 }, ''],
    ['a number for a name', '{"username": 13800138000, "token": "t1", "match": 0}', { token: 't1' }, ''],
    ['a sound record', '{"username": "13800138000", "token": "t1", "status": 1}', { username: '13800138000', token: 't1', status: 1 }, '13800138000'],
  ])('%s', (_, raw, record, username) => {
    keep(raw);
    expect(signIn.current()).toEqual(record);
    expect(signIn.username()).toBe(username);
    expect(typeof signIn.token()).toBe('string');
  });

  // `login` is set first so that a missing token can be blamed only on its type, then removed so
  // that the gate has to look at the record.
  it('a token that is no text is not sent, and a broken record makes the gate open the sign-in window', () => {
    storage.set('login', true);
    keep('{"username": "13800138000", "token": 42}');
    expect(currentToken()).toBeUndefined();
    keep('{"username": "13800138000", "token": "t1"}');
    expect(currentToken()).toBe('t1');
    keep('{"username": "13800138000", "token": {"v": 1}}');
    expect(currentToken()).toBeUndefined();
    storage.remove('login');
    keep('[1, 2]');
    const host = fakeScreen();
    checklogin(host);
    expect(host.pushWindow).toHaveBeenCalledWith('login', 'login/login', undefined);
  });
});
