// Accounts and their access tokens. Passwords are kept as scrypt hashes; tokens are random and only their
// SHA-256 digest is stored, so a copy of the database signs nobody in. SMS codes are kept as keyed digests
// (the key lives only in this process), so the table never reveals a code that is still valid.
import { createHash, createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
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
  {
    name: '002_sms_codes_wechat',
    sql: `
      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        sent_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE phone_verifications (
        phone TEXT PRIMARY KEY,
        verified_at INTEGER NOT NULL
      );
      CREATE TABLE wechat_bindings (
        open_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
    `,
  },
];

/** How long a sent code stays valid, how soon a phone may get another, and how many wrong tries lock it. */
export const SMS = { validMs: 10 * 60_000, resendMs: 60_000, maxTries: 5, verifiedMs: 10 * 60_000 } as const;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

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
  const codeRow = db.prepare('SELECT code_hash, expires_at, tries, sent_at, used FROM sms_codes WHERE phone = ?');
  const putCode = db.prepare(`INSERT INTO sms_codes (phone, code_hash, expires_at, tries, sent_at, used) VALUES (?, ?, ?, 0, ?, 0)
    ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0,
      sent_at = excluded.sent_at, used = 0`);
  const addTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?');
  const useCode = db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?');
  const putVerified = db.prepare(`INSERT INTO phone_verifications (phone, verified_at) VALUES (?, ?)
    ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at`);
  const takeVerified = db.prepare('DELETE FROM phone_verifications WHERE phone = ? RETURNING verified_at');
  const bindingUser = db.prepare('SELECT user_id FROM wechat_bindings WHERE open_id = ?').pluck();
  const unbindUser = db.prepare('DELETE FROM wechat_bindings WHERE user_id = ?');
  const addBinding = db.prepare('INSERT INTO wechat_bindings (open_id, user_id, created_at) VALUES (?, ?, ?)');
  const codeKey = randomBytes(32);
  const codeDigest = (phone: string, code: string) => createHmac('sha256', codeKey).update(`${phone}:${code}`).digest();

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

    /**
     * A new six-digit code for the phone, replacing any earlier one; `wait` (seconds) instead when the last
     * code went out less than a minute ago.
     */
    issueCode(phone: string, now = Date.now()): { code: string } | { wait: number } {
      const row = codeRow.get(phone) as { sent_at: number } | undefined;
      if (row && now - row.sent_at < SMS.resendMs) return { wait: Math.ceil((SMS.resendMs - (now - row.sent_at)) / 1000) };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      putCode.run(phone, codeDigest(phone, code).toString('hex'), now + SMS.validMs, now);
      return { code };
    },
    /** Checks a code once: a right code is used up, a wrong one counts towards the lock. */
    checkCode(phone: string, code: string, now = Date.now()): CodeCheck {
      const row = codeRow.get(phone) as { code_hash: string; expires_at: number; tries: number; used: number } | undefined;
      if (!row || row.used) return 'none';
      if (now >= row.expires_at) return 'expired';
      if (row.tries >= SMS.maxTries) return 'locked';
      const want = Buffer.from(row.code_hash, 'hex');
      if (!/^\d{6}$/.test(code) || !timingSafeEqual(codeDigest(phone, code), want)) {
        addTry.run(phone);
        return row.tries + 1 >= SMS.maxTries ? 'locked' : 'wrong';
      }
      useCode.run(phone);
      return 'ok';
    },
    /** Records that the phone's owner has just proved it with a code. */
    markVerified(phone: string, now = Date.now()): void {
      putVerified.run(phone, now);
    },
    /** Uses up a recent proof of the phone (one registration or reset per checked code). */
    consumeVerified(phone: string, now = Date.now()): boolean {
      const row = takeVerified.get(phone) as { verified_at: number } | undefined;
      return !!row && now - row.verified_at <= SMS.verifiedMs;
    },

    /** The account that carries a WeChat identity. */
    byOpenId(openId: string): User | undefined {
      const id = bindingUser.get(openId) as number | undefined;
      return id === undefined ? undefined : this.get(id);
    },
    /**
     * Binds a WeChat identity to an account, replacing the account's earlier one. False when the identity
     * already belongs to another account.
     */
    bindOpenId(userId: number, openId: string): boolean {
      return db.transaction(() => {
        const owner = bindingUser.get(openId) as number | undefined;
        if (owner === userId) return true;
        if (owner !== undefined) return false;
        unbindUser.run(userId);
        addBinding.run(openId, userId, Date.now());
        return true;
      })();
    },
  };
}
export type AccountsRepo = ReturnType<typeof accountsRepo>;
