// The account profile (the users table's nickname, picture, age and sex), the money figures of the mine tab,
// the push registration identifiers and the feedback users send.
import type { FeedbackFields } from '../../src/contract/my';
import type { Db, Migration } from './db';

export const profileMigrations: Migration[] = [
  {
    name: '301_profile',
    sql: `
      CREATE TABLE user_package (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        integral INTEGER NOT NULL DEFAULT 0,
        coupon INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE push_registrations (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        registration_id TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        account TEXT NOT NULL,
        type TEXT NOT NULL,
        account_type TEXT NOT NULL,
        name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_user ON feedback(user_id);
    `,
  },
];

/** The profile fields to change; each one left undefined keeps its stored value. */
export interface ProfileChange {
  nickname?: string;
  age?: string;
  sex?: string;
  pic?: string;
}

/** A stored feedback: the fields the client sends. */
export type FeedbackEntry = FeedbackFields;

export function profileRepo(db: Db) {
  const update = db.prepare(`UPDATE users SET nickname = COALESCE(?, nickname), age = COALESCE(?, age), sex = COALESCE(?, sex),
    pic = COALESCE(?, pic) WHERE id = ?`);
  const figures = db.prepare('SELECT integral, coupon FROM user_package WHERE user_id = ?');
  const setFigures = db.prepare(`
    INSERT INTO user_package (user_id, integral, coupon) VALUES (?, ?, ?)
    ON CONFLICT(user_id) DO UPDATE SET integral = excluded.integral, coupon = excluded.coupon`);
  const setPic = db.prepare('UPDATE users SET pic = ? WHERE id = ?');
  const register = db.prepare(`
    INSERT INTO push_registrations (user_id, registration_id, updated_at) VALUES (?, ?, ?)
    ON CONFLICT(user_id) DO UPDATE SET registration_id = excluded.registration_id, updated_at = excluded.updated_at`);
  const registration = db.prepare('SELECT registration_id FROM push_registrations WHERE user_id = ?').pluck();
  const addFeedback = db.prepare(`
    INSERT INTO feedback (user_id, title, content, account, type, account_type, name, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const feedbackOf = db.prepare('SELECT title, content, account, type, account_type, name FROM feedback WHERE user_id = ? ORDER BY id');

  return {
    save(userId: number, c: ProfileChange): void {
      update.run(c.nickname ?? null, c.age ?? null, c.sex ?? null, c.pic ?? null, userId);
    },
    setPicture(userId: number, pic: string): void {
      setPic.run(pic, userId);
    },
    /** Points and the number of discount cards; zeros for an account that has none yet. */
    figures(userId: number): { integral: number; coupon: number } {
      return (figures.get(userId) as { integral: number; coupon: number } | undefined) ?? { integral: 0, coupon: 0 };
    },
    setFigures(userId: number, integral: number, coupon: number): void {
      setFigures.run(userId, integral, coupon);
    },
    /** One identifier per account: a phone that reports again replaces the old one. */
    saveRegistration(userId: number, registrationId: string): void {
      register.run(userId, registrationId, Date.now());
    },
    registration(userId: number): string | undefined {
      return registration.get(userId) as string | undefined;
    },
    /** Feedback from a signed-out sender is kept without an account. */
    addFeedback(userId: number | null, f: FeedbackEntry): void {
      addFeedback.run(userId, f.title, f.content, f.account, f.type, f.account_type, f.name, Date.now());
    },
    feedbackOf(userId: number): FeedbackEntry[] {
      return feedbackOf.all(userId) as FeedbackEntry[];
    },
  };
}
export type ProfileRepo = ReturnType<typeof profileRepo>;
