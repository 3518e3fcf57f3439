// Promotion packages (a bundle of services sold at one price of its own), the orders users place for them and
// their payments, which the payment ledger keeps. A package order's total is the package's price as stored; it
// becomes paid only through the payment service's notification, like a service order.
import { randomBytes } from 'node:crypto';
import type { Db, Migration } from './db';
import { paylogTable, type LedgerRepo, type Payment } from './ledger';

/**
 * An order row copies the package's title and price, so a later change to the package leaves
 * existing orders as they were. The payments table is made last because it references the order_id
 * of package_orders. The index on request_id is partial: a user can have many orders with a NULL
 * key, but only one with a given key.
 */
export const packageMigrations: Migration[] = [
  {
    name: '14_01_packages',
    sql: `
      CREATE TABLE packages (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        photo TEXT NOT NULL DEFAULT '',
        -- yuan
        original_price REAL NOT NULL,
        price REAL NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE package_services (
        id INTEGER PRIMARY KEY,
        package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        price REAL NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX package_services_package ON package_services(package_id, sort);
      CREATE TABLE package_orders (
        id INTEGER PRIMARY KEY,
        order_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        package_id INTEGER NOT NULL REFERENCES packages(id),
        package_title TEXT NOT NULL,
        -- yuan, the package's price when ordered
        total_price REAL NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        region_code TEXT NOT NULL DEFAULT '',
        region_title TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        time TEXT NOT NULL DEFAULT '',
        settlement_status INTEGER NOT NULL DEFAULT 0,
        order_status TEXT NOT NULL DEFAULT '已下单',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX package_orders_user ON package_orders(user_id, created_at);
      ${paylogTable('package_payments', 'package_orders')}
    `,
  },
  {
    name: '22p_01_package_order_requests',
    sql: `
      -- the client's key of one submission, as for service orders: the same key again is the order already made
      ALTER TABLE package_orders ADD COLUMN request_id TEXT;
      CREATE UNIQUE INDEX package_orders_request ON package_orders(user_id, request_id) WHERE request_id IS NOT NULL;
    `,
  },
];

export interface PackageRow {
  id: number;
  code: string;
  title: string;
  photo: string;
  original_price: number;
  price: number;
}
export interface PackageServiceRow {
  title: string;
  price: number;
}
/**
 * A row as the joined select returns it: package_code is read from packages at query time, while
 * package_title and total_price are the copies taken when the order was made.
 */
export interface PackageOrderRow {
  order_id: string;
  user_id: number;
  package_id: number;
  package_code: string;
  package_title: string;
  total_price: number;
  name: string;
  phone: string;
  address: string;
  region_code: string;
  region_title: string;
  remark: string;
  time: string;
  settlement_status: number;
  order_status: string;
  created_at: number;
}

export interface NewPackageOrder {
  package_code: string;
  name: string;
  phone: string;
  address: string;
  region_code: string;
  region_title: string;
  remark: string;
  time: string;
  /** The client's key of this submission; a resend with it answers the order it made. */
  request_id?: string;
}

export const DELETED = '已删除';

/**
 * Shifts the time by eight hours and reads it as UTC, so the result is UTC+8 clock time whatever
 * the server's zone. For now = 0 the ISO text is 1970-01-01T08:00:00.000Z; without its non-digits
 * and cut to 14 characters it gives 19700101080000.
 */
const stamp = (now: number) => new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
const hex = (n: number) => randomBytes(n).toString('hex');

export function packagesRepo(db: Db, ledger: LedgerRepo) {
  // The id breaks ties between equal sort values, so that packages neither repeat nor go missing
  // from one page to the next.
  const page = db.prepare('SELECT * FROM packages ORDER BY sort, id LIMIT ? OFFSET ?');
  const total = db.prepare('SELECT COUNT(*) FROM packages').pluck();
  const byCode = db.prepare('SELECT * FROM packages WHERE code = ?');
  const servicesOf = db.prepare('SELECT title, price FROM package_services WHERE package_id = ? ORDER BY sort, id');
  const orderSelect = `SELECT o.*, p.code AS package_code FROM package_orders o JOIN packages p ON p.id = o.package_id`;
  const order = db.prepare(`${orderSelect} WHERE o.order_id = ?`);
  const userOrders = db.prepare(`${orderSelect} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`);
  const userOrderCount = db.prepare('SELECT COUNT(*) FROM package_orders WHERE user_id = ?').pluck();
  const insertOrder = db.prepare(`INSERT INTO package_orders (order_id, user_id, package_id, package_title, total_price, name, phone,
    address, region_code, region_title, remark, time, settlement_status, order_status, created_at, request_id)
    VALUES (@order_id, @user_id, @package_id, @package_title, @total_price, @name, @phone, @address, @region_code, @region_title,
    @remark, @time, @settlement_status, @order_status, @created_at, @request_id)`);
  const byRequest = db.prepare('SELECT order_id FROM package_orders WHERE user_id = ? AND request_id = ?').pluck();
  const orderPaid = db.prepare("UPDATE package_orders SET settlement_status = 1, order_status = '已付款' WHERE order_id = ?");
  // An order takes money until it is paid.
  ledger.register('package', {
    // An unknown order id gives undefined, which is not 0, so the answer is false just as for a
    // paid order.
    open: (id) => (order.get(id) as PackageOrderRow | undefined)?.settlement_status === 0,
    settle: (id) => void orderPaid.run(id),
  });

  return {
    list(q: { page: number; limit: number }) {
      const count = total.get() as number;
      // Pages count from 1: page 3 with limit 20 skips 40 rows. With 41 packages totalPage is 3,
      // and with none it is 0. The limit must be above zero, as it is also the divisor.
      return { rows: page.all(q.limit, (q.page - 1) * q.limit) as PackageRow[], count, totalPage: Math.ceil(count / q.limit) };
    },
    package: (code: string) => byCode.get(code) as PackageRow | undefined,
    services: (packageId: number) => servicesOf.all(packageId) as PackageServiceRow[],
    add(p: Omit<PackageRow, 'id'> & { sort?: number }, services: PackageServiceRow[]): number {
      // The default sort comes before the spread, so a sort given in p replaces it. The new row's
      // id is needed for the service rows below.
      const id = Number(db.prepare(`INSERT INTO packages (code, title, photo, original_price, price, sort)
        VALUES (@code, @title, @photo, @original_price, @price, @sort)`).run({ sort: 0, ...p }).lastInsertRowid);
      const s = db.prepare('INSERT INTO package_services (package_id, title, price, sort) VALUES (?, ?, ?, ?)');
      // The position in the array is stored as sort, so services() gives them back in the order
      // passed here.
      services.forEach((x, i) => s.run(id, x.title, x.price, i));
      return id;
    },
    /**
     * An order of a package at the package's stored price; undefined when there is no such package. A
     * `request_id` the user has ordered with already answers that order and makes none.
     */
    create(userId: number, o: NewPackageOrder, now = Date.now(), state: { settlement_status?: number; order_status?: string } = {}): string | undefined {
      // The key lookup and the insert share one transaction, so the answer to a repeated key and
      // the making of a new order cannot interleave on this connection.
      return db.transaction((): string | undefined => {
        // This comes before the package lookup, so a resend still gets its order even if the
        // package's code has changed since. An empty key counts as no key, and is stored as NULL
        // below for the same reason: as '' it would fall under the unique index and block the
        // user's second order without a key.
        if (o.request_id) {
          const made = byRequest.get(userId, o.request_id) as string | undefined;
          if (made) return made;
        }
        const p = byCode.get(o.package_code) as PackageRow | undefined;
        if (!p) return undefined;
        // PK, 14 digits of time and 6 random hex digits make 22 characters. Should two orders ever
        // get the same id, the UNIQUE column makes the insert throw and the transaction roll back.
        const order_id = `PK${stamp(now)}${hex(3).toUpperCase()}`;
        // The client's fields are spread first, so the values set after them win: a total_price or
        // user_id slipped into o cannot replace the stored price or the real owner.
        insertOrder.run({
          ...o, order_id, user_id: userId, package_id: p.id, package_title: p.title, total_price: p.price,
          settlement_status: state.settlement_status ?? 0, order_status: state.order_status ?? '已下单', created_at: now,
          request_id: o.request_id || null,
        });
        return order_id;
      })();
    },
    order: (orderId: string) => order.get(orderId) as PackageOrderRow | undefined,
    orders(userId: number, q: { page: number; limit: number }) {
      // Neither the count nor the page looks at order_status, so both cover the same rows and
      // totalPage fits the list.
      const count = userOrderCount.get(userId) as number;
      const rows = userOrders.all(userId, q.limit, (q.page - 1) * q.limit) as PackageOrderRow[];
      return { rows, count, totalPage: Math.ceil(count / q.limit) };
    },
    /** A new payment of the whole order; only the owner's, unpaid and not deleted. */
    prepare(userId: number, orderId: string, method: 'wxpay' | 'alipay', now = Date.now()):
      { ok: true; payment: Payment; order: PackageOrderRow } | { ok: false; reason: 'unknown' | 'paid' | 'deleted' } {
      return db.transaction(() => {
        const o = order.get(orderId) as PackageOrderRow | undefined;
        // Someone else's order gets the same answer as one that does not exist.
        if (!o || o.user_id !== userId) return { ok: false as const, reason: 'unknown' as const };
        // Tested before deletion, so an order both paid and deleted answers 'paid'.
        if (o.settlement_status === 1) return { ok: false as const, reason: 'paid' as const };
        if (o.order_status === DELETED) return { ok: false as const, reason: 'deleted' as const };
        // The amount is the total stored with the order, not the package's present price. The kind
        // 'package' must match the name registered with the ledger above, whose callbacks look the
        // order up in this table.
        return { ok: true as const, payment: ledger.add('package', userId, orderId, method, o.total_price, now), order: o };
      })();
    },
  };
}
export type PackagesRepo = ReturnType<typeof packagesRepo>;
