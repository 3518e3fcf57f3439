// The payments of one kind of order, kept in a table of their own: prepared at the order's stored amount,
// paid only by the payment service's notification, and a repeated notification changes nothing. An order is
// paid once: money arriving for an order another payment has paid already is kept as due for a refund.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export interface LoggedPayment {
  out_trade_no: string;
  order_id: string;
  user_id: number;
  method: 'wxpay' | 'alipay';
  prepay_id: string | null;
  amount: number;
  state: 'pending' | 'paid' | 'refund';
}

/** The table's columns; `order_id` references the order table of the kind. */
export const paylogTable = (table: string, orders: string) => `
  CREATE TABLE ${table} (
    id INTEGER PRIMARY KEY,
    out_trade_no TEXT NOT NULL UNIQUE,
    order_id TEXT NOT NULL REFERENCES ${orders}(order_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    prepay_id TEXT UNIQUE,
    amount REAL NOT NULL,
    -- 'pending', 'paid' or 'refund'
    state TEXT NOT NULL DEFAULT 'pending',
    transaction_id TEXT,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX ${table}_order ON ${table}(order_id);`;

const stamp = (now: number) => new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
const hex = (n: number) => randomBytes(n).toString('hex');

/**
 * `isPaid` tells whether the order is paid already; `markPaid` records that it is. Table names are this
 * module's callers' constants, never input.
 */
export function paylog(db: Db, table: string, o: { isPaid(orderId: string): boolean; markPaid(orderId: string): void; tag?: string }) {
  const insert = db.prepare(`INSERT INTO ${table} (out_trade_no, order_id, user_id, method, prepay_id, amount, created_at)
    VALUES (@out_trade_no, @order_id, @user_id, @method, @prepay_id, @amount, @created_at)`);
  const by = {
    trade: db.prepare(`SELECT * FROM ${table} WHERE out_trade_no = ?`),
    prepay: db.prepare(`SELECT * FROM ${table} WHERE prepay_id = ?`),
  };
  const mark = db.prepare(`UPDATE ${table} SET state = ?, transaction_id = ?, paid_at = ? WHERE out_trade_no = ? AND state = 'pending'`);
  return {
    /** A new payment of `amount` for the order; the caller has checked owner and state. */
    add(userId: number, orderId: string, method: 'wxpay' | 'alipay', amount: number, now = Date.now()): LoggedPayment {
      // The tag keeps these trade numbers apart from other kinds' payments of the same order.
      const out_trade_no = `${orderId}${o.tag ?? ''}${hex(2).toUpperCase()}`;
      insert.run({ out_trade_no, order_id: orderId, user_id: userId, method, prepay_id: method === 'wxpay' ? `wx${stamp(now)}${hex(8)}` : null, amount, created_at: now });
      return by.trade.get(out_trade_no) as LoggedPayment;
    },
    payment: (q: { trade?: string; prepay?: string }) =>
      (q.trade !== undefined ? by.trade.get(q.trade) : by.prepay.get(q.prepay ?? '')) as LoggedPayment | undefined,
    /** The payment service reports the payment as paid; false for a payment never prepared here. */
    confirm(outTradeNo: string, transactionId: string, now = Date.now()): boolean {
      return db.transaction(() => {
        const p = by.trade.get(outTradeNo) as LoggedPayment | undefined;
        if (!p) return false;
        if (p.state !== 'pending') return true;
        const already = o.isPaid(p.order_id);
        mark.run(already ? 'refund' : 'paid', transactionId, now, outTradeNo);
        if (!already) o.markPaid(p.order_id);
        return true;
      })();
    },
  };
}
