// The payment ledger: every payment the server prepares, whatever it pays for (a service order's deposit or its
// balance, a course order, a package order), in one table with one rule. A payment is prepared at the order's
// stored amount and becomes paid only by the payment service's notification, once: a repeated notification
// changes nothing. Money that arrives for an order that no longer takes it (paid already by another payment,
// or cancelled) is kept as due for a refund, never dropped and never counted twice.
import { randomBytes } from 'node:crypto';
import type { Db, Migration } from './db';

/** What a payment pays for; `order_id` names an order of that kind. */
export type PayKind = 'deposit' | 'balance' | 'course' | 'package';
export type PayMethod = 'wxpay' | 'alipay';

export interface Payment {
  out_trade_no: string;
  kind: PayKind;
  order_id: string;
  user_id: number;
  method: PayMethod;
  prepay_id: string | null;
  amount: number;
  state: 'pending' | 'paid' | 'refund';
  transaction_id: string | null;
  created_at: number;
  paid_at: number | null;
}

/**
 * The table each kind kept its payments in before the ledger, as the migrations of that time create it
 * (`order_id` references the kind's order table). Nothing writes or reads these tables any more.
 */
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

const copy = (kind: PayKind, table: string, orderColumn: string, state = 'state') => `
  INSERT INTO ledger (out_trade_no, kind, order_id, user_id, method, prepay_id, amount, state, transaction_id, created_at, paid_at)
    SELECT out_trade_no, '${kind}', ${orderColumn}, user_id, method, prepay_id, amount, ${state}, transaction_id, created_at, paid_at
    FROM ${table} ORDER BY created_at, rowid;`;

export const ledgerMigrations: Migration[] = [
  {
    name: '24l_01_ledger',
    sql: `
      CREATE TABLE ledger (
        id INTEGER PRIMARY KEY,
        out_trade_no TEXT NOT NULL UNIQUE,
        -- 'deposit' or 'balance' (orders), 'course' (train_orders), 'package' (package_orders)
        kind TEXT NOT NULL,
        order_id TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- 'wxpay' or 'alipay'
        method TEXT NOT NULL,
        prepay_id TEXT UNIQUE,
        -- yuan
        amount REAL NOT NULL,
        -- 'pending', 'paid', or 'refund' (money for an order that no longer took it)
        state TEXT NOT NULL DEFAULT 'pending',
        transaction_id TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX ledger_order ON ledger(kind, order_id);
      CREATE INDEX ledger_user ON ledger(user_id, kind, state, paid_at);
      -- The payments kept so far in a table per kind move here; those tables stay as they were, unwritten.
      ${copy('deposit', 'payments', 'order_id')}
      ${copy('balance', 'balance_payments', 'order_id')}
      ${copy('package', 'package_payments', 'order_id')}
      -- A course payment 'closed' by a later prepare still took the money it was notified for: it is pending.
      ${copy('course', 'train_payments', 'order_number', "CASE state WHEN 'closed' THEN 'pending' ELSE state END")}
      -- A course order paid twice kept both as paid; the later money is due for a refund, as for any order.
      UPDATE ledger SET state = 'refund' WHERE kind = 'course' AND state = 'paid' AND EXISTS (
        SELECT 1 FROM ledger e WHERE e.kind = 'course' AND e.order_id = ledger.order_id AND e.state = 'paid'
          AND (e.paid_at < ledger.paid_at OR (e.paid_at = ledger.paid_at AND e.id < ledger.id)));
    `,
  },
];

/** What the ledger needs of one kind of order. Both run inside the transaction that confirms a payment. */
export interface PayableKind {
  /** Whether the order still takes money now: not paid by another payment, not cancelled. */
  open(orderId: string, now: number): boolean;
  /** Records that the order is paid. */
  settle(orderId: string, now: number): void;
}

/** Marks in trade numbers that keep kinds apart when they pay the same order (a deposit and a balance). */
const TAG: Record<PayKind, string> = { deposit: '', balance: 'B', course: '', package: '' };

const stamp = (now: number) => new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
const hex = (n: number) => randomBytes(n).toString('hex');

export function ledgerRepo(db: Db) {
  const kinds = new Map<PayKind, PayableKind>();
  const insert = db.prepare(`INSERT INTO ledger (out_trade_no, kind, order_id, user_id, method, prepay_id, amount, created_at)
    VALUES (@out_trade_no, @kind, @order_id, @user_id, @method, @prepay_id, @amount, @created_at)`);
  const by = {
    trade: db.prepare('SELECT * FROM ledger WHERE out_trade_no = ?'),
    prepay: db.prepare('SELECT * FROM ledger WHERE prepay_id = ?'),
  };
  const mark = db.prepare("UPDATE ledger SET state = ?, transaction_id = ?, paid_at = ? WHERE out_trade_no = ? AND state = 'pending'");
  const paidList = db.prepare(`SELECT * FROM ledger WHERE user_id = ? AND kind = ? AND state = 'paid' ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`);
  const paidCount = db.prepare(`SELECT COUNT(*) FROM ledger WHERE user_id = ? AND kind = ? AND state = 'paid'`).pluck();

  return {
    /** Each kind's store says, once, how its orders take money. */
    register(kind: PayKind, k: PayableKind): void {
      kinds.set(kind, k);
    },
    /** A new payment of `amount` for the order; the caller has checked owner and state in its transaction. */
    add(kind: PayKind, userId: number, orderId: string, method: PayMethod, amount: number, now = Date.now()): Payment {
      const out_trade_no = `${orderId}${TAG[kind]}${hex(2).toUpperCase()}`;
      insert.run({
        out_trade_no, kind, order_id: orderId, user_id: userId, method,
        prepay_id: method === 'wxpay' ? `wx${stamp(now)}${hex(8)}` : null, amount, created_at: now,
      });
      return by.trade.get(out_trade_no) as Payment;
    },
    /** A payment by its trade number or WeChat Pay prepay id; with `kind`, only one of that kind. */
    payment(q: { trade?: string; prepay?: string }, kind?: PayKind): Payment | undefined {
      const p = (q.trade !== undefined ? by.trade.get(q.trade) : by.prepay.get(q.prepay ?? '')) as Payment | undefined;
      return p && (kind === undefined || p.kind === kind) ? p : undefined;
    },
    /**
     * The payment service reports the payment as paid. It pays its order when the order still takes money;
     * otherwise it is due for a refund. A payment no longer pending changes nothing. False for a payment this
     * server never prepared.
     */
    confirm(outTradeNo: string, transactionId: string, now = Date.now()): boolean {
      return db.transaction(() => {
        const p = by.trade.get(outTradeNo) as Payment | undefined;
        if (!p) return false;
        if (p.state !== 'pending') return true;
        const k = kinds.get(p.kind);
        if (!k) throw new Error(`no store takes payments of kind ${p.kind}`);
        const open = k.open(p.order_id, now);
        mark.run(open ? 'paid' : 'refund', transactionId, now, outTradeNo);
        if (open) k.settle(p.order_id, now);
        return true;
      })();
    },
    /** The user's paid payments of one kind, newest first. */
    paid(userId: number, kind: PayKind, q: { page: number; limit: number }) {
      const count = paidCount.get(userId, kind) as number;
      const rows = paidList.all(userId, kind, q.limit, (q.page - 1) * q.limit) as Payment[];
      return { rows, count, totalPage: Math.ceil(count / q.limit) };
    },
  };
}
export type LedgerRepo = ReturnType<typeof ledgerRepo>;
