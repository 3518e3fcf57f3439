// Discount cards: the cards a company offers, and the cards users have claimed from them. A service item's
// deposit and third-level service type live on the services table, since an order reads them from there.
import { randomBytes } from 'node:crypto';
import type { Db, Migration } from './db';

export const cardMigrations: Migration[] = [
  {
    name: '060_cards',
    sql: `
      ALTER TABLE services ADD COLUMN deposit REAL NOT NULL DEFAULT 0;
      ALTER TABLE services ADD COLUMN type3_code TEXT NOT NULL DEFAULT '';
      ALTER TABLE services ADD COLUMN type3_name TEXT NOT NULL DEFAULT '';
      CREATE TABLE cards (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        -- the third-level service type the card applies to, and its name
        use_range_code TEXT NOT NULL,
        use_range_name TEXT NOT NULL,
        value REAL NOT NULL,
        -- validity as milliseconds since the epoch, inclusive
        valid_from INTEGER NOT NULL,
        valid_until INTEGER NOT NULL,
        is_top INTEGER NOT NULL DEFAULT 1,
        is_show INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX cards_company ON cards(company_id, sort);
      CREATE TABLE user_cards (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
        claimed_at INTEGER NOT NULL,
        -- the order that used it; a card is used at most once
        used_order TEXT,
        UNIQUE (user_id, card_id)
      );
      CREATE INDEX user_cards_user ON user_cards(user_id);
    `,
  },
];

export interface CardRow {
  id: number;
  code: string;
  company_id: number;
  company_code: string;
  company_name: string;
  name: string;
  use_range_code: string;
  use_range_name: string;
  value: number;
  valid_from: number;
  valid_until: number;
}

export interface UserCardRow extends CardRow {
  user_card_code: string;
  claimed_at: number;
  used_order: string | null;
}

export type ClaimResult = 'claimed' | 'again' | 'unknown' | 'expired';

const pad = (n: number) => String(n).padStart(2, '0');
const day = (ms: number) => {
  const d = new Date(ms + 8 * 3600_000); // the platform's dates are Beijing time
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
/** The validity as the client shows it: "2026-12-01至2027-03-31". */
export const effectTime = (c: Pick<CardRow, 'valid_from' | 'valid_until'>) => `${day(c.valid_from)}至${day(c.valid_until)}`;

const CARD_COLS = `k.id, k.code, k.company_id, c.company_code, c.title AS company_name, k.name, k.use_range_code,
  k.use_range_name, k.value, k.valid_from, k.valid_until`;

export function cardsRepo(db: Db) {
  const offered = db.prepare(`
    SELECT ${CARD_COLS} FROM cards k JOIN companies c ON c.id = k.company_id
    WHERE c.company_code = ? AND k.is_show = 1 AND (? = 0 OR k.is_top = 1) ORDER BY k.sort, k.id LIMIT ? OFFSET ?`);
  const byCode = db.prepare(`SELECT ${CARD_COLS} FROM cards k JOIN companies c ON c.id = k.company_id WHERE k.code = ?`);
  const claimed = db.prepare('SELECT 1 FROM user_cards WHERE user_id = ? AND card_id = ?').pluck();
  const insertClaim = db.prepare('INSERT INTO user_cards (code, user_id, card_id, claimed_at) VALUES (?, ?, ?, ?)');
  const userCard = db.prepare(`
    SELECT ${CARD_COLS}, u.code AS user_card_code, u.claimed_at, u.used_order
    FROM user_cards u JOIN cards k ON k.id = u.card_id JOIN companies c ON c.id = k.company_id
    WHERE u.user_id = ? AND u.code = ?`);
  const userCards = db.prepare(`
    SELECT ${CARD_COLS}, u.code AS user_card_code, u.claimed_at, u.used_order
    FROM user_cards u JOIN cards k ON k.id = u.card_id JOIN companies c ON c.id = k.company_id
    WHERE u.user_id = ? ORDER BY u.claimed_at DESC, u.id DESC`);
  const use = db.prepare('UPDATE user_cards SET used_order = ? WHERE user_id = ? AND code = ? AND used_order IS NULL');

  return {
    /** The cards a company offers, in its order. */
    offered(companyCode: string, q: { page: number; limit: number; topOnly: boolean }): CardRow[] {
      return offered.all(companyCode, q.topOnly ? 1 : 0, q.limit, (q.page - 1) * q.limit) as CardRow[];
    },
    card(code: string): CardRow | undefined {
      return byCode.get(code) as CardRow | undefined;
    },
    /** Once per user and card, and only while the card is valid. */
    claim(userId: number, cardCode: string, now = Date.now()): ClaimResult {
      const card = byCode.get(cardCode) as CardRow | undefined;
      if (!card) return 'unknown';
      if (now > card.valid_until) return 'expired';
      return db.transaction((): ClaimResult => {
        if (claimed.get(userId, card.id)) return 'again';
        insertClaim.run('UC' + randomBytes(8).toString('hex').toUpperCase(), userId, card.id, now);
        return 'claimed';
      })();
    },
    /** One of the user's own cards by its user-card code; another user's code finds nothing. */
    userCard(userId: number, userCardCode: string): UserCardRow | undefined {
      return userCard.get(userId, userCardCode) as UserCardRow | undefined;
    },
    /** Every card the user holds, newest claim first; callers narrow by validity, type and company. */
    userCards(userId: number): UserCardRow[] {
      return userCards.all(userId) as UserCardRow[];
    },
    /** Marks a card used by an order; false when it was used already (or is not the user's). */
    useCard(userId: number, userCardCode: string, orderCode: string): boolean {
      return use.run(orderCode, userId, userCardCode).changes === 1;
    },
    addCard(c: Omit<CardRow, 'id' | 'company_code' | 'company_name'> & { is_top?: boolean; is_show?: boolean; sort: number }): number {
      return Number(db.prepare(`
        INSERT INTO cards (code, company_id, name, use_range_code, use_range_name, value, valid_from, valid_until, is_top, is_show, sort)
        VALUES (@code, @company_id, @name, @use_range_code, @use_range_name, @value, @valid_from, @valid_until, @is_top, @is_show, @sort)`)
        .run({ ...c, is_top: c.is_top === false ? 0 : 1, is_show: c.is_show === false ? 0 : 1 }).lastInsertRowid);
    },
  };
}
export type CardsRepo = ReturnType<typeof cardsRepo>;
