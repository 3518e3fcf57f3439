// The service catalogue and what a company's storefront shows: the three-level tree of service types, the
// company list with its filters and sort orders, the companies' telephones, review status, introductions and
// activity pictures, their staff with certificates and the services each offers, and customers' reviews.
// The companies and services tables come from the home area; this adds to them.
import type { Db, Migration } from './db';
import type { PageQuery, Paged } from './home';

/**
 * Adds the catalogue tables and columns to the database and returns a repository object that reads
 * and fills them. The list reads share one path: conditions are turned into SQL text with bound
 * values, one query counts the matches, a second with the same conditions fetches the page, and
 * paged wraps both. Single-item reads look a row up by its code and give undefined when there is
 * none. The fixed statements are prepared once, when servicesRepo is called, so the migrations
 * must have run on that database first.
 */
export const servicesMigrations: Migration[] = [
  {
    name: '12_01_catalogue',
    sql: `
      CREATE TABLE service_types (
        code TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        parent_code TEXT NOT NULL DEFAULT '',
        -- 'top', 'middle' or 'bottom'
        level TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX service_types_parent ON service_types(parent_code, sort);
      CREATE INDEX service_types_level ON service_types(level, sort);
      ALTER TABLE companies ADD COLUMN telephone TEXT NOT NULL DEFAULT '';
      ALTER TABLE companies ADD COLUMN review_status TEXT NOT NULL DEFAULT '已审核';
      ALTER TABLE companies ADD COLUMN intro_pic TEXT NOT NULL DEFAULT '';
      ALTER TABLE companies ADD COLUMN intro_content TEXT NOT NULL DEFAULT '';
      ALTER TABLE services ADD COLUMN description TEXT NOT NULL DEFAULT '';
      ALTER TABLE services ADD COLUMN service_area_name TEXT NOT NULL DEFAULT '';
      CREATE INDEX services_type3 ON services(type3_code);
      CREATE INDEX services_category ON services(category);
      CREATE TABLE company_banners (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        pic TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX company_banners_company ON company_banners(company_id, sort);
      CREATE TABLE servants (
        id INTEGER PRIMARY KEY,
        servant_id TEXT NOT NULL UNIQUE,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        sex TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        native_place TEXT NOT NULL DEFAULT '',
        -- the resident identity number; only the birth date in it ever leaves the server
        identify TEXT NOT NULL DEFAULT '',
        technique TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        working_year TEXT NOT NULL DEFAULT '',
        -- NULL when the staff member has no rating yet
        satisfaction_good_per TEXT,
        type3_title TEXT NOT NULL DEFAULT '',
        is_top INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX servants_company ON servants(company_id, sort);
      CREATE TABLE servant_certs (
        id INTEGER PRIMARY KEY,
        servant_id INTEGER NOT NULL REFERENCES servants(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        pic TEXT NOT NULL
      );
      CREATE INDEX servant_certs_servant ON servant_certs(servant_id, id);
      CREATE TABLE servant_services (
        servant_id INTEGER NOT NULL REFERENCES servants(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        PRIMARY KEY (servant_id, service_id)
      );
      CREATE TABLE reviews (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        reviewer TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        type3_title TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        pic_one TEXT NOT NULL DEFAULT '',
        pic_two TEXT NOT NULL DEFAULT '',
        pic_three TEXT NOT NULL DEFAULT '',
        shop_reply TEXT NOT NULL DEFAULT '',
        is_top INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX reviews_company ON reviews(company_id, created_at);
    `,
  },
];

/**
 * One node of the tree. parent_code holds the code of the node above, which is how childTypes
 * finds a node's children; the level is stored in the table but not returned here.
 */
export interface ServiceType {
  code: string;
  title: string;
  parent_code: string;
}

/**
 * Maps a sort key to a ready ORDER BY term. The terms use the alias c, so they fit only queries
 * that name the companies table c.
 */
export const SORTS = {
  'order_count:-1': 'c.sell_count DESC',
  'satisfied_rank:-1': 'c.score DESC',
  'company_service_stars:-1': 'c.stars DESC',
} as const;
/**
 * Derived from SORTS, so a new sort order needs only a new entry there.
 */
export type SortKey = keyof typeof SORTS;

/**
 * Conditions are joined with AND. A field that is absent or empty adds no condition, so an empty
 * filter lists every company.
 */
export interface CompanyFilter {
  service2?: string;
  type3?: string;
  name?: string;
  status?: string;
  sort?: SortKey;
}

export interface CompanyListRow {
  company_code: string;
  title: string;
  pic: string;
  stars: number;
  sell_count: number;
  score: number;
}

/**
 * The list fields plus those of a single company's page. The numeric id is what the banner,
 * servant and review tables refer to, while company_code is what the read methods take.
 */
export interface CompanyInfoRow extends CompanyListRow {
  id: number;
  address: string;
  telephone: string;
  review_status: string;
  intro_pic: string;
  intro_content: string;
}

/**
 * A service item joined with its company: the company_ fields come from the companies row, so they
 * follow later changes to that company.
 */
export interface ServiceRow {
  id: number;
  service_code: string;
  title: string;
  pic: string;
  price: number;
  deposit: number;
  sell_count: number;
  description: string;
  service_area_name: string;
  type3_code: string;
  type3_name: string;
  company_code: string;
  company_name: string;
  company_stars: number;
  company_score: number;
}

/**
 * id is the internal key used by the certificate and service link tables; servant_id is the
 * separate text code by which a staff member is looked up.
 */
export interface ServantRow {
  id: number;
  servant_id: string;
  name: string;
  sex: string;
  photo: string;
  native_place: string;
  identify: string;
  technique: string;
  address: string;
  working_year: string;
  /**
   * Null means not rated yet, so it must be handled apart from any rating text.
   */
  satisfaction_good_per: string | null;
  type3_title: string;
}

export interface ReviewRow {
  reviewer: string;
  avatar: string;
  type3_title: string;
  content: string;
  pic_one: string;
  pic_two: string;
  pic_three: string;
  shop_reply: string;
}

/**
 * Rounds up so a partly filled last page counts: 21 rows at a limit of 10 give 3 pages, and no
 * rows give 0. The limit must be above zero for the division to make sense.
 */
const paged = <T>(rows: T[], count: number, q: PageQuery): Paged<T> => ({ rows, count, totalPage: Math.ceil(count / q.limit) });
/**
 * Pages count from 1: page 3 with a limit of 10 skips 20 rows.
 */
const offset = (q: PageQuery) => (q.page - 1) * q.limit;
/** A LIKE pattern that matches the text literally anywhere (its %, _ and \ are not wildcards). */
const contains = (s: string) => `%${s.replace(/[\\%_]/g, (m) => '\\' + m)}%`;

/**
 * Needs the aliases s for services and c for companies in the query. The company's title is
 * renamed company_name because both tables have a title and the row object can hold only one field
 * of that name.
 */
const SERVICE_COLS = `s.id, s.service_code, s.title, s.pic, s.price, s.deposit, s.sell_count, s.description, s.service_area_name,
  s.type3_code, s.type3_name, c.company_code, c.title AS company_name, c.stars AS company_stars, c.score AS company_score`;
/**
 * Needs the alias v for servants. The identify column is selected whole, so rows from servants and
 * servant carry the full number; cutting it down to the birth date is left to the code that uses
 * them.
 */
const SERVANT_COLS = `v.id, v.servant_id, v.name, v.sex, v.photo, v.native_place, v.identify, v.technique, v.address,
  v.working_year, v.satisfaction_good_per, v.type3_title`;

export function servicesRepo(db: Db) {
  // The code, unique in the table, settles equal sort values, so the order stays the same from
  // call to call.
  const middle = db.prepare("SELECT code, title, parent_code FROM service_types WHERE level = 'middle' ORDER BY sort, code");
  const children = db.prepare('SELECT code, title, parent_code FROM service_types WHERE parent_code = ? ORDER BY sort, code');
  const companyByCode = db.prepare(`SELECT id, company_code, title, pic, stars, sell_count, score, address, telephone, review_status,
    intro_pic, intro_content FROM companies WHERE company_code = ?`);
  const banners = db.prepare('SELECT b.pic FROM company_banners b JOIN companies c ON c.id = b.company_id WHERE c.company_code = ? ORDER BY b.sort, b.id');
  // The join is there for the company columns in SERVICE_COLS, not to narrow the result.
  const serviceByCode = db.prepare(`SELECT ${SERVICE_COLS} FROM services s JOIN companies c ON c.id = s.company_id WHERE s.service_code = ?`);
  const servantByCode = db.prepare(`SELECT ${SERVANT_COLS} FROM servants v WHERE v.servant_id = ?`);
  // Takes the numeric servants.id, not the text servant_id, although the column here is also
  // called servant_id.
  const certsOf = db.prepare('SELECT name, pic FROM servant_certs WHERE servant_id = ? ORDER BY id');
  const servicesOfServant = db.prepare(`SELECT ${SERVICE_COLS} FROM servant_services x JOIN services s ON s.id = x.service_id
    JOIN companies c ON c.id = s.company_id WHERE x.servant_id = ? ORDER BY s.sort, s.id`);

  /** Bound conditions of the company list; every value goes in as a parameter. */
  function companyWhere(f: CompanyFilter): { sql: string; args: unknown[] } {
    // cond and args grow in step: each condition holds one placeholder and pushes one value, so
    // values line up with the placeholders from left to right. Keep the two pushes together when
    // adding a filter.
    const cond: string[] = [];
    const args: unknown[] = [];
    if (f.service2) {
      // EXISTS rather than a join: a company with five matching services still appears once, and
      // the count is one, not five.
      cond.push('EXISTS (SELECT 1 FROM services s WHERE s.company_id = c.id AND s.category = ?)');
      args.push(f.service2);
    }
    if (f.type3) {
      cond.push('EXISTS (SELECT 1 FROM services s WHERE s.company_id = c.id AND s.type3_code = ?)');
      args.push(f.type3);
    }
    if (f.name) {
      // SQLite's LIKE has no escape character unless one is named, so this clause is what makes
      // the backslashes from contains work. A search for 50% becomes the pattern %50\%% and finds
      // titles holding that exact text.
      cond.push("c.title LIKE ? ESCAPE '\\'");
      args.push(contains(f.name));
    }
    if (f.status) {
      cond.push('c.review_status = ?');
      args.push(f.status);
    }
    // With only type3 and status set, the text is WHERE, the EXISTS condition, AND, the status
    // condition, and args holds the two values in that order. With no conditions the text is empty
    // and the query runs unfiltered.
    return { sql: cond.length ? 'WHERE ' + cond.join(' AND ') : '', args };
  }

  return {
    middleTypes(): ServiceType[] {
      return middle.all() as ServiceType[];
    },
    childTypes(parent: string): ServiceType[] {
      return children.all(parent) as ServiceType[];
    },
    companies(f: CompanyFilter, q: PageQuery): Paged<CompanyListRow> {
      const { sql, args } = companyWhere(f);
      // The sort key picks one of a fixed set of ORDER BY texts; nothing from the request enters the SQL text.
      const order = f.sort ? `${SORTS[f.sort]}, c.sort, c.id` : 'c.sort, c.id';
      // Prepared on each call because the text varies with the filters. It shares sql and args
      // with the page query below, so the total describes the same set of companies.
      const count = db.prepare(`SELECT COUNT(*) FROM companies c ${sql}`).pluck().get(...args) as number;
      // Limit and offset are bound after the filter values because their placeholders come last.
      // The order ends in c.id, so companies with equal sort values cannot swap places between
      // pages.
      const rows = db.prepare(`SELECT c.company_code, c.title, c.pic, c.stars, c.sell_count, c.score FROM companies c ${sql}
        ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, q.limit, offset(q)) as CompanyListRow[];
      return paged(rows, count, q);
    },
    /** Service items, of one company or of all, optionally those whose title holds the text. */
    services(f: { company?: string; title?: string }, q: PageQuery): Paged<ServiceRow> {
      const cond: string[] = [];
      const args: unknown[] = [];
      // Tested against undefined, unlike the title: an empty company code still filters and does
      // not widen the list to all companies.
      if (f.company !== undefined) {
        cond.push('c.company_code = ?');
        args.push(f.company);
      }
      if (f.title) {
        cond.push("s.title LIKE ? ESCAPE '\\'");
        args.push(contains(f.title));
      }
      const where = cond.length ? 'WHERE ' + cond.join(' AND ') : '';
      // Joined even when no company is given, since SERVICE_COLS reads from c.
      const from = 'FROM services s JOIN companies c ON c.id = s.company_id';
      const count = db.prepare(`SELECT COUNT(*) ${from} ${where}`).pluck().get(...args) as number;
      const rows = db.prepare(`SELECT ${SERVICE_COLS} ${from} ${where} ORDER BY s.sort, s.id LIMIT ? OFFSET ?`)
        .all(...args, q.limit, offset(q)) as ServiceRow[];
      return paged(rows, count, q);
    },
    company(code: string): CompanyInfoRow | undefined {
      return companyByCode.get(code) as CompanyInfoRow | undefined;
    },
    banners(companyCode: string): string[] {
      // Inside the method, banners is the prepared statement above, not this method. pluck gives
      // the bare pic values instead of row objects; an unknown company gives an empty array.
      return banners.pluck().all(companyCode) as string[];
    },
    service(code: string): ServiceRow | undefined {
      return serviceByCode.get(code) as ServiceRow | undefined;
    },
    servants(companyCode: string, q: PageQuery & { topOnly: boolean }): Paged<ServantRow> {
      // The second placeholder switches the is_top test. With topOnly it is bound to 1, so 1 = 0
      // fails and is_top must be 1; otherwise 0 = 0 holds and every row of the company passes.
      const where = 'FROM servants v JOIN companies c ON c.id = v.company_id WHERE c.company_code = ? AND (? = 0 OR v.is_top = 1)';
      // The flag is turned into a number because the SQL compares it with 0, and SQLite has no
      // boolean type.
      const args = [companyCode, q.topOnly ? 1 : 0];
      const count = db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(...args) as number;
      const rows = db.prepare(`SELECT ${SERVANT_COLS} ${where} ORDER BY v.sort, v.id LIMIT ? OFFSET ?`).all(...args, q.limit, offset(q)) as ServantRow[];
      return paged(rows, count, q);
    },
    servant(code: string): (ServantRow & { certs: { name: string; pic: string }[] }) | undefined {
      const v = servantByCode.get(code) as ServantRow | undefined;
      // An unknown code gives undefined; a known staff member without certificates gets an empty
      // certs array.
      return v && { ...v, certs: certsOf.all(v.id) as { name: string; pic: string }[] };
    },
    // Undefined means no such staff member, while an empty array means one with no services
    // linked, so callers can tell the two apart.
    servantServices(code: string): ServiceRow[] | undefined {
      const v = servantByCode.get(code) as ServantRow | undefined;
      return v && (servicesOfServant.all(v.id) as ServiceRow[]);
    },
    reviews(companyCode: string, q: PageQuery & { topOnly: boolean }): Paged<ReviewRow> {
      const where = 'FROM reviews r JOIN companies c ON c.id = r.company_id WHERE c.company_code = ? AND (? = 0 OR r.is_top = 1)';
      const args = [companyCode, q.topOnly ? 1 : 0];
      const count = db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(...args) as number;
      // Newest first; the id separates reviews made at the same millisecond or given the same
      // time, keeping the pages from overlapping.
      const rows = db.prepare(`SELECT r.reviewer, r.avatar, r.type3_title, r.content, r.pic_one, r.pic_two, r.pic_three, r.shop_reply
        ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`).all(...args, q.limit, offset(q)) as ReviewRow[];
      return paged(rows, count, q);
    },

    // The named placeholders are filled from the fields of t, so field names must match them. A
    // code already in the table makes the insert throw, as it is the primary key.
    addType(t: ServiceType & { level: 'top' | 'middle' | 'bottom'; sort: number }): void {
      db.prepare('INSERT INTO service_types (code, title, parent_code, level, sort) VALUES (@code, @title, @parent_code, @level, @sort)').run(t);
    },
    addBanner(companyId: number, pic: string, sort: number): void {
      db.prepare('INSERT INTO company_banners (company_id, pic, sort) VALUES (?, ?, ?)').run(companyId, pic, sort);
    },
    // certs and services are split off because they go to tables of their own; the rest of the
    // object fills the servants row. services holds numeric services.id values, not service codes.
    addServant({ certs, services, ...v }: Omit<ServantRow, 'id'> & { company_id: number; sort: number; certs: { name: string; pic: string }[]; services: number[] }): number {
      // This insert must come first: the certificate and link rows refer to the new id. is_top is
      // not set, so the column default of 1 applies and the new member shows in the topOnly list.
      // Number is used because the driver types the row id as number or bigint.
      const id = Number(db.prepare(`INSERT INTO servants (servant_id, company_id, name, sex, photo, native_place, identify, technique, address,
        working_year, satisfaction_good_per, type3_title, sort) VALUES (@servant_id, @company_id, @name, @sex, @photo, @native_place,
        @identify, @technique, @address, @working_year, @satisfaction_good_per, @type3_title, @sort)`)
        .run(v).lastInsertRowid);
      const cert = db.prepare('INSERT INTO servant_certs (servant_id, name, pic) VALUES (?, ?, ?)');
      for (const c of certs) cert.run(id, c.name, c.pic);
      const svc = db.prepare('INSERT INTO servant_services (servant_id, service_id) VALUES (?, ?)');
      // The pair is the table's primary key, so a service id listed twice makes the second insert
      // throw.
      for (const s of services) svc.run(id, s);
      return id;
    },
    // Takes the company's numeric id. The caller supplies created_at, which decides the review's
    // place in the list; is_top is left to its default of 1.
    addReview(r: ReviewRow & { company_id: number; created_at: number }): void {
      db.prepare(`INSERT INTO reviews (company_id, reviewer, avatar, type3_title, content, pic_one, pic_two, pic_three, shop_reply, created_at)
        VALUES (@company_id, @reviewer, @avatar, @type3_title, @content, @pic_one, @pic_two, @pic_three, @shop_reply, @created_at)`).run(r);
    },
  };
}
/**
 * Taken from the returned object, so a method added there appears in the type by itself.
 */
export type ServicesRepo = ReturnType<typeof servicesRepo>;
