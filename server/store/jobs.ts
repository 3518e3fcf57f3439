// Job seekers' résumés (one per account) and the franchise enquiries businesses leave for customer service.
import type { Db, Migration } from './db';
import { beijing } from '../plugins/time';

/**
 * With user_id as primary key an account can hold one résumé, deleted along with the account. An
 * enquiry outlives its account: the reference becomes null and the contact details stay.
 */
export const jobsMigrations: Migration[] = [
  {
    name: '18_01_jobs',
    sql: `
      CREATE TABLE resumes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        telephone TEXT NOT NULL DEFAULT '',
        work_will TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '',
        age TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        native_place TEXT NOT NULL DEFAULT '',
        salary TEXT NOT NULL DEFAULT '',
        -- milliseconds since the epoch of the last save
        saved_at INTEGER NOT NULL
      );
      CREATE TABLE investment_enquiries (
        id INTEGER PRIMARY KEY,
        -- null: left by a signed-out visitor
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        contacts TEXT NOT NULL,
        telephone TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX investment_enquiries_user ON investment_enquiries(user_id);
    `,
  },
];

export interface Resume {
  name: string;
  telephone: string;
  work_will: string;
  sex: string;
  age: string;
  address: string;
  nativePlace: string;
  salary: string;
  /** Beijing time of the last save, "YYYY-MM-DD HH:mm:ss". */
  add_time: string;
}

/**
 * The save time is left out because saveResume sets it itself.
 */
export type ResumeChange = Partial<Omit<Resume, 'add_time'>>;

/**
 * These names double as the update statement's parameters. Each must be listed, since a named
 * parameter with no value makes the statement throw.
 */
const FIELDS = ['name', 'telephone', 'work_will', 'sex', 'age', 'address', 'nativePlace', 'salary'] as const;


export interface Enquiry {
  userId: number | null;
  contacts: string;
  telephone: string;
}

export function jobsRepo(db: Db) {
  // The alias turns the column name into the field name that Resume and FIELDS use.
  const read = db.prepare(`
    SELECT name, telephone, work_will, sex, age, address, native_place AS nativePlace, salary, saved_at
    FROM resumes WHERE user_id = ?`);
  // Makes an empty résumé on the first save and does nothing on later ones, so the update after it
  // has a row to change.
  const create = db.prepare('INSERT OR IGNORE INTO resumes (user_id, saved_at) VALUES (?, ?)');
  // A null parameter keeps the stored value: only the fields the caller gave change.
  const update = db.prepare(`
    UPDATE resumes SET
      name = COALESCE(@name, name), telephone = COALESCE(@telephone, telephone),
      work_will = COALESCE(@work_will, work_will), sex = COALESCE(@sex, sex), age = COALESCE(@age, age),
      address = COALESCE(@address, address), native_place = COALESCE(@nativePlace, native_place),
      salary = COALESCE(@salary, salary), saved_at = @now
    WHERE user_id = @userId`);
  const addEnquiry = db.prepare('INSERT INTO investment_enquiries (user_id, contacts, telephone, created_at) VALUES (?, ?, ?, ?)');
  const enquiries = db.prepare('SELECT user_id AS userId, contacts, telephone FROM investment_enquiries ORDER BY id');

  return {
    // Undefined means the account has never saved a résumé; one saved with no fields given comes
    // back with empty strings.
    resume(userId: number): Resume | undefined {
      const r = read.get(userId) as (Omit<Resume, 'add_time'> & { saved_at: number }) | undefined;
      if (!r) return undefined;
      const { saved_at, ...rest } = r;
      return { ...rest, add_time: beijing(saved_at) };
    },
    /** Writes the given fields; a field left out keeps its stored value. */
    saveResume(userId: number, change: ResumeChange, now = Date.now()): void {
      // A missing field becomes null, which keeps the stored value, while an empty string is
      // written. So { salary: '' } clears the salary and leaves the other seven fields alone.
      const given = Object.fromEntries(FIELDS.map((k) => [k, change[k] ?? null]));
      // Both statements commit together, so a failed update leaves no empty résumé behind.
      db.transaction(() => {
        create.run(userId, now);
        update.run({ ...given, now, userId });
      })();
    },
    addEnquiry(e: Enquiry, now = Date.now()): void {
      addEnquiry.run(e.userId, e.contacts, e.telephone, now);
    },
    // Oldest first, by id.
    enquiries(): Enquiry[] {
      return enquiries.all() as Enquiry[];
    },
  };
}
export type JobsRepo = ReturnType<typeof jobsRepo>;
