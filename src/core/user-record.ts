// The sign-in record as read back from the phone's storage (`userinfo`). It is kept as the server sent it, but
// what comes back may be anything: a record written by an older build, a hand-edited one, a value that was not
// JSON. Kept free of the app's other modules, like ./address, which reads the token from it before the app starts.
import type { UserRecord } from '../contract/core';

/** Fields the client reads; each is text when present. */
const TEXT_FIELDS = ['username', 'token', 'match', 'nickname'] as const;

/**
 * The stored value as a sign-in record, or null when it is not a record at all. A read field of another type
 * is left out (a numeric `match` 0 is not the text "0" the matchmaking tab asks for); the rest stays as sent.
 */
export function readUserRecord(raw: unknown): UserRecord | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r: UserRecord = { ...(raw as UserRecord) };
  for (const k of TEXT_FIELDS) {
    if (r[k] !== undefined && typeof r[k] !== 'string') delete r[k];
  }
  return r;
}
