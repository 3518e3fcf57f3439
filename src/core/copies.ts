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
// Keeping is never waited for: an answer is kept as the text that came (no writing it anew, no copy of the
// object), and the answers kept since the last write go to the store together once the page is idle, so the
// answers of a start cost the screens nothing while they draw. A read finds what waits to be written.
import { copyStore, type CopyRecord } from '../platform/copystore';
import type { Fields } from '../platform/http';
import { storage } from '../platform/storage';
import { credentialsQuery } from './address';
import { KEY } from './keys';
import { readUserRecord } from './user-record';
import { COPY_SEP as SEP, COPY_VERSION as VERSION, frameCopyId, usableCopy, type Kept } from './copy-rule';
import { onIdle } from '../platform/idle';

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
  if (lastAccount === null) {
    const keep = now ? [now, ''] : [''];
    dropWaiting((r) => !keep.includes(r.account));
    void copyStore.keepOnly(keep);
  } else if (lastAccount !== now && lastAccount !== '') {
    const gone = lastAccount;
    dropWaiting((r) => r.account === gone);
    void copyStore.removeAccount(gone);
  }
  lastAccount = now;
  return now;
}

/** Kept answers not written yet, by key. */
const waiting = new Map<string, CopyRecord>();
let writeDue = false;
const dropWaiting = (which: (r: CopyRecord) => boolean) => {
  for (const [k, r] of waiting) if (which(r)) waiting.delete(k);
};
/** Writes what waits at the next idle period (a page that stays busy: within a few seconds all the same). */
function writeSoon(): void {
  if (writeDue) return;
  writeDue = true;
  onIdle(() => void writeWaiting(), WRITE_WITHIN_MS);
}
const WRITE_WITHIN_MS = 5000;
/** Writes every kept answer that waits, in one go; resolves once the store has them. */
function writeWaiting(): Promise<void> {
  writeDue = false;
  if (!waiting.size) return Promise.resolve();
  const records = [...waiting.values()];
  waiting.clear();
  return copyStore.writeAll(records, COPY_MAX_BYTES);
}
// A page that goes away writes what it kept first.
if (typeof addEventListener === 'function') addEventListener('pagehide', () => void writeWaiting());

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
  const raw = waiting.get(key) ?? await copyStore.read(key);
  if (raw === undefined) return null;
  const kept = usableCopy(raw, key, who, Date.now());
  if (!kept) void copyStore.remove(key);
  // Signed out (or in as someone else) while the store was read: the copy is no longer this caller's.
  return kept && account() === who ? (kept as Kept<A>) : null;
}

/** The bytes `text` takes in UTF-8, counted without encoding it. */
export function utf8Bytes(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 2; // a pair: four bytes for two units
      i++;
    } else n += 2;
  }
  return n;
}

/**
 * Keeps a good answer under `key` for the account signed in now; not when the key is of another account.
 * `text` is the answer as it came over the line, when the caller has it.
 */
export function keepCopy(key: string, answer: unknown, text?: string): void {
  const who = account();
  if (accountOf(key) !== who || !isObject(answer)) return;
  if (text === undefined) {
    try {
      text = JSON.stringify(answer);
    } catch {
      return;
    }
  }
  const size = utf8Bytes(text);
  if (size > COPY_MAX_ONE_BYTES) return;
  waiting.set(key, { id: key, account: who, savedAt: Date.now(), size, v: VERSION, text });
  writeSoon();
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
  dropWaiting((r) => r.account === username);
  return username ? copyStore.removeAccount(username) : Promise.resolve();
}

/** Bytes all copies take ("清除缓存" counts them with the pictures). */
export const copiesBytes = (): Promise<number> => writeWaiting().then(() => copyStore.bytes());
/** Removes every copy of every account. */
export const clearCopies = (): Promise<void> => {
  waiting.clear();
  return copyStore.clear();
};
/** Writes what waits now (tests look at the store itself). */
export const writeCopiesNow = (): Promise<void> => writeWaiting();

/** Tests start each case as a fresh start of the app. */
export function resetCopiesForTest(): void {
  lastAccount = null;
  waiting.clear();
}
