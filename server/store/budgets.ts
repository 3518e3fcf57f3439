// What one account has written today, per kind of write (addresses, orders, sign-ups…), so a daily budget can
// be held however many instances share the data folder. A day is a Beijing calendar day.
import type { Db, Migration } from './db';
import { beijing } from '../plugins/time';

export const budgetMigrations: Migration[] = [
  {
    name: '22s_02_write_budgets',
    sql: `
      CREATE TABLE write_budgets (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        day TEXT NOT NULL,
        used INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, day)
      );
    `,
  },
];

const dayOf = (now: number) => beijing(now).slice(0, 10);

export function budgetsRepo(db: Db) {
  const take = db.prepare(`INSERT INTO write_budgets (user_id, kind, day, used) VALUES (@user, @kind, @day, 1)
    ON CONFLICT(user_id, kind, day) DO UPDATE SET used = used + 1 WHERE used < @max`);
  const give = db.prepare('UPDATE write_budgets SET used = used - 1 WHERE user_id = ? AND kind = ? AND day = ? AND used > 0');
  const dropOld = db.prepare('DELETE FROM write_budgets WHERE user_id = ? AND day < ?');
  return {
    /**
     * Counts one write of `kind` for the account when today's count is below `max`: the day it was counted on
     * (to hand back with `release`), or undefined when the budget is spent.
     */
    take(userId: number, kind: string, max: number, now = Date.now()): string | undefined {
      const day = dayOf(now);
      const r = take.run({ user: userId, kind, day, max });
      if (r.changes === 0) return undefined;
      dropOld.run(userId, day);
      return day;
    },
    /** Gives back a write counted by `take` that did not happen. */
    release(userId: number, kind: string, day: string): void {
      give.run(userId, kind, day);
    },
  };
}
