// Whether a record of the copy store may be used as a copy now: the one rule, shared by core/copies.ts and the
// early script's paint of the home tab (src/app/early-paint.ts), which runs before the app and cannot wait for
// it. Kept free of the app's other modules for that reason.

export const COPY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** How far in the future a copy's time may lie (clocks of phones drift) before it counts as corrupt. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;
/** Records hold the answer as the text that came (read back with one parse); those of version 1 held it as an object. */
export const COPY_VERSION = 2;
const OBJECT_VERSION = 1;
/** Between the account and the call in a key; never part of a user name. */
export const COPY_SEP = '\u0000';

export interface Kept<A = unknown> {
  answer: A;
  /** When the answer arrived (ms since the epoch). */
  savedAt: number;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answer a record holds: its text read (a record of this build), or the object of a version-1 record. */
function answerOf(raw: Record<string, unknown>): unknown {
  if (raw.v === OBJECT_VERSION) return raw.answer;
  if (raw.v !== COPY_VERSION || typeof raw.text !== 'string') return null;
  try {
    return JSON.parse(raw.text) as unknown;
  } catch {
    return null;
  }
}

/** The record as a copy `key` of account `who` may be answered with at `now`, or null. */
export function usableCopy(raw: unknown, key: string, who: string, now: number): Kept | null {
  if (!isObject(raw) || raw.id !== key || raw.account !== who) return null;
  const t = raw.savedAt;
  if (typeof t !== 'number' || !Number.isFinite(t) || t > now + CLOCK_SLACK_MS || now - t >= COPY_MAX_AGE_MS) return null;
  const answer = answerOf(raw);
  if (!isObject(answer) || answer.status !== 1) return null;
  return { answer, savedAt: t };
}

/** The id of the kept drawing of a screen (`name`) for account `who` ('' for nobody). */
export const frameCopyId = (who: string, name: string): string => `${who}${COPY_SEP}FRAME ${name}`;
