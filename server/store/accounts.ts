// Accounts and their access tokens. Passwords are kept as scrypt hashes; tokens are random and only their
// SHA-256 digest is stored, so a copy of the database signs nobody in. SMS codes are kept as keyed digests
// (the key lives only in this process), so the table never reveals a code that is still valid.
import { createHash, createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db, Migration } from './db';
import { passwordGate } from './hash-gate';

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
  {
    // Tokens lapse when unused for a while; wrong passwords are counted per account name.
    name: '9_01_token_use_sign_in_failures',
    sql: `
      ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET used_at = created_at;
      CREATE TABLE sign_in_failures (
        username TEXT PRIMARY KEY,
        fails INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    // Codes sent to a phone within its current day window.
    name: '9_03_sms_day_count',
    sql: `
      ALTER TABLE sms_codes ADD COLUMN day_start INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE sms_codes ADD COLUMN day_sends INTEGER NOT NULL DEFAULT 0;
    `,
  },
];

/**
 * Token lifetime and count: a token unused for `idleMs` no longer signs anyone in (each use renews it, written
 * at most once per `touchMs`); an account keeps its `perAccount` most recent tokens, older ones are dropped.
 */
export const TOKENS = { idleMs: 30 * 24 * 3600_000, touchMs: 10_000, perAccount: 20 } as const;

/**
 * Wrong passwords per account name: the `maxFails`-th wrong one within `windowMs` locks the name for `lockMs`.
 * A right password clears the count. A person who mistypes never meets it; guessing stops at a few tries an hour.
 */
export const SIGN_IN_LOCK = { maxFails: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

export type PasswordCheck = { user: User } | { wrong: true } | { lockedMs: number };

/** How long a sent code stays valid, how soon a phone may get another, and how many wrong tries lock it. */
/**
 * `perDay` codes a phone may get in 24 hours: with `maxTries` wrong tries per code, that bounds the guesses at a
 * phone's codes to a few dozen a day, however many addresses the guesser uses.
 */
export const SMS = { validMs: 10 * 60_000, resendMs: 60_000, maxTries: 5, verifiedMs: 10 * 60_000, perDay: 10 } as const;
const DAY_MS = 24 * 3600_000;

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

/**
 * scrypt on the thread pool, so a sign-in never holds up the event loop, and through the gate, so a crowd of
 * sign-ins never holds up the file reads that share that pool.
 */
const scryptAsync = (password: string, salt: Buffer, len: number, o: ScryptOptions) =>
  passwordGate.run(() => new Promise<Buffer>((resolve, reject) => scrypt(password, salt, len, o, (e, key) => (e ? reject(e) : resolve(key)))));

const encode = (salt: Buffer, hash: Buffer) => `scrypt$${SCRYPT.N}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** The blocking form, for seeding and tests only; routes use `hashPasswordAsync`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, 32, SCRYPT));
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password.normalize('NFC'), salt, 32, SCRYPT));
}

/** Stored hashes were written with the N of their time; an implausible one is refused, not computed. */
const storedN = (n: string) => (/^\d{1,7}$/.test(n) && [16384, 32768, 65536].includes(Number(n)) ? Number(n) : undefined);

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, salt, hash] = stored.split('$');
  const N = storedN(n ?? '');
  if (kind !== 'scrypt' || !salt || !hash || !N) return false;
  const want = Buffer.from(hash, 'base64');
  if (want.length < 16 || want.length > 64) return false;
  const got = await scryptAsync(password.normalize('NFC'), Buffer.from(salt, 'base64'), want.length, { ...SCRYPT, N, maxmem: 256 * N * SCRYPT.r });
  return got.length === want.length && timingSafeEqual(got, want);
}

/** Verified against when the name is unknown; no password matches it. */
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const USER_COLS = 'id, username, nickname, pic, age, sex, match';

export function accountsRepo(db: Db) {
  const byName = db.prepare(`SELECT ${USER_COLS}, password_hash FROM users WHERE username = ?`);
  const byId = db.prepare(`SELECT ${USER_COLS} FROM users WHERE id = ?`);
  const insert = db.prepare('INSERT INTO users (username, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const addToken = db.prepare('INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)');
  const tokenUser = db.prepare(`SELECT ${USER_COLS.split(', ').map((c) => 'u.' + c).join(', ')}, t.used_at AS token_used_at
    FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?`);
  const touchToken = db.prepare('UPDATE tokens SET used_at = ? WHERE hash = ?');
  const dropToken = db.prepare('DELETE FROM tokens WHERE hash = ?');
  const dropTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const dropOtherTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?');
  // Keeps the account's newest tokens (by last use, then creation) and drops the rest.
  const dropOldTokens = db.prepare(`DELETE FROM tokens WHERE user_id = ? AND hash NOT IN (
    SELECT hash FROM tokens WHERE user_id = ? ORDER BY used_at DESC, created_at DESC, rowid DESC LIMIT ?)`);
  const dropIdleTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND used_at <= ?');
  const failures = db.prepare('SELECT fails, last_at, locked_until FROM sign_in_failures WHERE username = ?');
  const putFailures = db.prepare(`INSERT INTO sign_in_failures (username, fails, last_at, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT(username) DO UPDATE SET fails = excluded.fails, last_at = excluded.last_at, locked_until = excluded.locked_until`);
  const clearFailures = db.prepare('DELETE FROM sign_in_failures WHERE username = ?');
  const codeRow = db.prepare('SELECT code_hash, expires_at, tries, sent_at, used, day_start, day_sends FROM sms_codes WHERE phone = ?');
  const putCode = db.prepare(`INSERT INTO sms_codes (phone, code_hash, expires_at, tries, sent_at, used, day_start, day_sends)
    VALUES (?, ?, ?, 0, ?, 0, ?, ?)
    ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0,
      sent_at = excluded.sent_at, used = 0, day_start = excluded.day_start, day_sends = excluded.day_sends`);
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
    /** Registration: the account with its password hashed off the event loop. */
    async register(username: string, password: string, nickname = username): Promise<User> {
      const hash = await hashPasswordAsync(password);
      const info = insert.run(username, hash, nickname, Date.now());
      return this.get(Number(info.lastInsertRowid))!;
    },
    /** The account when the password is right; undefined otherwise (unknown name or wrong password alike). */
    async authenticate(username: string, password: string): Promise<User | undefined> {
      const row = byName.get(username) as (User & { password_hash: string }) | undefined;
      // An unknown name costs the same hashing as a known one, so timing does not tell them apart.
      const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
      if (!row || !ok) return undefined;
      const { password_hash: _, ...user } = row;
      return user;
    },
    /**
     * A password check that counts wrong passwords against the account name and refuses to check at all while
     * the name is locked. Used by every route that takes a password.
     */
    async checkPassword(username: string, password: string, now = Date.now()): Promise<PasswordCheck> {
      const f = failures.get(username) as { fails: number; last_at: number; locked_until: number } | undefined;
      if (f && f.locked_until > now) return { lockedMs: f.locked_until - now };
      const user = await this.authenticate(username, password);
      if (user) {
        if (f) clearFailures.run(username);
        return { user };
      }
      // Read again: other checks of the same name may have finished while this one was hashing.
      const g = failures.get(username) as { fails: number; last_at: number; locked_until: number } | undefined;
      const fails = g && now - g.last_at < SIGN_IN_LOCK.windowMs && g.locked_until <= now ? g.fails + 1 : 1;
      const locked = fails >= SIGN_IN_LOCK.maxFails;
      putFailures.run(username, locked ? 0 : fails, now, locked ? now + SIGN_IN_LOCK.lockMs : 0);
      return locked ? { lockedMs: SIGN_IN_LOCK.lockMs } : { wrong: true };
    },
    /** Blocking; seeding and tests only. */
    setPassword(id: number, password: string): void {
      setHash.run(hashPassword(password), id);
    },
    /**
     * A new password, hashed off the event loop. Every token of the account is revoked except `keepToken` (the
     * one that made the change, when it was made signed in); the name's wrong-password count is cleared.
     */
    async changePassword(id: number, password: string, keepToken?: string): Promise<void> {
      const hash = await hashPasswordAsync(password);
      db.transaction(() => {
        setHash.run(hash, id);
        if (keepToken) dropOtherTokens.run(id, digest(keepToken));
        else dropTokens.run(id);
        const u = this.get(id);
        if (u) clearFailures.run(u.username);
      })();
    },
    /** A new random token for the account; only its digest is stored. The account's oldest beyond the cap go. */
    issueToken(userId: number, now = Date.now()): string {
      const token = randomBytes(32).toString('base64url');
      db.transaction(() => {
        addToken.run(digest(token), userId, now, now);
        dropIdleTokens.run(userId, now - TOKENS.idleMs);
        dropOldTokens.run(userId, userId, TOKENS.perAccount);
      })();
      return token;
    },
    /** The token's account while the token is in use; each use renews its lifetime. */
    userByToken(token: string, now = Date.now()): User | undefined {
      if (!token || token.length > 200) return undefined;
      const hash = digest(token);
      const row = tokenUser.get(hash) as (User & { token_used_at: number }) | undefined;
      if (!row) return undefined;
      if (now - row.token_used_at >= TOKENS.idleMs) {
        dropToken.run(hash);
        return undefined;
      }
      if (now - row.token_used_at >= TOKENS.touchMs) touchToken.run(now, hash);
      const { token_used_at: _, ...user } = row;
      return user;
    },
    revokeTokens(userId: number): void {
      dropTokens.run(userId);
    },
    /** Sign-out: this one token no longer names anybody. */
    revokeToken(token: string): void {
      if (token && token.length <= 200) dropToken.run(digest(token));
    },

    /**
     * A new six-digit code for the phone, replacing any earlier one; `wait` (seconds) instead when the last
     * code went out less than a minute ago.
     */
    issueCode(phone: string, now = Date.now()): { code: string } | { wait: number } | { daily: true } {
      const row = codeRow.get(phone) as { sent_at: number; day_start: number; day_sends: number } | undefined;
      if (row && now - row.sent_at < SMS.resendMs) return { wait: Math.ceil((SMS.resendMs - (now - row.sent_at)) / 1000) };
      const sameDay = row !== undefined && now - row.day_start < DAY_MS;
      if (sameDay && row.day_sends >= SMS.perDay) return { daily: true };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      putCode.run(phone, codeDigest(phone, code).toString('hex'), now + SMS.validMs, now, sameDay ? row.day_start : now, sameDay ? row.day_sends + 1 : 1);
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
