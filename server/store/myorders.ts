// The user's side of service orders after they were placed: the lists by stage, an order's detail, paying the
// balance, the evaluation (once, by the owner, when the order waits for it) and the after-sale request (once,
// for a finished order). Extends the orders and reservations tables of the ordering store; the balances'
// payments are kept in the payment ledger.
import type { Db, Migration } from './db';
import { paylogTable, type LedgerRepo, type Payment } from './ledger';
import type { ServicesRepo } from './services';
import { lapseUnpaid } from './orders';

export const myOrderMigrations: Migration[] = [
  {
    name: '14_02_myorders',
    sql: `
      ALTER TABLE orders ADD COLUMN start_service_time TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN end_service_time TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN badorder INTEGER NOT NULL DEFAULT 0;
      -- the evaluation, once given: '1' good, '2' neutral, '3' bad
      ALTER TABLE orders ADD COLUMN evaluate TEXT;
      ALTER TABLE orders ADD COLUMN service_stars INTEGER;
      ALTER TABLE orders ADD COLUMN company_stars INTEGER;
      ALTER TABLE orders ADD COLUMN evaluate_infos TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN evaluate_pic_one TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN evaluate_pic_two TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN evaluate_pic_three TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN evaluated_at INTEGER;
      -- payments of the balance, apart from the deposit's
      ${paylogTable('balance_payments', 'orders')}
      -- the order a reservation was made into
      ALTER TABLE reservations ADD COLUMN order_id TEXT REFERENCES orders(order_id) ON DELETE SET NULL;
    `,
  },
];

/** The stage filters a list may ask for; anything else in the form is not a filter. */
export interface StageFilter {
  settlement_status?: string;
  settlement_status_ne?: string;
  pay_status?: string;
  /** State names joined by "|". */
  more_status?: string;
  status?: string;
  badorder?: string;
}

export interface MyOrderRow {
  order_id: string;
  user_id: number;
  company_id: number;
  business_name: string;
  photo: string;
  selected_company_name: string;
  selected_servant_name: string;
  name: string;
  phone: string;
  address: string;
  time: string;
  order_from: string;
  deposit_count: number;
  deposit_order_status: number;
  surplus_count: number | null;
  surplus_order_status: number;
  settlement_status: number;
  customer_coupon_value: number;
  status: string;
  order_status: string;
  sqsh: string | null;
  badorder: number;
  start_service_time: string;
  end_service_time: string;
  evaluate: string | null;
  service_stars: number | null;
  company_stars: number | null;
  evaluate_infos: string;
  evaluate_pic_one: string;
  evaluate_pic_two: string;
  evaluate_pic_three: string;
  type3_name: string | null;
  company_code: string | null;
  created_at: number;
}

export interface Evaluation {
  evaluate: '1' | '2' | '3';
  service_stars: number;
  company_stars: number;
  evaluate_infos: string;
  pics: [string, string, string];
}

export const AWAITING_EVALUATION = '待回访';
export const FINISHED = '完成';

/** `reviews` publishes an evaluation on the company's storefront. */
export function myOrdersRepo(db: Db, reviews: Pick<ServicesRepo, 'addReview'>, ledger: LedgerRepo) {
  const select = `SELECT o.*, s.type3_name, c.company_code FROM orders o LEFT JOIN services s ON s.id = o.service_id
    LEFT JOIN companies c ON c.id = o.company_id`;
  const one = db.prepare(`${select} WHERE o.order_id = ?`);
  // A balance is taken until it is paid.
  ledger.register('balance', {
    open: (id) => (one.get(id) as MyOrderRow | undefined)?.surplus_order_status === 0,
    settle: (id) => void db.prepare('UPDATE orders SET surplus_order_status = 1, settlement_status = 1 WHERE order_id = ?').run(id),
  });

  return {
    /** The user's orders at a stage, newest first. Every filter is a bound value of a fixed condition. */
    list(userId: number, f: StageFilter, q: { page: number; limit: number }) {
      lapseUnpaid(db, userId);
      const cond = ['o.user_id = ?'];
      const args: (string | number)[] = [userId];
      if (f.settlement_status !== undefined) { cond.push('o.settlement_status = ?'); args.push(Number(f.settlement_status)); }
      if (f.settlement_status_ne !== undefined) { cond.push('o.settlement_status <> ?'); args.push(Number(f.settlement_status_ne)); }
      if (f.pay_status !== undefined) { cond.push('o.pay_status = ?'); args.push(f.pay_status); }
      if (f.status !== undefined) { cond.push('o.status = ?'); args.push(f.status); }
      if (f.badorder !== undefined) { cond.push('o.badorder = ?'); args.push(Number(f.badorder)); }
      if (f.more_status !== undefined) {
        const names = f.more_status.split('|').filter((n) => n !== '').slice(0, 10);
        cond.push(names.length ? `o.status IN (${names.map(() => '?').join(', ')})` : '0');
        args.push(...names);
      }
      const where = cond.join(' AND ');
      const count = db.prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`).pluck().get(...args) as number;
      const rows = db.prepare(`${select} WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
        .all(...args, q.limit, (q.page - 1) * q.limit) as MyOrderRow[];
      return { rows, count, totalPage: Math.ceil(count / q.limit) };
    },
    /** One order; an unpaid one past its deadline is cancelled first. */
    order(orderId: string): MyOrderRow | undefined {
      const o = one.get(orderId) as MyOrderRow | undefined;
      if (!o || o.deposit_order_status !== 0) return o;
      lapseUnpaid(db, o.user_id);
      return one.get(orderId) as MyOrderRow | undefined;
    },

    /** The user's quick reservations, newest first, with the order each was made into. */
    reservations(userId: number, q: { page: number; limit: number }) {
      const count = db.prepare('SELECT COUNT(*) FROM reservations WHERE user_id = ?').pluck().get(userId) as number;
      const rows = db.prepare(`SELECT r.id, r.name, r.detail, r.phone, r.status, r.order_id, r.created_at, u.username
        FROM reservations r JOIN users u ON u.id = r.user_id WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
        .all(userId, q.limit, (q.page - 1) * q.limit) as
        { id: number; name: string; detail: string; phone: string; status: string; order_id: string | null; created_at: number; username: string }[];
      return { rows, count, totalPage: Math.ceil(count / q.limit) };
    },

    /** A payment of the order's balance; only the owner's, with a balance set and not yet paid. */
    prepareBalance(userId: number, orderId: string, method: 'wxpay' | 'alipay', now = Date.now()):
      { ok: true; payment: Payment; order: MyOrderRow } | { ok: false; reason: 'unknown' | 'none' | 'paid' } {
      return db.transaction(() => {
        const o = one.get(orderId) as MyOrderRow | undefined;
        if (!o || o.user_id !== userId) return { ok: false as const, reason: 'unknown' as const };
        if (o.surplus_order_status === 1 || o.settlement_status === 1) return { ok: false as const, reason: 'paid' as const };
        if (!o.surplus_count || o.surplus_count <= 0) return { ok: false as const, reason: 'none' as const };
        return { ok: true as const, payment: ledger.add('balance', userId, orderId, method, o.surplus_count, now), order: o };
      })();
    },

    /**
     * The owner's evaluation of an order that waits for it, once; the order is then finished, and the review
     * shows on the company's storefront.
     */
    evaluate(userId: number, orderId: string, e: Evaluation, now = Date.now()): 'ok' | 'unknown' | 'state' | 'done' {
      return db.transaction(() => {
        const o = one.get(orderId) as MyOrderRow | undefined;
        if (!o || o.user_id !== userId) return 'unknown';
        if (o.evaluate !== null) return 'done';
        if (o.status !== AWAITING_EVALUATION) return 'state';
        const [one_, two, three] = e.pics;
        db.prepare(`UPDATE orders SET evaluate = ?, service_stars = ?, company_stars = ?, evaluate_infos = ?, evaluate_pic_one = ?,
          evaluate_pic_two = ?, evaluate_pic_three = ?, evaluated_at = ?, status = ? WHERE order_id = ?`)
          .run(e.evaluate, e.service_stars, e.company_stars, e.evaluate_infos, one_, two, three, now, FINISHED, orderId);
        const u = db.prepare('SELECT nickname, username, pic FROM users WHERE id = ?').get(userId) as { nickname: string; username: string; pic: string };
        // Reviewers are shown by nickname; without one, by a masked number, never the whole phone number.
        const reviewer = u.nickname || `${u.username.slice(0, 3)}****${u.username.slice(-4)}`;
        reviews.addReview({
          company_id: o.company_id, reviewer, avatar: u.pic, type3_title: o.type3_name ?? '', content: e.evaluate_infos,
          pic_one: one_, pic_two: two, pic_three: three, shop_reply: '', created_at: now,
        });
        return 'ok';
      })();
    },

    /** The owner's after-sale request for a finished order, once. */
    afterSale(userId: number, orderId: string): 'ok' | 'unknown' | 'state' | 'done' {
      return db.transaction(() => {
        const o = one.get(orderId) as MyOrderRow | undefined;
        if (!o || o.user_id !== userId) return 'unknown';
        if (o.sqsh !== null && o.sqsh !== '') return 'done';
        if (o.status !== FINISHED) return 'state';
        db.prepare("UPDATE orders SET sqsh = '1', badorder = 1 WHERE order_id = ?").run(orderId);
        return 'ok';
      })();
    },

    /**
     * The company sets the balance an order still owes (in yuan, before any card): the value of the discount
     * card the order used comes off it, never below nothing. The card paid part of the service, not the deposit.
     */
    setBalance(orderId: string, balance: number): void {
      db.prepare(`UPDATE orders SET surplus_count = MAX(0, ROUND(? * 100 - customer_coupon_value) / 100.0)
        WHERE order_id = ? AND surplus_order_status = 0`).run(balance, orderId);
    },

    /** Demo data: moves an order to a stage. */
    setStage(orderId: string, fields: Partial<Omit<MyOrderRow, 'order_id' | 'user_id' | 'type3_name' | 'company_code'>>): void {
      const keys = Object.keys(fields).filter((k) => /^[a-z_0-9]+$/.test(k));
      if (!keys.length) return;
      db.prepare(`UPDATE orders SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE order_id = @order_id`).run({ ...fields, order_id: orderId });
    },
    linkReservation(reservationId: number, orderId: string): void {
      db.prepare("UPDATE reservations SET status = '1', order_id = ? WHERE id = ?").run(orderId, reservationId);
    },
  };
}
export type MyOrdersRepo = ReturnType<typeof myOrdersRepo>;
