// The payment ledger: the payments stored per kind before it are all found in it after the migration, each
// still confirmable once, and every kind follows one rule (money for an order that no longer takes it is due
// for a refund).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDb } from './db';
import { createStore, migrations, type Store } from './index';
import { ledgerMigrations, type PayKind } from './ledger';
import { seed } from '../seed';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a folder is removed once and the
// next test starts with none. force keeps a folder that is already gone from failing the test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
/**
 * Each call makes a new folder and notes it before returning, so it is cleaned up even when the
 * test fails later on.
 */
const dataDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'tovrain-ledger-'));
  dirs.push(d);
  return d;
};

/**
 * A fixed base time in milliseconds. Rows and confirmations use small offsets from it, which makes
 * their order explicit: T + 5 is earlier than T + 6, whenever the tests run.
 */
const T = 1_790_000_000_000;

/** A data folder whose database has the shape before the ledger, holding payments of every old kind. */
function oldShape(): string {
  const dir = dataDir();
  const db = openDb(dir);
  // Runs the migrations that come before the ledger's own. The position is found by object
  // identity, so the list must hold the very object that ledgerMigrations exports.
  migrate(db, migrations.slice(0, migrations.indexOf(ledgerMigrations[0])));
  // Guards the fixture: if the ledger table existed already, the rows below would be inserted too
  // late to be copied, and the tests would not exercise the migration.
  expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'ledger'").pluck().get()).toBe(0);
  // Each old table gets rows that meet a different rule of the copy. SOPAID has a paid deposit, a
  // second one already marked 'refund' and a pending balance payment. KCOPEN01 is 'closed', a
  // state the ledger does not have. KCTWICE has two payments marked 'paid', at T + 5 and T + 6, of
  // which the migration must keep the earlier as paid.
  db.exec(`
    INSERT INTO users (id, username, password_hash, created_at) VALUES (1, '13800138000', 'x', ${T});
    INSERT INTO companies (id, company_code, title, lat, lng) VALUES (1, 'C1', '公司', 36, 120);
    INSERT INTO services (id, service_code, company_id, category, title, price, deposit) VALUES (1, 'S1', 1, '保洁', '日常保洁', 100, 50);
    INSERT INTO orders (order_id, user_id, service_id, business_code, business_name, company_id, phone, time, deposit_count,
      deposit_order_status, surplus_count, status, created_at, pay_until)
    VALUES ('SOPAID', 1, 1, 'S1', '日常保洁', 1, '13800138000', '2030-01-01 09:00', 50, 1, 80, '服务中', ${T}, NULL),
           ('SOOPEN', 1, 1, 'S1', '日常保洁', 1, '13800138000', '2030-01-01 09:00', 50, 0, NULL, '待付定金', ${T}, 9999999999999);
    INSERT INTO payments (out_trade_no, order_id, user_id, method, prepay_id, amount, state, transaction_id, created_at, paid_at)
    VALUES ('SOPAID01', 'SOPAID', 1, 'alipay', NULL, 50, 'paid', 'A1', ${T}, ${T + 1}),
           ('SOPAID02', 'SOPAID', 1, 'wxpay', 'wxdep2', 50, 'refund', 'W2', ${T}, ${T + 2}),
           ('SOOPEN01', 'SOOPEN', 1, 'wxpay', 'wxdep3', 50, 'pending', NULL, ${T}, NULL);
    INSERT INTO balance_payments (out_trade_no, order_id, user_id, method, prepay_id, amount, created_at)
    VALUES ('SOPAIDB01', 'SOPAID', 1, 'wxpay', 'wxbal1', 80, ${T});
    INSERT INTO packages (id, code, title, original_price, price) VALUES (1, 'P1', '套餐', 200, 150);
    INSERT INTO package_orders (order_id, user_id, package_id, package_title, total_price, created_at) VALUES ('PKOPEN', 1, 1, '套餐', 150, ${T});
    INSERT INTO package_payments (out_trade_no, order_id, user_id, method, prepay_id, amount, created_at)
    VALUES ('PKOPEN01', 'PKOPEN', 1, 'alipay', NULL, 150, ${T});
    INSERT INTO train_courses (id, kind, title, price) VALUES ('VC1', 1, '课程一', 99), ('VC2', 1, '课程二', 59);
    INSERT INTO train_orders (order_number, user_id, course_id, amount, state, created_at, paid_at)
    VALUES ('KCOPEN', 1, 'VC1', 99, 'pending', ${T}, NULL), ('KCTWICE', 1, 'VC2', 59, 'paid', ${T}, ${T + 5});
    INSERT INTO train_members (user_id, course_id, created_at) VALUES (1, 'VC2', ${T + 5});
    INSERT INTO train_payments (out_trade_no, order_number, user_id, method, prepay_id, amount, state, transaction_id, created_at, paid_at)
    VALUES ('KCOPEN01', 'KCOPEN', 1, 'wxpay', 'wxkc1', 99, 'closed', NULL, ${T}, NULL),
           ('KCOPEN02', 'KCOPEN', 1, 'alipay', NULL, 99, 'pending', NULL, ${T + 1}, NULL),
           ('KCTWICE01', 'KCTWICE', 1, 'alipay', NULL, 59, 'paid', 'A5', ${T}, ${T + 5}),
           ('KCTWICE02', 'KCTWICE', 1, 'wxpay', 'wxkc2', 59, 'paid', 'W6', ${T}, ${T + 6});
  `);
  // Closed so that createStore can open the same folder afresh and apply the remaining migrations
  // to it.
  db.close();
  return dir;
}

describe('the ledger migration', () => {
  it('carries every stored payment over, of every kind, with its amount, method, ids and state', () => {
    // The old-shaped folder is opened the ordinary way, so the ledger read below was filled by the
    // migration and not by the test.
    const store = createStore(oldShape());
    try {
      const rows = store.db.prepare('SELECT out_trade_no, kind, order_id, method, prepay_id, amount, state, transaction_id FROM ledger ORDER BY out_trade_no').all();
      // Nine rows, three deposits, one balance, one package and four course payments, sorted by
      // trade number; digits sort before letters, so SOPAID02 precedes SOPAIDB01. KCOPEN01 went in
      // as 'closed' and is expected as 'pending'.
      expect(rows).toEqual([
        { out_trade_no: 'KCOPEN01', kind: 'course', order_id: 'KCOPEN', method: 'wxpay', prepay_id: 'wxkc1', amount: 99, state: 'pending', transaction_id: null },
        { out_trade_no: 'KCOPEN02', kind: 'course', order_id: 'KCOPEN', method: 'alipay', prepay_id: null, amount: 99, state: 'pending', transaction_id: null },
        { out_trade_no: 'KCTWICE01', kind: 'course', order_id: 'KCTWICE', method: 'alipay', prepay_id: null, amount: 59, state: 'paid', transaction_id: 'A5' },
        // the second money for a course already paid: due for a refund, as for every other kind
        { out_trade_no: 'KCTWICE02', kind: 'course', order_id: 'KCTWICE', method: 'wxpay', prepay_id: 'wxkc2', amount: 59, state: 'refund', transaction_id: 'W6' },
        { out_trade_no: 'PKOPEN01', kind: 'package', order_id: 'PKOPEN', method: 'alipay', prepay_id: null, amount: 150, state: 'pending', transaction_id: null },
        { out_trade_no: 'SOOPEN01', kind: 'deposit', order_id: 'SOOPEN', method: 'wxpay', prepay_id: 'wxdep3', amount: 50, state: 'pending', transaction_id: null },
        { out_trade_no: 'SOPAID01', kind: 'deposit', order_id: 'SOPAID', method: 'alipay', prepay_id: null, amount: 50, state: 'paid', transaction_id: 'A1' },
        { out_trade_no: 'SOPAID02', kind: 'deposit', order_id: 'SOPAID', method: 'wxpay', prepay_id: 'wxdep2', amount: 50, state: 'refund', transaction_id: 'W2' },
        { out_trade_no: 'SOPAIDB01', kind: 'balance', order_id: 'SOPAID', method: 'wxpay', prepay_id: 'wxbal1', amount: 80, state: 'pending', transaction_id: null },
      ]);
      expect(store.ledger.payment({ prepay: 'wxbal1' })?.out_trade_no).toBe('SOPAIDB01');
      // The order has two deposit payments, but the one due for a refund must not appear among
      // what the user paid.
      expect(store.orders.paid(1, { page: 1, limit: 10 }).rows.map((p) => p.out_trade_no)).toEqual(['SOPAID01']);
    } finally {
      // In finally, so that the database is closed even after a failed expectation and before
      // afterEach deletes its folder.
      store.db.close();
    }
  });

  it('lets each carried-over pending payment pay its order once', () => {
    const store = createStore(oldShape());
    try {
      // One pending payment of each kind. confirm also returns true for a payment that is no
      // longer pending, so true alone does not show that an order was paid; the checks on the four
      // orders below do.
      for (const no of ['SOOPEN01', 'SOPAIDB01', 'PKOPEN01', 'KCOPEN01']) expect(store.ledger.confirm(no, `T${no}`, T + 10)).toBe(true);
      expect(store.orders.order('SOOPEN')).toMatchObject({ deposit_order_status: 1 });
      expect(store.myOrders.order('SOPAID')).toMatchObject({ surplus_order_status: 1, settlement_status: 1 });
      expect(store.packages.order('PKOPEN')).toMatchObject({ settlement_status: 1 });
      expect(store.learning.order('KCOPEN')).toMatchObject({ state: 'paid' });
      // Settling a course order has a second effect beside its state: the membership, which is
      // what makes the course owned.
      expect(store.learning.isMember(1, 'VC1')).toBe(true);
      // the course's other payment, which the old table had left pending, now comes in for a paid order
      store.ledger.confirm('KCOPEN02', 'TLATE', T + 20);
      // KCOPEN was paid by KCOPEN01 at T + 10, so this money finds the order closed to payment ten
      // milliseconds later. It is recorded with the state 'refund' and leaves the order alone.
      expect(store.ledger.payment({ trade: 'KCOPEN02' })?.state).toBe('refund');
      // a repeat changes nothing
      store.ledger.confirm('SOOPEN01', 'OTHER', T + 30);
      // The second notification carried the id 'OTHER'; finding the first id still there shows
      // that the repeat did not overwrite the stored row.
      expect(store.ledger.payment({ trade: 'SOOPEN01' })).toMatchObject({ state: 'paid', transaction_id: 'TSOOPEN01' });
    } finally {
      store.db.close();
    }
  });
});

describe('one rule for every kind', () => {
  let store: Store;
  // The optional call covers a test that fails before a store was ever assigned.
  afterEach(() => store?.db.close());

  /** A fresh unpaid order of each kind for a new user, and how to prepare a payment of it. */
  function unpaid(kind: PayKind) {
    // The kind's index becomes the last digit of the username, 0 for 'deposit' up to 3 for
    // 'package', so every kind has its own user.
    const user = store.accounts.create(`1370013700${['deposit', 'balance', 'course', 'package'].indexOf(kind)}`, 'pass-word-1', '').id;
    const service = store.db.prepare('SELECT service_code FROM services ORDER BY id LIMIT 1').pluck().get() as string;
    // Shared by the deposit and balance cases, which both pay for a service order. It throws with
    // the reason when the order is refused, so a broken setup is not mistaken for a broken ledger.
    const order = () => {
      const made = store.orders.create(user, { business_code: service, name: '', phone: '13700137000', address: '', area_code: '', area_name: '', detail: '', time: '2030-01-01 09:00', customer_coupon_code: '' });
      if (!made.ok) throw new Error(made.reason);
      return made.order_id;
    };
    // Narrows the result of the various prepare methods to their payment, and stops the test when
    // one is refused.
    const must = <P>(r: { ok: true; payment: P } | { ok: false }) => {
      if (!r.ok) throw new Error('not prepared');
      return r.payment;
    };
    switch (kind) {
      case 'deposit': {
        const id = order();
        return { prepare: () => must(store.orders.prepare(user, id, 'wxpay')), paid: () => store.orders.order(id)!.deposit_order_status === 1 };
      }
      case 'balance': {
        const id = order();
        // The deposit is marked paid directly in the table instead of through the ledger, so this
        // case confirms balance payments only. setBalance then gives the order an amount to pay.
        store.db.prepare("UPDATE orders SET deposit_order_status = 1, status = '服务中' WHERE order_id = ?").run(id);
        store.myOrders.setBalance(id, 300);
        return { prepare: () => must(store.myOrders.prepareBalance(user, id, 'alipay')), paid: () => store.myOrders.order(id)!.surplus_order_status === 1 };
      }
      case 'course': {
        // The seeded course must be online, priced above 0 and not yet owned by this user;
        // otherwise buy answers with another kind, which the next line throws as the error text.
        const bought = store.learning.buy(user, 'VC0003');
        if (bought.kind !== 'order') throw new Error(bought.kind);
        return { prepare: () => must(store.learning.prepare(user, bought.order_number, 'wxpay')), paid: () => store.learning.isMember(user, 'VC0003') };
      }
      case 'package': {
        const code = store.db.prepare('SELECT code FROM packages ORDER BY id LIMIT 1').pluck().get() as string;
        const id = store.packages.create(user, { package_code: code, name: '', phone: '', address: '', region_code: '', region_title: '', remark: '', time: '' })!;
        return { prepare: () => must(store.packages.prepare(user, id, 'alipay')), paid: () => store.packages.order(id)!.settlement_status === 1 };
      }
    }
  }

  it.each<PayKind>(['deposit', 'balance', 'course', 'package'])('%s: the first money pays the order, money for it once paid is due for a refund', (kind) => {
    store = createStore(':memory:');
    seed(store, { demoPhone: '13800138000', demoPassword: 'demo-pass-1' });
    const o = unpaid(kind);
    // Both payments are prepared before either is confirmed, so the order is still open both times
    // and two pending payments exist for it.
    const [first, second] = [o.prepare(), o.prepare()];
    expect([first.kind, second.kind]).toEqual([kind, kind]);
    // The later payment is confirmed first on purpose: what decides is which money arrives first,
    // not which payment was prepared first.
    expect(store.ledger.confirm(second.out_trade_no, 'T2')).toBe(true);
    expect(o.paid()).toBe(true);
    store.ledger.confirm(first.out_trade_no, 'T1');
    // The states are listed in the order of preparing, hence 'refund' for the first payment and
    // 'paid' for the second.
    expect([first, second].map((p) => store.ledger.payment({ trade: p.out_trade_no })?.state)).toEqual(['refund', 'paid']);
    // False is kept for a trade number the ledger does not hold, which sets it apart from a
    // repeat, answered with true.
    expect(store.ledger.confirm('NOSUCHTRADE', 'T3')).toBe(false);
  });
});
