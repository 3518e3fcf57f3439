// Wrong tries and image checks (图形验证码). Wrong passwords and wrong SMS codes are counted per account and
// requester (the client address), so what one stranger does never locks the owner out: past a few wrong tries
// the stranger's next tries need an image check, past many the stranger alone is refused for the day; when the
// account draws wrong tries from many addresses at once, everyone's tries need an image check, the owner's
// too, but nobody is locked. An image check is solved once and kept only as a keyed digest of its answer.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import svgCaptcha from 'svg-captcha';
import type { Db } from './db';

/** What a count is about: password tries, SMS-code tries. */
export type TryKind = 'password' | 'code';

/**
 * `perRequester` wrong tries from one address within `windowMs` of each other make its next tries need an image
 * check; so do `perAccount` from several addresses together (each counting at most `perRequester`), for everyone; `perRequesterDay` wrong tries from one address in `dayMs`
 * refuse that address (only that one) for the rest of that time.
 */
export const TRIES = { perRequester: 3, perAccount: 10, windowMs: 15 * 60_000, perRequesterDay: 20, dayMs: 24 * 3600_000 } as const;

/** An image check lives `validMs` and is good for one answer, right or wrong. */
export const CAPTCHA = { validMs: 5 * 60_000, length: 4 } as const;
// Letters and digits that a reader cannot confuse (no 0/O/o, 1/I/l/i, 2/Z/z, 5/S/s, 9/g/q, u/v).
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPRTUVWXYabcdefhjkmnprtwxy34678';

export type TryState = 'free' | 'captcha' | 'refused';

type FailureRow = { fails: number; last_at: number; day_fails: number; day_start: number };

export function challengesRepo(db: Db, key: Buffer) {
  const row = db.prepare('SELECT fails, last_at, day_fails, day_start FROM attempt_failures WHERE kind = ? AND account = ? AND requester = ?');
  // One requester adds at most `perRequester` to the account's count: only many addresses together raise it.
  const accountFails = db.prepare('SELECT COALESCE(SUM(MIN(fails, ?)), 0) FROM attempt_failures WHERE kind = ? AND account = ? AND last_at > ?').pluck();
  const putRow = db.prepare(`INSERT INTO attempt_failures (kind, account, requester, fails, last_at, day_fails, day_start) VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT(kind, account, requester) DO UPDATE SET fails = excluded.fails, last_at = excluded.last_at,
      day_fails = excluded.day_fails, day_start = excluded.day_start`);
  const clearRow = db.prepare('UPDATE attempt_failures SET fails = 0 WHERE kind = ? AND account = ? AND requester = ?');
  const dropOld = db.prepare('DELETE FROM attempt_failures WHERE last_at <= ? AND day_start <= ?');
  const addCaptcha = db.prepare('INSERT INTO captchas (id, answer_hash, expires_at) VALUES (?, ?, ?)');
  const takeCaptcha = db.prepare('DELETE FROM captchas WHERE id = ? RETURNING answer_hash, expires_at');
  const dropExpired = db.prepare('DELETE FROM captchas WHERE expires_at <= ?');
  const digest = (id: string, answer: string) => createHmac('sha256', key).update(`captcha:${id}:${answer.toLowerCase()}`).digest();

  const current = (kind: TryKind, account: string, requester: string, now: number) => {
    const r = row.get(kind, account, requester) as FailureRow | undefined;
    return {
      fails: r && now - r.last_at < TRIES.windowMs ? r.fails : 0,
      dayFails: r && now - r.day_start < TRIES.dayMs ? r.day_fails : 0,
      dayStart: r && now - r.day_start < TRIES.dayMs ? r.day_start : now,
    };
  };

  return {
    /** Whether the requester's next try at the account is free, needs an image check, or is refused. */
    tryState(kind: TryKind, account: string, requester: string, now = Date.now()): TryState {
      const mine = current(kind, account, requester, now);
      if (mine.dayFails >= TRIES.perRequesterDay) return 'refused';
      if (mine.fails >= TRIES.perRequester) return 'captcha';
      const all = accountFails.get(TRIES.perRequester, kind, account, now - TRIES.windowMs) as number;
      return all >= TRIES.perAccount ? 'captcha' : 'free';
    },
    /** Counts a wrong try; answers the state of the requester's next one. */
    failed(kind: TryKind, account: string, requester: string, now = Date.now()): TryState {
      db.transaction(() => {
        const c = current(kind, account, requester, now);
        putRow.run(kind, account, requester, c.fails + 1, now, c.dayFails + 1, c.dayStart);
        dropOld.run(now - TRIES.windowMs, now - TRIES.dayMs);
      }).immediate();
      return this.tryState(kind, account, requester, now);
    },
    /** A right try clears the requester's count of recent wrong ones (its day's count stays). */
    succeeded(kind: TryKind, account: string, requester: string): void {
      clearRow.run(kind, account, requester);
    },

    /** A new image check: its id and its picture. `answer` is for the test hooks only; it is stored digested. */
    newCaptcha(now = Date.now()): { id: string; svg: string; answer: string } {
      const answer = Array.from({ length: CAPTCHA.length }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('');
      const id = randomBytes(16).toString('base64url');
      dropExpired.run(now);
      addCaptcha.run(id, digest(id, answer).toString('hex'), now + CAPTCHA.validMs);
      // The picture is drawn from our own text as paths only: no text, script or link can be in it.
      const svg = (svgCaptcha as unknown as (text: string, o: object) => string)(answer, { width: 120, height: 44, fontSize: 48, noise: 3, color: true, background: '#f4f5f7' });
      return { id, svg, answer };
    },
    /** Whether `answer` solves the image check `id`. Either way the check is used up. */
    solveCaptcha(id: string | undefined, answer: string | undefined, now = Date.now()): boolean {
      if (!id || !answer || id.length > 64 || answer.length > 16) return false;
      const r = takeCaptcha.get(id) as { answer_hash: string; expires_at: number } | undefined;
      if (!r || now >= r.expires_at) return false;
      return timingSafeEqual(digest(id, answer.trim()), Buffer.from(r.answer_hash, 'hex'));
    },
  };
}
export type ChallengesRepo = ReturnType<typeof challengesRepo>;
