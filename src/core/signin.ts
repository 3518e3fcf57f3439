// The signed-in state: the flag `login`, the UserRecord under `userinfo` (stored as it came, checked when read
// back: ./user-record), and the password in the secure credential store, read back only by the silent sign-in.
import type { UserRecord } from '../contract';
// The accounts area's calls alone: the sign-in state is part of the first load, the whole catalogue is not.
import { accountsCalls as calls } from '../contract/accounts';
import { http } from '../platform/http';
import type { ReturnAction, ScreenHost } from '../platform/host';
import { secureStore } from '../platform/secure';
import { storage } from '../platform/storage';
import { toast } from '../platform/ui';
import { forgetAccount } from './copies';
import { KEY } from './keys';
import { isOk, request, requestUrl } from './request';
import { readUserRecord } from './user-record';

/** How long sign-out waits for the server to hear of it before the phone goes on alone. */
export const SIGN_OUT_WAIT_MS = 3000;

// The credential store may be unavailable (storage blocked, a private window): the sign-in state above it
// still holds, only the silent sign-in then has no password to offer.
const quietly = (p: Promise<unknown>): Promise<void> => p.then(() => undefined, () => undefined);

const watchers = new Set<() => void>();
const changed = () => watchers.forEach((w) => w());

/** Hears each sign-in and sign-out on this page; answers the way to stop. */
export function onSignInChange(w: () => void): () => void {
  watchers.add(w);
  return () => void watchers.delete(w);
}

export const signIn = {
  isSignedIn: (): boolean => storage.get(KEY.login) === true,
  current: (): UserRecord | null => {
    return readUserRecord(storage.get(KEY.userinfo));
  },
  username: (): string => {
    const u = signIn.current()?.username;
    return typeof u === 'string' ? u : '';
  },
  token: (): string => {
    const t = signIn.current()?.token;
    return typeof t === 'string' ? t : '';
  },
  /**
   * Stores a successful sign-in. A password sign-in keeps the password for the silent sign-in; any other
   * sign-in (SMS code, WeChat) removes a password kept before, since it replaces the record it belonged to.
   */
  async complete(record: UserRecord, password?: string): Promise<void> {
    storage.set(KEY.login, true);
    storage.set(KEY.userinfo, record);
    changed();
    await quietly(secureStore.clear());
    if (password !== undefined && typeof record.username === 'string') await quietly(secureStore.put(record.username, password));
  },
  /**
   * Removes `login`, `userinfo` and the stored password (`registrationId`, `open` and `splash` stay), and tells
   * the server, so the token stops working there too. The phone is signed out whatever the server answers: a
   * server that does not know the call, or does not answer within SIGN_OUT_WAIT_MS, changes nothing here.
   * The account's copies of answers are gone before it resolves.
   */
  async signOut(): Promise<void> {
    const token = signIn.token();
    const name = signIn.username();
    storage.remove(KEY.login);
    storage.remove(KEY.userinfo);
    changed();
    await Promise.all([quietly(forgetAccount(name)), quietly(secureStore.clear())]);
    if (token) await tellServer(token);
  },
};

/** The sign-out call, sent past the request layer: its answer is not read, and no answer is no failure. */
function tellServer(token: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sent = http.send({
    method: 'POST', url: requestUrl(calls.logoutforapp.path), fields: {},
    headers: { token, 'x-requested-with': 'XMLHttpRequest' }, timeoutMs: SIGN_OUT_WAIT_MS,
  });
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_WAIT_MS)));
  return Promise.race([quietly(sent), waited]).finally(() => clearTimeout(timer));
}

/** Signs in with a user name and password without showing the sign-in screen. */
export async function silentSignIn(username: string, password: string, continuation?: () => void): Promise<boolean> {
  const { answer } = await request(calls.loginforapp, { username, password });
  if (answer && isOk(answer)) {
    await signIn.complete(answer, password);
    toast('登录成功');
    continuation?.();
    return true;
  }
  toast('登录失败');
  storage.remove(KEY.userinfo);
  await Promise.all([quietly(forgetAccount(username)), quietly(secureStore.clear())]);
  return false;
}

let silentPending = false;

/**
 * The sign-in gate. True when a user is signed in. Otherwise it starts a sign-in and returns nothing: with a
 * stored record it signs in silently, else it opens the sign-in window with the continuation as return action.
 */
export function checklogin(host: ScreenHost, continuation?: () => void): true | undefined {
  if (signIn.isSignedIn()) return true;
  const record = signIn.current();
  if (record && typeof record.username === 'string' && record.username !== '') {
    // A second tap while the silent sign-in is under way is dropped, as a guarded button drops it: it would
    // send the sign-in again and run its continuation twice.
    if (silentPending) return undefined;
    const name = record.username;
    silentPending = true;
    void secureStore.get(name).catch(() => '')
      .then((pw) => silentSignIn(name, pw, continuation))
      .catch((e: unknown) => console.error(e))
      .finally(() => { silentPending = false; });
    return undefined;
  }
  const onReturn: ReturnAction | undefined = continuation
    ? () => {
        if (signIn.isSignedIn()) continuation();
      }
    : undefined;
  host.pushWindow('login', 'login/login', onReturn);
  return undefined;
}
