// Activities of every family (group activities, ZMT activities, matchmaking events), their sign-ups and check-ins,
// and the points log that check-ins and other rewards write. One table per concern, so the user's activity lists
// and the check-in rules are the same for every family.
import type { Db, Migration } from './db';

/**
 * A sign-up row carries attendance too: checked_in_at stays NULL until the check-in. UNIQUE
 * (activity_id, user_id) holds the once-per-user rule in the database itself, beneath the look-up
 * in signUp.
 */
export const activityMigrations: Migration[] = [
  {
    name: '070_activities',
    sql: `
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        ast_id TEXT NOT NULL UNIQUE,
        -- 1 group activity, 2 ZMT activity, 3 matchmaking event
        family INTEGER NOT NULL,
        title TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        -- milliseconds since the epoch; an activity is on from start to stop
        start_time INTEGER NOT NULL,
        stop_time INTEGER NOT NULL,
        -- 0: no limit
        capacity INTEGER NOT NULL DEFAULT 0,
        -- points for checking in
        score INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX activities_family ON activities(family, sort);
      CREATE TABLE activity_signups (
        id INTEGER PRIMARY KEY,
        activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        -- further form fields of the family's sign-up form, as JSON
        extra TEXT NOT NULL DEFAULT '{}',
        signed_at INTEGER NOT NULL,
        checked_in_at INTEGER,
        UNIQUE (activity_id, user_id)
      );
      CREATE INDEX activity_signups_user ON activity_signups(user_id, signed_at);
      CREATE TABLE score_log (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        remark TEXT NOT NULL,
        type TEXT NOT NULL,
        score INTEGER NOT NULL,
        record_time INTEGER NOT NULL
      );
      CREATE INDEX score_log_user ON score_log(user_id, record_time);
    `,
  },
];

export type Family = 1 | 2 | 3;
/**
 * The id is the numeric key that sign-ups refer to, while callers mostly name an activity by
 * ast_id. The table's sort column is not declared here, though SELECT * fetches it as well.
 */
export interface ActivityRow {
  id: number;
  ast_id: string;
  family: Family;
  title: string;
  pic: string;
  content: string;
  address: string;
  start_time: number;
  stop_time: number;
  capacity: number;
  score: number;
}
/**
 * Refusals are returned as values, not thrown, so a caller has to look at the result.
 */
export type SignUpResult = 'signed' | 'again' | 'full' | 'over' | 'unknown';
export type CheckInResult = 'checked' | 'again' | 'not_signed' | 'not_on' | 'unknown';
/** The user's three lists: signed up and not yet attended, attended, and finished (past its stop time). */
export type SignListKind = 'signed' | 'attended' | 'over';

/**
 * Statements are prepared once here and shared by the methods, so the tables, user_package
 * included, must exist before this is called. Methods call each other through `repo` instead of
 * `this`, so they keep working when detached from the object.
 */
export function activitiesRepo(db: Db) {
  const byAstId = db.prepare('SELECT * FROM activities WHERE ast_id = ?');
  const signups = db.prepare('SELECT COUNT(*) FROM activity_signups WHERE activity_id = ?').pluck();
  const signup = db.prepare('SELECT * FROM activity_signups WHERE activity_id = ? AND user_id = ?');
  const insertSignup = db.prepare('INSERT INTO activity_signups (activity_id, user_id, name, phone, extra, signed_at) VALUES (?, ?, ?, ?, ?, ?)');
  const markChecked = db.prepare('UPDATE activity_signups SET checked_in_at = ? WHERE id = ? AND checked_in_at IS NULL');
  // The first award creates the user's row with a coupon of 0; later ones add to integral and
  // leave coupon alone. With 10 stored, an award of 5 gives 15. The upsert relies on user_id being
  // unique in user_package.
  const addPoints = db.prepare(`
    INSERT INTO user_package (user_id, integral, coupon) VALUES (?, ?, 0)
    ON CONFLICT(user_id) DO UPDATE SET integral = integral + excluded.integral`);
  const log = db.prepare('INSERT INTO score_log (user_id, remark, type, score, record_time) VALUES (?, ?, ?, ?, ?)');
  // The lists can overlap: an attended activity whose stop time has passed is in both `attended`
  // and `over`. `signed` and `over` split exactly at stop_time, the final millisecond still
  // counting as `signed`, in step with the limits in signUp and checkIn.
  const WHERE: Record<SignListKind, string> = {
    signed: 's.checked_in_at IS NULL AND a.stop_time >= @now',
    attended: 's.checked_in_at IS NOT NULL',
    over: 'a.stop_time < @now',
  };
  // Builds a count and a page statement per list from the same condition, so totals and rows
  // follow one rule. Only the fixed fragments above are spliced into the SQL; user, time and
  // paging values are bound. The id breaks ties between equal start times, which keeps the page
  // order stable.
  const lists = Object.fromEntries((Object.keys(WHERE) as SignListKind[]).map((k) => [k, {
    count: db.prepare(`SELECT COUNT(*) FROM activity_signups s JOIN activities a ON a.id = s.activity_id WHERE s.user_id = @user AND ${WHERE[k]}`).pluck(),
    page: db.prepare(`
      SELECT a.*, s.signed_at, s.checked_in_at FROM activity_signups s JOIN activities a ON a.id = s.activity_id
      WHERE s.user_id = @user AND ${WHERE[k]} ORDER BY a.start_time DESC, a.id DESC LIMIT @limit OFFSET @offset`),
  }])) as Record<SignListKind, { count: ReturnType<Db['prepare']>; page: ReturnType<Db['prepare']> }>;

  const repo = {
    activity(astId: string): ActivityRow | undefined {
      return byAstId.get(astId) as ActivityRow | undefined;
    },
    isSignedUp(userId: number, astId: string): boolean {
      const a = repo.activity(astId);
      return !!a && !!signup.get(a.id, userId);
    },
    // Takes the numeric id, not the ast_id. Checked-in users are counted as well, since attending
    // keeps the sign-up row.
    signUpCount(activityId: number): number {
      return signups.get(activityId) as number;
    },
    /** Once per user; never for a full activity or one that has ended. */
    signUp(userId: number, astId: string, form: { name?: string; phone?: string; extra?: object }, now = Date.now()): SignUpResult {
      // The checks and the insert share one transaction, so the count that is compared with the
      // capacity is the one the insert adds to.
      return db.transaction((): SignUpResult => {
        const a = repo.activity(astId);
        if (!a) return 'unknown';
        // Checked before time and capacity, so someone already signed up gets 'again' even once
        // the activity is full or has ended.
        if (signup.get(a.id, userId)) return 'again';
        if (now > a.stop_time) return 'over';
        // A capacity of 0 skips the limit. With capacity 1 the first user sees 0 >= 1 and gets in;
        // the second sees 1 >= 1 and is refused.
        if (a.capacity > 0 && (signups.get(a.id) as number) >= a.capacity) return 'full';
        insertSignup.run(a.id, userId, form.name ?? '', form.phone ?? '', JSON.stringify(form.extra ?? {}), now);
        return 'signed';
      })();
    },
    /** Only a user who signed up, only while the activity is on, once; the points are awarded with it. */
    checkIn(userId: number, astId: string, now = Date.now()): { result: CheckInResult; score?: number } {
      // One transaction covers the mark, the points and the log entry: if any write throws, all
      // are undone and the user can check in again.
      return db.transaction(() => {
        const a = repo.activity(astId);
        if (!a) return { result: 'unknown' as const };
        const s = signup.get(a.id, userId) as { id: number; checked_in_at: number | null } | undefined;
        if (!s) return { result: 'not_signed' as const };
        // Tested before the time window, so a user who has attended still gets 'again' after the
        // activity has ended.
        if (s.checked_in_at !== null) return { result: 'again' as const };
        // Both ends are inclusive. Signing up has no such lower limit, so a user can hold a
        // sign-up and still get 'not_on' before the start.
        if (now < a.start_time || now > a.stop_time) return { result: 'not_on' as const };
        markChecked.run(now, s.id);
        // An activity worth 0 points still records attendance but leaves no entry in the points
        // log; the result then carries a score of 0.
        if (a.score > 0) repo.award(userId, a.score, `活动签到：${a.title}`, '签到', now);
        return { result: 'checked' as const, score: a.score };
      })();
    },
    /** Adds points to the account's figure and to its points log. */
    award(userId: number, score: number, remark: string, type: string, now = Date.now()): void {
      // The running total and the log entry must change together. No transaction is opened here;
      // during a check-in the surrounding one joins the two writes.
      addPoints.run(userId, score);
      log.run(userId, remark, type, score, now);
    },
    signList(userId: number, kind: SignListKind, q: { page: number; limit: number }, now = Date.now()) {
      // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
      const args = { user: userId, now, limit: q.limit, offset: (q.page - 1) * q.limit };
      const count = lists[kind].count.get(args) as number;
      const rows = lists[kind].page.all(args) as (ActivityRow & { signed_at: number; checked_in_at: number | null })[];
      // A partly filled last page counts as a page: 41 rows at 20 each make 3, and an empty list
      // makes 0.
      return { rows, count, totalPage: Math.ceil(count / q.limit) };
    },
    addActivity(a: Omit<ActivityRow, 'id'> & { sort?: number }): number {
      // The default comes before the spread, so a sort given by the caller wins over 0. A repeated
      // ast_id throws on the UNIQUE constraint instead of replacing the existing activity.
      return Number(db.prepare(`
        INSERT INTO activities (ast_id, family, title, pic, content, address, start_time, stop_time, capacity, score, sort)
        VALUES (@ast_id, @family, @title, @pic, @content, @address, @start_time, @stop_time, @capacity, @score, @sort)`)
        .run({ sort: 0, ...a }).lastInsertRowid);
    },
  };
  return repo;
}
export type ActivitiesRepo = ReturnType<typeof activitiesRepo>;
