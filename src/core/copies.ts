// The phone's copy of read answers (calls marked `keep` in the catalogue): the last good answer of each call, as
// the signed-in account (or nobody) last received it. The request layer keeps them and hands them back; screens
// never read this module themselves.
//
// For now this keeps nothing: every read finds no copy.
import type { Fields } from '../platform/http';

export interface Kept<A = unknown> {
  answer: A;
  /** When the answer arrived (ms since the epoch). */
  savedAt: number;
}

/** The key of one call as sent: method, address with its segments, and its fields. */
export function copyKey(method: string, url: string, fields?: Fields): string {
  return `${method} ${url} ${fields ? JSON.stringify(fields) : ''}`;
}

/** The copy kept under `key` for the account signed in now, or null. */
export async function readCopy<A>(_key: string): Promise<Kept<A> | null> {
  return null;
}

/** Keeps a good answer under `key` for the account signed in now. */
export function keepCopy(_key: string, _answer: unknown): void {}
