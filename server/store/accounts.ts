// Accounts and their access tokens. Passwords are kept as scrypt hashes; tokens are random and only their
// SHA-256 digest is stored, so a copy of the database signs nobody in.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db, Migration } from './db';

export const accountMigrations: Migration[] = [
  {
    name: '001_accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        nickname TEXT NOT NULL DEFAULT '',
        pic TEXT NOT NULL DEFAULT '',
        age TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '',
        match TEXT NOT NULL DEFAULT '0',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
    `,
  },
];

export interface User {
  id: number;
  username: string;
  nickname: string;
  pic: string;
  age: string;
  sex: string;
  match: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64');
  const got = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), want.length, { ...SCRYPT, N: Number(n) });
  return got.length === want.length && timingSafeEqual(got, want);
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const USER_COLS = 'id, username, nickname, pic, age, sex, match';

export function accountsRepo(db: Db) {
  const byName = db.prepare(`SELECT ${USER_COLS}, password_hash FROM users WHERE username = ?`);
  const byId = db.prepare(`SELECT ${USER_COLS} FROM users WHERE id = ?`);
  const insert = db.prepare('INSERT INTO users (username, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const addToken = db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)');
  const tokenUser = db.prepare(`SELECT ${USER_COLS.split(', ').map((c) => 'u.' + c).join(', ')} FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?`);
  const dropTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?');

  return {
    find(username: string): User | undefined {
      const row = byName.get(username) as (User & { password_hash: string }) | undefined;
      if (!row) return undefined;
      const { password_hash: _, ...user } = row;
      return user;
    },
    get(id: number): User | undefined {
      return byId.get(id) as User | undefined;
    },
    create(username: string, password: string, nickname = username): User {
      const info = insert.run(username, hashPassword(password), nickname, Date.now());
      return this.get(Number(info.lastInsertRowid))!;
    },
    /** The account when the password is right; undefined otherwise (unknown name or wrong password alike). */
    authenticate(username: string, password: string): User | undefined {
      const row = byName.get(username) as (User & { password_hash: string }) | undefined;
      if (!row || !verifyPassword(password, row.password_hash)) return undefined;
      const { password_hash: _, ...user } = row;
      return user;
    },
    setPassword(id: number, password: string): void {
      setHash.run(hashPassword(password), id);
    },
    /** A new random token for the account; only its digest is stored. */
    issueToken(userId: number): string {
      const token = randomBytes(32).toString('base64url');
      addToken.run(digest(token), userId, Date.now());
      return token;
    },
    userByToken(token: string): User | undefined {
      if (!token || token.length > 200) return undefined;
      return tokenUser.get(digest(token)) as User | undefined;
    },
    revokeTokens(userId: number): void {
      dropTokens.run(userId);
    },
  };
}
export type AccountsRepo = ReturnType<typeof accountsRepo>;
