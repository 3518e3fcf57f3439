// Matchmaking: member records (keyed by their phone number), follows between members, view records and the
// couples matched. A phone number is the member's key in every table; answers to other users never carry it
// (the routes hand out handles in its place).
import type { Db, Migration } from './db';

export const matchmakingMigrations: Migration[] = [
  {
    name: '17_01_matchmaking',
    sql: `
      CREATE TABLE match_members (
        id INTEGER PRIMARY KEY,
        tel TEXT NOT NULL UNIQUE,
        sn TEXT NOT NULL UNIQUE,
        photo TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '女',
        name TEXT NOT NULL DEFAULT '',
        nickname TEXT NOT NULL DEFAULT '',
        identify TEXT NOT NULL DEFAULT '',
        -- YYYY-MM-DD, read from the identity number; the age is worked out from it when asked
        birth TEXT NOT NULL DEFAULT '',
        huji TEXT NOT NULL DEFAULT '',
        place TEXT NOT NULL DEFAULT '',
        profession TEXT NOT NULL DEFAULT '',
        height TEXT NOT NULL DEFAULT '',
        -- JSON list of texts
        hobby TEXT NOT NULL DEFAULT '[]',
        house TEXT NOT NULL DEFAULT '',
        car TEXT NOT NULL DEFAULT '',
        marriage TEXT NOT NULL DEFAULT '',
        xueli TEXT NOT NULL DEFAULT '',
        income TEXT NOT NULL DEFAULT '',
        kids TEXT NOT NULL DEFAULT '',
        introduce TEXT NOT NULL DEFAULT '',
        other_age TEXT NOT NULL DEFAULT '',
        other_minage TEXT NOT NULL DEFAULT '',
        other_maxage TEXT NOT NULL DEFAULT '',
        other_height TEXT NOT NULL DEFAULT '',
        other_minheight TEXT NOT NULL DEFAULT '',
        other_maxheight TEXT NOT NULL DEFAULT '',
        other_house TEXT NOT NULL DEFAULT '',
        other_marriage TEXT NOT NULL DEFAULT '',
        other_xueli TEXT NOT NULL DEFAULT '',
        other_income TEXT NOT NULL DEFAULT '',
        other_kids TEXT NOT NULL DEFAULT '',
        condition TEXT NOT NULL DEFAULT '',
        browse_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX match_members_new ON match_members(created_at DESC, id DESC);
      CREATE TABLE match_follows (
        follower_tel TEXT NOT NULL,
        member_tel TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (follower_tel, member_tel)
      );
      CREATE INDEX match_follows_member ON match_follows(member_tel, created_at);
      CREATE TABLE match_views (
        viewer_tel TEXT NOT NULL,
        member_tel TEXT NOT NULL,
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (viewer_tel, member_tel)
      );
      CREATE INDEX match_views_viewer ON match_views(viewer_tel, viewed_at);
      CREATE TABLE match_couples (
        id INTEGER PRIMARY KEY,
        names TEXT NOT NULL,
        matched_at INTEGER NOT NULL
      );
    `,
  },
];

/** The fields a member writes through the profile editor. */
export const MEMBER_FIELDS = [
  'photo', 'sex', 'name', 'nickname', 'identify', 'huji', 'place', 'profession', 'height', 'house', 'car', 'marriage',
  'xueli', 'income', 'kids', 'introduce', 'other_age', 'other_minage', 'other_maxage', 'other_height', 'other_minheight',
  'other_maxheight', 'other_house', 'other_marriage', 'other_xueli', 'other_income', 'other_kids', 'condition',
] as const;
export type MemberField = (typeof MEMBER_FIELDS)[number];
export type MemberChange = Partial<Record<MemberField, string>> & { hobby?: string[]; birth?: string };

export interface MemberRow extends Record<MemberField, string> {
  id: number;
  tel: string;
  sn: string;
  birth: string;
  hobby: string;
  browse_count: number;
  created_at: number;
}

/** Member-list filters; every one is optional and only narrows. */
export interface MemberFilter {
  minAge?: number;
  maxAge?: number;
  minHeight?: number;
  maxHeight?: number;
  sex?: string;
  xueli?: string;
  income?: string;
  marriage?: string;
  house?: string;
  car?: string;
  kids?: string;
}

export interface Page {
  page: number;
  limit: number;
}

/** Whole years between a YYYY-MM-DD birth date and `now`; undefined for an unreadable date. */
export function ageOn(birth: string, now = new Date()): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age--;
  return age;
}

/** The latest birth date (YYYY-MM-DD) of someone who is `years` old on `now`. */
function bornBy(years: number, now: Date): string {
  const d = new Date(now.getFullYear() - years, now.getMonth(), now.getDate());
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const paged = (q: Page) => ({ limit: q.limit, offset: (q.page - 1) * q.limit });
const pages = (count: number, limit: number) => Math.ceil(count / limit);

/** The WHERE clause of a member filter, with its bound values. */
function where(f: MemberFilter, now: Date): { sql: string; args: Record<string, string | number> } {
  const parts: string[] = [];
  const args: Record<string, string | number> = {};
  // Ages are whole years from the birth date: at least N years old means born on or before N years ago,
  // at most N years old means born after N + 1 years ago.
  if (f.minAge !== undefined) { parts.push("birth != '' AND birth <= @bornBy"); args.bornBy = bornBy(f.minAge, now); }
  if (f.maxAge !== undefined) { parts.push('birth > @bornAfter'); args.bornAfter = bornBy(f.maxAge + 1, now); }
  if (f.minHeight !== undefined) { parts.push("height != '' AND CAST(height AS REAL) >= @minHeight"); args.minHeight = f.minHeight; }
  if (f.maxHeight !== undefined) { parts.push("height != '' AND CAST(height AS REAL) <= @maxHeight"); args.maxHeight = f.maxHeight; }
  for (const k of ['sex', 'xueli', 'income', 'marriage', 'house', 'car', 'kids'] as const) {
    if (f[k] !== undefined) { parts.push(`${k} = @${k}`); args[k] = f[k]!; }
  }
  return { sql: parts.length ? 'WHERE ' + parts.map((p) => `(${p})`).join(' AND ') : '', args };
}

/** Member records: lists, the newest, creation and changes, the handle map, couples and the sign-in mark. */
function memberRecords(db: Db) {
  const byTel = db.prepare('SELECT * FROM match_members WHERE tel = ?');
  const allTels = db.prepare('SELECT tel FROM match_members').pluck();
  const nextSn = db.prepare("SELECT COALESCE(MAX(CAST(sn AS INTEGER)), 100000) + 1 FROM match_members").pluck();
  const newest = db.prepare('SELECT * FROM match_members ORDER BY created_at DESC, id DESC LIMIT ?');
  const countCouples = db.prepare('SELECT COUNT(*) FROM match_couples').pluck();
  const addCouple = db.prepare('INSERT INTO match_couples (names, matched_at) VALUES (?, ?)');
  const setMatch = db.prepare("UPDATE users SET match = '1' WHERE username = ?");

  // Handles are answered for members; the map back is built from the member keys and kept until one is added.
  let handleMap: Map<string, string> | null = null;

  const records = {
    member(tel: string): MemberRow | undefined {
      return byTel.get(tel) as MemberRow | undefined;
    },
    members(f: MemberFilter, q: Page, now = new Date()): { rows: MemberRow[]; count: number; totalPage: number } {
      const w = where(f, now);
      const count = db.prepare(`SELECT COUNT(*) FROM match_members ${w.sql}`).pluck().get(w.args) as number;
      const rows = db.prepare(`SELECT * FROM match_members ${w.sql} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...w.args, ...paged(q) }) as MemberRow[];
      return { rows, count, totalPage: pages(count, q.limit) };
    },
    newest(n: number): MemberRow[] {
      return newest.all(n) as MemberRow[];
    },
    /** Creates the member record of `tel`; false when it has one already. */
    add(tel: string, c: MemberChange, now = Date.now()): boolean {
      return db.transaction(() => {
        if (byTel.get(tel)) return false;
        db.prepare('INSERT INTO match_members (tel, sn, created_at, updated_at) VALUES (?, ?, ?, ?)').run(tel, String(nextSn.get()), now, now);
        records.update(tel, c, now);
        handleMap = null;
        return true;
      })();
    },
    /** Changes the given fields of `tel`'s record; false when it has none. */
    update(tel: string, c: MemberChange, now = Date.now()): boolean {
      const cols: string[] = [];
      const args: Record<string, string | number> = { tel, now };
      for (const k of [...MEMBER_FIELDS, 'birth'] as const) {
        const v = c[k];
        if (v === undefined) continue;
        cols.push(`${k} = @${k}`);
        args[k] = v;
      }
      if (c.hobby !== undefined) { cols.push('hobby = @hobby'); args.hobby = JSON.stringify(c.hobby); }
      const r = db.prepare(`UPDATE match_members SET ${[...cols, 'updated_at = @now'].join(', ')} WHERE tel = @tel`).run(args);
      return r.changes > 0;
    },
    /** The phone number a handle stands for, among the members. */
    telOfHandle(handle: string, toHandle: (tel: string) => string): string | undefined {
      // Another instance on the same data folder may have added the member since the map was made.
      const build = () => new Map((allTels.all() as string[]).map((t) => [toHandle(t), t]));
      handleMap ??= build();
      if (!handleMap.has(handle)) handleMap = build();
      return handleMap.get(handle);
    },
    /** The account's sign-in answer says from now on that it has a member record. */
    markHasProfile(username: string): void {
      setMatch.run(username);
    },
    couples(): number {
      return countCouples.get() as number;
    },
    addCouple(names: string, now = Date.now()): void {
      addCouple.run(names, now);
    },
  };
  return records;
}

/** Follows: who the member follows, and who follows the member. */
function memberFollows(db: Db) {
  const isFollowing = db.prepare('SELECT 1 FROM match_follows WHERE follower_tel = ? AND member_tel = ?').pluck();
  const follow = db.prepare('INSERT OR IGNORE INTO match_follows (follower_tel, member_tel, created_at) VALUES (?, ?, ?)');
  const unfollow = db.prepare('DELETE FROM match_follows WHERE follower_tel = ? AND member_tel = ?');
  const followingCount = db.prepare('SELECT COUNT(*) FROM match_follows f JOIN match_members m ON m.tel = f.member_tel WHERE f.follower_tel = ?').pluck();
  const followingPage = db.prepare(`
    SELECT m.* FROM match_follows f JOIN match_members m ON m.tel = f.member_tel
    WHERE f.follower_tel = @tel ORDER BY f.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`);
  const followersCount = db.prepare('SELECT COUNT(*) FROM match_follows WHERE member_tel = ?').pluck();
  // A follower need not have a member record of its own: it is listed with what is known of it.
  const followersPage = db.prepare(`
    SELECT f.follower_tel AS follower, m.* FROM match_follows f LEFT JOIN match_members m ON m.tel = f.follower_tel
    WHERE f.member_tel = @tel ORDER BY f.created_at DESC LIMIT @limit OFFSET @offset`);

  return {
    follows(follower: string, member: string): boolean {
      return !!isFollowing.get(follower, member);
    },
    /** false when already following. */
    follow(follower: string, member: string, now = Date.now()): boolean {
      return follow.run(follower, member, now).changes > 0;
    },
    /** false when not following. */
    unfollow(follower: string, member: string): boolean {
      return unfollow.run(follower, member).changes > 0;
    },
    following(tel: string, q: Page) {
      const count = followingCount.get(tel) as number;
      return { rows: followingPage.all({ tel, ...paged(q) }) as MemberRow[], count, totalPage: pages(count, q.limit) };
    },
    followers(tel: string, q: Page) {
      const count = followersCount.get(tel) as number;
      const rows = followersPage.all({ tel, ...paged(q) }) as (Partial<MemberRow> & { follower: string })[];
      return { rows, count, totalPage: pages(count, q.limit) };
    },
  };
}

/** View records: whom the member looked at, and each member's view count. */
function memberViews(db: Db) {
  const view = db.prepare(`
    INSERT INTO match_views (viewer_tel, member_tel, viewed_at) VALUES (?, ?, ?)
    ON CONFLICT(viewer_tel, member_tel) DO UPDATE SET viewed_at = excluded.viewed_at`);
  const countView = db.prepare('UPDATE match_members SET browse_count = browse_count + 1 WHERE tel = ?');
  const viewedCount = db.prepare('SELECT COUNT(*) FROM match_views v JOIN match_members m ON m.tel = v.member_tel WHERE v.viewer_tel = ?').pluck();
  const viewedPage = db.prepare(`
    SELECT m.* FROM match_views v JOIN match_members m ON m.tel = v.member_tel
    WHERE v.viewer_tel = @tel ORDER BY v.viewed_at DESC, m.id DESC LIMIT @limit OFFSET @offset`);

  return {
    /** One view record per viewer and member (the latest time); every view counts for the member. */
    recordView(viewer: string, member: string, now = Date.now()): void {
      db.transaction(() => {
        view.run(viewer, member, now);
        countView.run(member);
      })();
    },
    viewed(tel: string, q: Page) {
      const count = viewedCount.get(tel) as number;
      return { rows: viewedPage.all({ tel, ...paged(q) }) as MemberRow[], count, totalPage: pages(count, q.limit) };
    },
  };
}

/** Matchmaking events live in the shared activities tables (family 3); these are the reads this area makes. */
function matchEvents(db: Db) {
  // Open for sign-up: not yet started.
  const openEventsCount = db.prepare('SELECT COUNT(*) FROM activities WHERE family = 3 AND start_time > ?').pluck();
  const openEventsPage = db.prepare(`
    SELECT ast_id, title FROM activities WHERE family = 3 AND start_time > @now
    ORDER BY sort, start_time, id LIMIT @limit OFFSET @offset`);
  const signedUp = db.prepare(`
    SELECT s.user_id, u.username FROM activity_signups s JOIN activities a ON a.id = s.activity_id
    JOIN users u ON u.id = s.user_id WHERE a.ast_id = ? ORDER BY s.signed_at, s.id`);

  return {
    /** Events still open (not past their end), in their order. */
    openEvents(q: Page, now = Date.now()) {
      const count = openEventsCount.get(now) as number;
      return { rows: openEventsPage.all({ now, ...paged(q) }) as { ast_id: string; title: string }[], count, totalPage: pages(count, q.limit) };
    },
    /** The accounts signed up for an event, in the order they signed up. */
    signedUp(astId: string): { user_id: number; username: string }[] {
      return signedUp.all(astId) as { user_id: number; username: string }[];
    },
  };
}

export function matchmakingRepo(db: Db) {
  return { ...memberRecords(db), ...memberFollows(db), ...memberViews(db), ...matchEvents(db) };
}
export type MatchmakingRepo = ReturnType<typeof matchmakingRepo>;
