// Service orders and the payments of their deposits. An order's amounts come from the service item and the
// user's card as stored here, never from what a client sends. The deposit's payments are kept in the payment
// ledger: an order takes its deposit once, while it waits for it; money that arrives for an order paid already
// or cancelled is kept there as due for a refund.
import { randomBytes } from 'node:crypto';
import type { Db, Migration } from './db';
import type { CardsRepo } from './cards';
import type { LedgerRepo, Payment, PayMethod } from './ledger';

export const orderMigrations: Migration[] = [
  {
    name: '13_02_orders',
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id),
        business_code TEXT NOT NULL,
        business_name TEXT NOT NULL,
        photo TEXT NOT NULL DEFAULT '',
        company_id INTEGER NOT NULL REFERENCES companies(id),
        selected_company_name TEXT NOT NULL DEFAULT '',
        selected_servant_name TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        area_code TEXT NOT NULL DEFAULT '',
        area_name TEXT NOT NULL DEFAULT '',
        detail TEXT NOT NULL DEFAULT '',
        time TEXT NOT NULL,
        order_from TEXT NOT NULL DEFAULT 'APP',
        is_trial TEXT NOT NULL DEFAULT '0',
        -- yuan
        deposit_count REAL NOT NULL,
        deposit_order_status INTEGER NOT NULL DEFAULT 0,
        surplus_count REAL,
        surplus_order_status INTEGER NOT NULL DEFAULT 0,
        settlement_status INTEGER NOT NULL DEFAULT 0,
        pay_status TEXT NOT NULL DEFAULT 'deposit',
        customer_coupon_code TEXT NOT NULL DEFAULT '',
        -- hundredths of a yuan
        customer_coupon_value INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT '待付定金',
        order_status TEXT NOT NULL DEFAULT '正常',
        sqsh TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX orders_user ON orders(user_id, created_at);
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        out_trade_no TEXT NOT NULL UNIQUE,
        order_id TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- 'wxpay' or 'alipay'
        method TEXT NOT NULL,
        prepay_id TEXT UNIQUE,
        amount REAL NOT NULL,
        -- 'pending', 'paid', or 'refund' (paid for an order that another payment had paid already)
        state TEXT NOT NULL DEFAULT 'pending',
        transaction_id TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX payments_user ON payments(user_id, paid_at);
      CREATE INDEX payments_order ON payments(order_id);
      CREATE TABLE reservations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        detail TEXT NOT NULL,
        phone TEXT NOT NULL,
        order_from TEXT NOT NULL DEFAULT 'APP',
        app_order_type TEXT NOT NULL DEFAULT '1',
        -- '1' once the service centre has made an order of it
        status TEXT NOT NULL DEFAULT '0',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX reservations_user ON reservations(user_id, created_at);
    `,
  },
  {
    name: '13_03_order_requests',
    sql: `
      -- the client's key of one submission: the same key again answers the order it made
      ALTER TABLE orders ADD COLUMN request_id TEXT;
      CREATE UNIQUE INDEX orders_request ON orders(user_id, request_id) WHERE request_id IS NOT NULL;
    `,
  },
  {
    name: '13_04_reservation_requests',
    sql: `
      -- as for orders: the same key again is the reservation already made
      ALTER TABLE reservations ADD COLUMN request_id TEXT;
      CREATE UNIQUE INDEX reservations_request ON reservations(user_id, request_id) WHERE request_id IS NOT NULL;
    `,
  },
  {
    name: '22r_01_order_lapse',
    sql: `
      -- until when (ms since the epoch) an order may still pay its deposit; unpaid orders made before this
      -- column existed get the same half hour from their creation
      ALTER TABLE orders ADD COLUMN pay_until INTEGER;
      UPDATE orders SET pay_until = created_at + ${30 * 60_000} WHERE deposit_order_status = 0;
    `,
  },
];

/** How long a new order waits for its deposit before it is cancelled and its card goes back to the wallet. */
export const UNPAID_LAPSE_MS = 30 * 60_000;
/** The state of an order waiting for its deposit, and of one cancelled before it was paid. */
export const AWAITING_DEPOSIT = '待付定金';
export const CANCELLED = '已取消';
const DELETED = '已删除';

/**
 * Cancels the user's orders whose deposit did not come in before their deadline, and gives back the cards
 * of every unpaid order that will never be paid (cancelled or deleted): the card is the user's to use again,
 * and the order no longer names it. Run lazily, before anything reads the orders or the cards.
 */
export function lapseUnpaid(db: Db, userId: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare(`UPDATE orders SET status = ? WHERE user_id = ? AND deposit_order_status = 0 AND status = ?
      AND pay_until IS NOT NULL AND pay_until < ?`).run(CANCELLED, userId, AWAITING_DEPOSIT, now);
    const dead = `SELECT order_id FROM orders WHERE user_id = ? AND deposit_order_status = 0 AND customer_coupon_code <> ''
      AND (status = ? OR order_status = ?)`;
    db.prepare(`UPDATE user_cards SET used_order = NULL WHERE user_id = ? AND used_order IN (${dead})`).run(userId, userId, CANCELLED, DELETED);
    db.prepare(`UPDATE orders SET customer_coupon_code = '', customer_coupon_value = 0 WHERE order_id IN (${dead})`).run(userId, CANCELLED, DELETED);
  })();
}

export interface OrderRow {
  order_id: string;
  user_id: number;
  business_code: string;
  business_name: string;
  photo: string;
  selected_company_name: string;
  name: string;
  phone: string;
  address: string;
  area_code: string;
  area_name: string;
  detail: string;
  time: string;
  deposit_count: number;
  deposit_order_status: number;
  surplus_count: number | null;
  surplus_order_status: number;
  settlement_status: number;
  pay_status: string;
  customer_coupon_code: string;
  customer_coupon_value: number;
  status: string;
  order_status: string;
  created_at: number;
  pay_until: number | null;
}


export interface NewOrder {
  business_code: string;
  name: string;
  phone: string;
  address: string;
  area_code: string;
  area_name: string;
  detail: string;
  time: string;
  customer_coupon_code: string;
  /** The client's key of this submission; a repeat with the same key answers the order already made. */
  request_id?: string;
}

export type CreateResult =
  | { ok: true; order_id: string }
  | { ok: false; reason: 'item' | 'card' | 'card-used' | 'card-expired' | 'card-item' };

export type PrepareResult = { ok: true; payment: Payment; order: OrderRow } | { ok: false; reason: 'unknown' | 'paid' | 'cancelled' };

const stamp = (now: number) => {
  const d = new Date(now + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`;
};
const hex = (n: number) => randomBytes(n).toString('hex');

export function ordersRepo(db: Db, cards: CardsRepo, ledger: LedgerRepo) {
  const item = db.prepare(`
    SELECT s.id, s.service_code, s.title, s.pic, s.deposit, s.type3_code, c.id AS company_id, c.company_code, c.title AS company_name
    FROM services s JOIN companies c ON c.id = s.company_id WHERE s.service_code = ?`);
  const insert = db.prepare(`
    INSERT INTO orders (order_id, user_id, service_id, business_code, business_name, photo, company_id, selected_company_name,
      name, phone, address, area_code, area_name, detail, time, deposit_count, customer_coupon_code, customer_coupon_value, created_at, request_id, pay_until)
    VALUES (@order_id, @user_id, @service_id, @business_code, @business_name, @photo, @company_id, @selected_company_name,
      @name, @phone, @address, @area_code, @area_name, @detail, @time, @deposit_count, @customer_coupon_code, @customer_coupon_value, @created_at, @request_id, @pay_until)`);
  const byRequest = db.prepare('SELECT order_id FROM orders WHERE user_id = ? AND request_id = ?').pluck();
  const order = db.prepare('SELECT * FROM orders WHERE order_id = ?');
  const depositPaid = db.prepare("UPDATE orders SET deposit_order_status = 1, status = '待接单' WHERE order_id = ? AND deposit_order_status = 0");
  // The deposit is taken while the order waits for it: not paid yet, not cancelled (its deadline passed before
  // the money came in), not deleted.
  ledger.register('deposit', {
    open(orderId, now) {
      const o = order.get(orderId) as OrderRow | undefined;
      if (!o) return false;
      lapseUnpaid(db, o.user_id, now);
      const fresh = order.get(orderId) as OrderRow;
      return fresh.deposit_order_status === 0 && fresh.status !== CANCELLED && fresh.order_status !== DELETED;
    },
    settle: (orderId) => void depositPaid.run(orderId),
  });

  return {
    /**
     * Creates an order for a service item at the item's deposit. A card must be the user's own, unused, valid
     * now, and for the item's service type and company; it is used by this order at once.
     */
    create(userId: number, o: NewOrder, now = Date.now()): CreateResult {
      return db.transaction((): CreateResult => {
        lapseUnpaid(db, userId, now);
        if (o.request_id) {
          const made = byRequest.get(userId, o.request_id) as string | undefined;
          if (made) return { ok: true, order_id: made };
        }
        const s = item.get(o.business_code) as
          | { id: number; service_code: string; title: string; pic: string; deposit: number; type3_code: string; company_id: number; company_name: string }
          | undefined;
        if (!s) return { ok: false, reason: 'item' };
        const order_id = `SO${stamp(now)}${hex(3).toUpperCase()}`;
        let value = 0;
        if (o.customer_coupon_code !== '') {
          const card = cards.userCard(userId, o.customer_coupon_code);
          if (!card) return { ok: false, reason: 'card' };
          if (card.used_order) return { ok: false, reason: 'card-used' };
          if (now < card.valid_from || now > card.valid_until) return { ok: false, reason: 'card-expired' };
          if (card.use_range_code !== s.type3_code || card.company_id !== s.company_id) return { ok: false, reason: 'card-item' };
          value = Math.round(card.value * 100);
        }
        insert.run({
          ...o, order_id, user_id: userId, service_id: s.id, business_name: s.title, photo: s.pic, company_id: s.company_id,
          selected_company_name: s.company_name, deposit_count: s.deposit, customer_coupon_value: value, created_at: now,
          request_id: o.request_id || null, pay_until: now + UNPAID_LAPSE_MS,
        });
        if (o.customer_coupon_code !== '' && !cards.useCard(userId, o.customer_coupon_code, order_id)) throw new Error('card race');
        return { ok: true, order_id };
      })();
    },
    order: (orderId: string) => order.get(orderId) as OrderRow | undefined,
    /** A new payment of the order's deposit; the order must be the user's, not paid yet and not cancelled. */
    prepare(userId: number, orderId: string, method: PayMethod, now = Date.now()): PrepareResult {
      return db.transaction((): PrepareResult => {
        lapseUnpaid(db, userId, now);
        const o = order.get(orderId) as OrderRow | undefined;
        if (!o || o.user_id !== userId) return { ok: false, reason: 'unknown' };
        if (o.deposit_order_status === 1) return { ok: false, reason: 'paid' };
        if (o.status === CANCELLED || o.order_status === DELETED) return { ok: false, reason: 'cancelled' };
        return { ok: true, payment: ledger.add('deposit', userId, orderId, method, o.deposit_count, now), order: o };
      })();
    },
    /** A deposit's payment, by trade number or prepay id. */
    payment: (by: { trade?: string; prepay?: string }) => ledger.payment(by, 'deposit'),
    /** The user's paid deposits, newest first. */
    paid: (userId: number, q: { page: number; limit: number }) => ledger.paid(userId, 'deposit', q),
    /** A resend with the same `request_id` (after an answer that was lost) makes no second reservation. */
    reserve(userId: number, r: { name: string; detail: string; phone: string; request_id?: string }, now = Date.now()): void {
      db.prepare(`INSERT INTO reservations (user_id, name, detail, phone, created_at, request_id) VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (user_id, request_id) WHERE request_id IS NOT NULL DO NOTHING`).run(userId, r.name, r.detail, r.phone, now, r.request_id || null);
    },
  };
}
export type OrdersRepo = ReturnType<typeof ordersRepo>;
