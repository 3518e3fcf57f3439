// Stored pictures: uploads and the demo pictures made at seed time, kept under generated names. Each upload
// is recorded with the account that sent it, which bounds what one account may store.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db, Migration } from './db';

export const fileMigrations: Migration[] = [
  {
    name: '9_02_uploads',
    sql: `
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_user ON uploads(user_id, created_at);
    `,
  },
];

/** What one account may upload: pictures a day, and bytes kept in all. */
export const UPLOAD_QUOTA = { perDay: 100, totalBytes: 200 * 1024 * 1024 } as const;

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';
export const MIME: Record<PictureType, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
export const FILE_NAME = /^[a-z0-9_-]{1,64}\.(jpg|png|gif|webp)$/;

/** The picture type told by the file's own bytes, or undefined when it is no picture we accept. */
export function sniffPicture(b: Buffer): PictureType | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) return 'png';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

const DAY = 24 * 3600_000;

export function filesRepo(dir: string, db: Db) {
  mkdirSync(dir, { recursive: true });
  const record = db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)');
  const usage = db.prepare(`SELECT COUNT(CASE WHEN created_at > ? THEN 1 END) AS today, COALESCE(SUM(bytes), 0) AS bytes
    FROM uploads WHERE user_id = ?`);
  const owner = db.prepare('SELECT user_id FROM uploads WHERE name = ?').pluck();
  return {
    dir,
    /**
     * Stores an account's upload when it fits the account's quota: the path, or why it does not fit.
     */
    saveUpload(bytes: Buffer, type: PictureType, userId: number, now = Date.now()): { url: string } | { refused: 'day' | 'space' } {
      const u = usage.get(now - DAY, userId) as { today: number; bytes: number };
      if (u.today >= UPLOAD_QUOTA.perDay) return { refused: 'day' };
      if (u.bytes + bytes.length > UPLOAD_QUOTA.totalBytes) return { refused: 'space' };
      const name = `${randomBytes(16).toString('hex')}.${type}`;
      // The file first: an upload that could not be written (disk full, folder read-only) is not counted.
      const url = this.save(bytes, type, name);
      try {
        record.run(name, userId, bytes.length, now);
      } catch (e) {
        rmSync(join(dir, name), { force: true });
        throw e;
      }
      return { url };
    },
    /** Did this account upload the picture at `url` (a path this repository handed out)? */
    uploadedBy(url: string, userId: number): boolean {
      const m = /^\/files\/([^/]+)$/.exec(url);
      return !!m && FILE_NAME.test(m[1]) && owner.get(m[1]) === userId;
    },
    /** Stores the bytes under a generated name and answers the path relative to ServerBase. */
    save(bytes: Buffer, type: PictureType, name?: string): string {
      const file = name ?? `${randomBytes(16).toString('hex')}.${type}`;
      writeFileSync(join(dir, file), bytes);
      return `/files/${file}`;
    },
  };
}
export type FilesRepo = ReturnType<typeof filesRepo>;
