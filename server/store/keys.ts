// Keys the stand-in signs with (member handles, lesson links). Each is made once per data folder, the first time
// it is asked for, and kept in the database, so a restart and every other instance on the same folder use the
// same key: handles and links stay valid across them.
import type { Db, Migration } from './db';

export const keyMigrations: Migration[] = [
  {
    name: '22s_01_server_keys',
    sql: `
      CREATE TABLE server_keys (
        name TEXT PRIMARY KEY,
        key BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];

export type KeyName = 'member_handles' | 'lesson_links';

export function keysRepo(db: Db) {
  // INSERT OR IGNORE: when two instances ask at once, the first row wins and both read it back.
  const make = db.prepare('INSERT OR IGNORE INTO server_keys (name, key, created_at) VALUES (?, randomblob(32), ?)');
  const read = db.prepare('SELECT key FROM server_keys WHERE name = ?').pluck();
  return {
    /** The folder's key of that name, made on first use. */
    get(name: KeyName): Buffer {
      // Read first: a folder opened read-only still serves the keys it has.
      const have = read.get(name) as Buffer | undefined;
      if (have) return have;
      make.run(name, Date.now());
      return read.get(name) as Buffer;
    },
  };
}
