// The wallet's lists: the user's discount cards narrowed for an order, and the points log.
import type { Db } from './db';
import type { CardsRepo, UserCardRow } from './cards';
import { lapseUnpaid } from './orders';

export interface CardQuery {
  /** true: the cards that ran out; false: the cards still usable (valid now and not used). */
  expired: boolean;
  /** Third-level service type and company of the item being ordered; empty means any. */
  useRange: string;
  company: string;
  page: number;
  limit: number;
}

export interface ScoreRow {
  remark: string;
  type: string;
  score: number;
  record_time: number;
}

export function walletRepo(db: Db, cards: CardsRepo) {
  const scoreCount = db.prepare('SELECT COUNT(*) FROM score_log WHERE user_id = ?').pluck();
  const scorePage = db.prepare('SELECT remark, type, score, record_time FROM score_log WHERE user_id = ? ORDER BY record_time DESC, id DESC LIMIT ? OFFSET ?');
  return {
    cards(userId: number, q: CardQuery, now = Date.now()) {
      // A card on an order that will never be paid is the user's again.
      lapseUnpaid(db, userId, now);
      const all = cards.userCards(userId).filter((c: UserCardRow) =>
        (q.expired ? now > c.valid_until : !c.used_order && now >= c.valid_from && now <= c.valid_until)
        && (q.useRange === '' || c.use_range_code === q.useRange)
        && (q.company === '' || c.company_code === q.company));
      const rows = all.slice((q.page - 1) * q.limit, q.page * q.limit);
      return { rows, count: all.length, totalPage: Math.ceil(all.length / q.limit) };
    },
    scores(userId: number, q: { page: number; limit: number }) {
      const count = scoreCount.get(userId) as number;
      const rows = scorePage.all(userId, q.limit, (q.page - 1) * q.limit) as ScoreRow[];
      return { rows, count, totalPage: Math.ceil(count / q.limit) };
    },
    addScore(userId: number, r: ScoreRow) {
      db.prepare('INSERT INTO score_log (user_id, remark, type, score, record_time) VALUES (?, ?, ?, ?, ?)').run(userId, r.remark, r.type, r.score, r.record_time);
    },
  };
}
