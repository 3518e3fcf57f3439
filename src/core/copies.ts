// The phone's copy of read answers (calls marked `keep` in the catalogue): the last good answer of each call, as
// the signed-in account (or nobody) last received it. The request layer keeps them and hands them back; screens
// never read this module themselves, except the settings, which measure and clear them with the picture cache.
//
// What a copy may be used for is decided here, whatever the store holds:
// - a key names the account that was signed in when the call left, so an answer that arrives after a sign-out
//   is never kept for whoever comes next, and a copy is only ever read back by the account it was kept for;
// - a copy older than a week, a copy "from the future" (a clock set back), and a record that is not exactly what
//   this module writes (corrupt, of another build, of another account) are dropped and never returned;
// - the store holds at most COPY_MAX_BYTES, the oldest copies leave first; a single answer above
//   COPY_MAX_ONE_BYTES is not kept at all;
// - sign-out removes the account's copies before the phone is signed out on screen; a change of account seen
//   here (a sign-in state that vanished) removes the previous account's copies too.
// Keeping is never waited for: a screen goes on while the store writes.
import { copyStore, type CopyRecord } from '../platform/copystore';
import type { Fields } from '../platform/http';
import { storage } from '../platform/storage';
import { credentialsQuery } from './address';
import { KEY } from './keys';
import { readUserRecord } from './user-record';
import { COPY_SEP as SEP, COPY_VERSION as VERSION, frameCopyId, usableCopy, type Kept } from './copy-rule';

export { COPY_MAX_AGE_MS, type Kept } from './copy-rule';
export const COPY_MAX_BYTES = 4 * 1024 * 1024;
export const COPY_MAX_ONE_BYTES = 512 * 1024;

/** Who the copies are kept for right now: the signed-in account's user name, or '' for nobody. */
export function copyAccount(): string {
  if (storage.get(KEY.login) !== true) return '';
  const u = readUserRecord(storage.get(KEY.userinfo))?.username;
  return typeof u === 'string' ? u : '';
}

let lastAccount: string | null = null;
/** Notices a change of account since the last use: the one before leaves the store (and, at the first use, any other). */
function account(): string {
  const now = copyAccount();
  if (lastAccount === null) void copyStore.keepOnly(now ? [now, ''] : ['']);
  else if (lastAccount !== now && lastAccount !== '') void copyStore.removeAccount(lastAccount);
  lastAccount = now;
  return now;
}

/**
 * The key of one call as sent, for the account signed in now: method, address with its segments (without the
 * application's credentials) and its fields (without a token).
 */
export function copyKey(method: string, url: string, fields?: Fields): string {
  const { token: _token, ...rest } = fields ?? {};
  const body = fields ? JSON.stringify(rest) : '';
  return `${account()}${SEP}${method} ${url.replace(credentialsQuery(), '')} ${body}`;
}

const accountOf = (key: string): string | null => {
  const at = key.indexOf(SEP);
  return at < 0 ? null : key.slice(0, at);
};

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The copy kept under `key` for the account signed in now, or null. */
export async function readCopy<A>(key: string): Promise<Kept<A> | null> {
  const who = account();
  if (accountOf(key) !== who) return null;
  const raw = await copyStore.read(key);
  if (raw === undefined) return null;
  const kept = usableCopy(raw, key, who, Date.now());
  if (!kept) void copyStore.remove(key);
  // Signed out (or in as someone else) while the store was read: the copy is no longer this caller's.
  return kept && account() === who ? (kept as Kept<A>) : null;
}

const encoder = new TextEncoder();

/** Keeps a good answer under `key` for the account signed in now; not when the key is of another account. */
export function keepCopy(key: string, answer: unknown): void {
  const who = account();
  if (accountOf(key) !== who || !isObject(answer)) return;
  let text: string;
  try {
    text = JSON.stringify(answer);
  } catch {
    return;
  }
  const size = encoder.encode(text).length;
  if (size > COPY_MAX_ONE_BYTES) return;
  const record: CopyRecord = { id: key, account: who, savedAt: Date.now(), size, v: VERSION, answer: JSON.parse(text) as unknown };
  void copyStore.write(record, COPY_MAX_BYTES);
  for (const l of keptListeners) l(key);
}

const keptListeners = new Set<(key: string) => void>();
/** Tells `listener` the key of each fresh answer kept from now on; returns the way to stop. */
export function onKept(listener: (key: string) => void): () => void {
  keptListeners.add(listener);
  return () => void keptListeners.delete(listener);
}

/**
 * Keeps a drawing of screen `name` (what the early script paints before the app runs) for the account signed in
 * now, under the rules of every copy: its account, a week at most, the size bound, removed at sign-out and by
 * "清除缓存".
 */
export function keepFrame(name: string, frame: unknown): void {
  keepCopy(frameCopyId(account(), name), { status: 1, frame });
}

/** Removes every copy of `username` (sign-out, a failed silent sign-in); resolves once they are gone. */
export function forgetAccount(username: string): Promise<void> {
  if (lastAccount === username) lastAccount = null;
  return username ? copyStore.removeAccount(username) : Promise.resolve();
}

/** Bytes all copies take ("清除缓存" counts them with the pictures). */
export const copiesBytes = (): Promise<number> => copyStore.bytes();
/** Removes every copy of every account. */
export const clearCopies = (): Promise<void> => copyStore.clear();

/** Tests start each case as a fresh start of the app. */
export function resetCopiesForTest(): void {
  lastAccount = null;
}
