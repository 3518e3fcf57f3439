// Accounts and their access tokens. Passwords are kept as scrypt hashes; tokens are random and only their
// SHA-256 digest is stored, so a copy of the database signs nobody in. SMS codes in flight are kept in the
// database as digests keyed with the data folder's code key (kept beside the database, not in it): a restart
// keeps them, every instance on the data folder accepts them, and the table alone never reveals one.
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
  {
    // Every code sent stays valid for its own lifetime (a new send no longer replaces the phone's code), each
    // send records who asked for it; wrong tries are counted per account and requester; image checks.
    name: '22l_01_codes_in_flight_tries_captchas',
    sql: `
      DROP TABLE sms_codes;
      DROP TABLE sign_in_failures;
      CREATE TABLE sms_sends (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        requester TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
      CREATE INDEX sms_sends_sent ON sms_sends(sent_at);
      CREATE TABLE attempt_failures (
        kind TEXT NOT NULL,
        account TEXT NOT NULL,
        requester TEXT NOT NULL,
        fails INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        day_fails INTEGER NOT NULL,
        day_start INTEGER NOT NULL,
        PRIMARY KEY (kind, account, requester)
      );
      CREATE INDEX attempt_failures_account ON attempt_failures(kind, account, last_at);
      CREATE TABLE captchas (
        id TEXT PRIMARY KEY,
        answer_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX captchas_expiry ON captchas(expires_at);
    `,
  },
];

/**
 * Token lifetime and count: a token unused for `idleMs` no longer signs anyone in (each use renews it, written
 * at most once per `touchMs`); an account keeps its `perAccount` most recent tokens, older ones are dropped.
 */
export const TOKENS = { idleMs: 30 * 24 * 3600_000, touchMs: 10_000, perAccount: 20 } as const;

/**
 * SMS codes: each is valid `validMs` and once; a phone gets at most one code a `resendMs`. In 24 hours one
 * requester may have `perRequesterDay` codes sent to a phone and the phone gets at most `perDay` in all, so no
 * single stranger can spend a phone's budget; past `freePerRequester` sends by the requester, or `freePerPhone`
 * to the phone, each further send needs an image check. A proof of the phone lasts `verifiedMs`.
 */
export const SMS = {
  validMs: 10 * 60_000, resendMs: 60_000, verifiedMs: 10 * 60_000,
  perRequesterDay: 5, perDay: 20, freePerRequester: 2, freePerPhone: 5,
} as const;
const DAY_MS = 24 * 3600_000;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';
/** Whether a code may go to a phone now for a requester, and whether it needs an image check first. */
export type SendState = { wait: number } | { daily: true } | { free: true } | { captcha: true };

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

/** The blocking form, for `create` alone (the seed's accounts); routes use `hashPasswordAsync`. */
function hashPassword(password: string): string {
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

/** Verified against when the name is unknown: a random hash of the stored form, which no password matches. */
const DUMMY_HASH = encode(randomBytes(16), randomBytes(32));

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const USER_COLS = 'id, username, nickname, pic, age, sex, match';

/** Accounts themselves: look-ups, creation, the password check and password changes. */
function accountRecords(db: Db) {
  const byName = db.prepare(`SELECT ${USER_COLS}, password_hash FROM users WHERE username = ?`);
  const byId = db.prepare(`SELECT ${USER_COLS} FROM users WHERE id = ?`);
  const insert = db.prepare('INSERT INTO users (username, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const dropTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const dropOtherTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?');
  const clearPasswordTries = db.prepare("DELETE FROM attempt_failures WHERE kind = 'password' AND account = ?");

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
    /** An account, its password hashed on the spot (blocking): the seed's at the first start; routes use `register`. */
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
     * A new password, hashed off the event loop. Every token of the account is revoked except `keepToken` (the
     * one that made the change, when it was made signed in); the name's counts of wrong passwords are cleared.
     */
    async changePassword(id: number, password: string, keepToken?: string): Promise<void> {
      const hash = await hashPasswordAsync(password);
      db.transaction(() => {
        setHash.run(hash, id);
        if (keepToken) dropOtherTokens.run(id, digest(keepToken));
        else dropTokens.run(id);
        const u = this.get(id);
        if (u) clearPasswordTries.run(u.username);
      })();
    },
  };
}

/** Sign-in tokens: issued, found (each use renews them) and revoked. */
function accountTokens(db: Db) {
  const addToken = db.prepare('INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)');
  const tokenUser = db.prepare(`SELECT ${USER_COLS.split(', ').map((c) => 'u.' + c).join(', ')}, t.used_at AS token_used_at
    FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?`);
  const touchToken = db.prepare('UPDATE tokens SET used_at = ? WHERE hash = ?');
  const dropToken = db.prepare('DELETE FROM tokens WHERE hash = ?');
  const dropTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  // Keeps the account's newest tokens (by last use, then creation) and drops the rest.
  const dropOldTokens = db.prepare(`DELETE FROM tokens WHERE user_id = ? AND hash NOT IN (
    SELECT hash FROM tokens WHERE user_id = ? ORDER BY used_at DESC, created_at DESC, rowid DESC LIMIT ?)`);
  const dropIdleTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND used_at <= ?');

  return {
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
    /**
     * Whether the token still names this account, without counting as a use: a channel opened with it closes
     * once it is revoked (sign-out, a new password) or lapses.
     */
    tokenHeld(token: string, userId: number, now = Date.now()): boolean {
      if (!token || token.length > 200) return false;
      const row = tokenUser.get(digest(token)) as (User & { token_used_at: number }) | undefined;
      return !!row && row.id === userId && now - row.token_used_at < TOKENS.idleMs;
    },
    revokeTokens(userId: number): void {
      dropTokens.run(userId);
    },
    /** Sign-out: this one token no longer names anybody. */
    revokeToken(token: string): void {
      if (token && token.length <= 200) dropToken.run(digest(token));
    },
  };
}

/** SMS codes: the send rules, the codes in flight (kept as keyed digests) and the proofs of a phone. */
function smsCodes(db: Db, codeKey: Buffer) {
  const lastSend = db.prepare('SELECT MAX(sent_at) FROM sms_sends WHERE phone = ?').pluck();
  const daySends = db.prepare('SELECT COUNT(*) AS phone, COUNT(CASE WHEN requester = ? THEN 1 END) AS mine FROM sms_sends WHERE phone = ? AND sent_at > ?');
  const addSend = db.prepare('INSERT INTO sms_sends (phone, requester, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)');
  const dropOldSends = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?');
  const liveCodes = db.prepare('SELECT code_hash, expires_at FROM sms_sends WHERE phone = ? AND used = 0 AND sent_at > ? ORDER BY sent_at DESC');
  const useCodes = db.prepare('UPDATE sms_sends SET used = 1 WHERE phone = ? AND used = 0');
  const putVerified = db.prepare(`INSERT INTO phone_verifications (phone, verified_at) VALUES (?, ?)
    ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at`);
  const takeVerified = db.prepare('DELETE FROM phone_verifications WHERE phone = ? RETURNING verified_at');
  const codeDigest = (phone: string, code: string) => createHmac('sha256', codeKey).update(`${phone}:${code}`).digest();
  const checkNow = (phone: string, code: string, now: number): CodeCheck => {
    const rows = liveCodes.all(phone, now - DAY_MS) as { code_hash: string; expires_at: number }[];
    const live = rows.filter((r) => now < r.expires_at);
    if (live.length === 0) return rows.length > 0 ? 'expired' : 'none';
    const got = /^\d{6}$/.test(code) ? codeDigest(phone, code) : undefined;
    // Every live code is compared, so the time taken does not tell which one matched.
    let right = false;
    for (const r of live) right = (got !== undefined && timingSafeEqual(got, Buffer.from(r.code_hash, 'hex'))) || right;
    if (!right) return 'wrong';
    useCodes.run(phone);
    return 'ok';
  };

  return {
    /** Whether a code may go to the phone now at the requester's asking (see SMS). */
    sendState(phone: string, requester: string, now = Date.now()): SendState {
      const last = lastSend.get(phone) as number | null;
      if (last !== null && now - last < SMS.resendMs) return { wait: Math.ceil((SMS.resendMs - (now - last)) / 1000) };
      const day = daySends.get(requester, phone, now - DAY_MS) as { phone: number; mine: number };
      if (day.mine >= SMS.perRequesterDay || day.phone >= SMS.perDay) return { daily: true };
      return day.mine >= SMS.freePerRequester || day.phone >= SMS.freePerPhone ? { captcha: true } : { free: true };
    },
    /**
     * A new six-digit code for the phone, asked for by `requester`, unless the send rules refuse it now. Codes
     * sent earlier stay valid: a stranger's send never takes away the code the owner is about to type.
     */
    issueCode(phone: string, requester: string, now = Date.now()): { code: string } | { wait: number } | { daily: true } {
      return db.transaction(() => {
        const state = this.sendState(phone, requester, now);
        if ('wait' in state || 'daily' in state) return state;
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        dropOldSends.run(now - DAY_MS);
        addSend.run(phone, requester, codeDigest(phone, code).toString('hex'), now, now + SMS.validMs);
        return { code };
      }).immediate();
    },
    /**
     * Checks a code against every code of the phone still in flight. A right one uses them all up (the phone is
     * proved); a wrong one changes nothing here: the routes count wrong tries per requester.
     */
    checkCode(phone: string, code: string, now = Date.now()): CodeCheck {
      // At once, so that two instances on one data folder cannot both take the same code.
      return db.transaction(() => checkNow(phone, code, now)).immediate();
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
  };
}

/** WeChat identities bound to accounts. */
function wechatBindings(db: Db, get: (id: number) => User | undefined) {
  const bindingUser = db.prepare('SELECT user_id FROM wechat_bindings WHERE open_id = ?').pluck();
  const unbindUser = db.prepare('DELETE FROM wechat_bindings WHERE user_id = ?');
  const addBinding = db.prepare('INSERT INTO wechat_bindings (open_id, user_id, created_at) VALUES (?, ?, ?)');

  return {
    /** The account that carries a WeChat identity. */
    byOpenId(openId: string): User | undefined {
      const id = bindingUser.get(openId) as number | undefined;
      return id === undefined ? undefined : get(id);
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

export function accountsRepo(db: Db, codeKey: Buffer) {
  const records = accountRecords(db);
  return { ...records, ...accountTokens(db), ...smsCodes(db, codeKey), ...wechatBindings(db, (id) => records.get(id)) };
}
export type AccountsRepo = ReturnType<typeof accountsRepo>;
