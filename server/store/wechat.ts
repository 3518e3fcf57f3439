// WeChat sign-in on the server side: the sign-in tickets the code exchange hands out, and the authorisation codes
// of the sandbox WeChat service. The phone never names a WeChat identity itself: it gets a ticket for the identity
// WeChat vouched for, and sign-in and binding take only such a ticket, once, while it is fresh. Both live in the
// database (only their SHA-256 digests), so every instance on one data folder honours them and a copy of the
// file redeems nothing.
import { createHash, randomBytes } from 'node:crypto';
import type { Db, Migration } from './db';

export const wechatMigrations: Migration[] = [
  {
    name: '22w_01_wechat_tickets_codes',
    sql: `
      CREATE TABLE wechat_tickets (
        hash TEXT PRIMARY KEY,
        open_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE wechat_sandbox_codes (
        hash TEXT PRIMARY KEY,
        app_id TEXT NOT NULL,
        open_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
];

/**
 * A ticket covers one sign-in, including the phone binding that may follow it (getting and typing an SMS code
 * takes a minute or two); a sandbox code lives as long as a WeChat authorisation code does.
 */
export const WECHAT = { ticketMs: 10 * 60_000, codeMs: 5 * 60_000 } as const;

const digest = (s: string) => createHash('sha256').update(s).digest('hex');

export function wechatRepo(db: Db) {
  const putTicket = db.prepare('INSERT INTO wechat_tickets (hash, open_id, expires_at) VALUES (?, ?, ?)');
  const liveTicket = db.prepare('SELECT open_id FROM wechat_tickets WHERE hash = ? AND used = 0 AND expires_at > ?').pluck();
  const useTicket = db.prepare('UPDATE wechat_tickets SET used = 1 WHERE hash = ?');
  const dropTickets = db.prepare('DELETE FROM wechat_tickets WHERE expires_at <= ?');
  const putCode = db.prepare('INSERT INTO wechat_sandbox_codes (hash, app_id, open_id, expires_at) VALUES (?, ?, ?, ?)');
  const takeCode = db.prepare('DELETE FROM wechat_sandbox_codes WHERE hash = ? RETURNING app_id, open_id, expires_at');
  const dropCodes = db.prepare('DELETE FROM wechat_sandbox_codes WHERE expires_at <= ?');

  return {
    /** A fresh ticket for an identity that the code exchange has just produced. */
    issueTicket(openId: string, now = Date.now()): string {
      dropTickets.run(now);
      const ticket = randomBytes(24).toString('base64url');
      putTicket.run(digest(ticket), openId, now + WECHAT.ticketMs);
      return ticket;
    },
    /**
     * Runs `use` with the ticket's identity when the ticket is fresh and unused; the ticket is used up only when
     * `use` answers something (a sign-in or a binding that happened), so a refusal leaves it for the binding.
     * Undefined for an unknown, spent or lapsed ticket.
     */
    redeemTicket<T>(ticket: string, use: (openId: string) => T | undefined, now = Date.now()): T | undefined {
      return db.transaction(() => {
        const hash = digest(ticket);
        const openId = liveTicket.get(hash, now) as string | undefined;
        if (openId === undefined) return undefined;
        const result = use(openId);
        if (result !== undefined) useTicket.run(hash);
        return result;
      })();
    },

    /** The sandbox WeChat service's authorisation code for an identity and an app. */
    issueSandboxCode(appId: string, openId: string, now = Date.now()): string {
      dropCodes.run(now);
      const code = 'sim-' + randomBytes(16).toString('hex');
      putCode.run(digest(code), appId, openId, now + WECHAT.codeMs);
      return code;
    },
    /** Redeems a sandbox code once, for the app it was issued to. */
    takeSandboxCode(appId: string, code: string, now = Date.now()): string | undefined {
      const row = takeCode.get(digest(code)) as { app_id: string; open_id: string; expires_at: number } | undefined;
      return row && row.app_id === appId && row.expires_at > now ? row.open_id : undefined;
    },
  };
}
export type WeChatRepo = ReturnType<typeof wechatRepo>;
