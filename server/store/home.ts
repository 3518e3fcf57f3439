// Companies, their service items, advert banners, headlines and knowledge articles: what the home tab lists.
import type { Db, Migration } from './db';

/**
 * Deleting a company takes its services with it through the cascade. Articles of every list share
 * one table, told apart by table_name, and their index matches the filter and date order that the
 * article pages use.
 */
export const homeMigrations: Migration[] = [
  {
    name: '010_home',
    sql: `
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        company_code TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        service_type1_title TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        stars INTEGER NOT NULL DEFAULT 0,
        sell_count INTEGER NOT NULL DEFAULT 0,
        score REAL NOT NULL DEFAULT 0,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        recommended INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        service_code TEXT NOT NULL UNIQUE,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        category TEXT NOT NULL,
        title TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL,
        sell_count INTEGER NOT NULL DEFAULT 0,
        discount INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX services_company ON services(company_id);
      CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        type TEXT NOT NULL,
        path TEXT NOT NULL,
        ast_type TEXT NOT NULL DEFAULT '',
        ast_id TEXT NOT NULL DEFAULT '',
        ast_title TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ads_type ON ads(type, sort);
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        table_name TEXT NOT NULL,
        title TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX articles_table ON articles(table_name, created_at);
    `,
  },
];

/**
 * Pages count from 1. The limit must be above zero, because the page total is divided by it.
 */
export interface PageQuery {
  page: number;
  limit: number;
}

/**
 * One page of a list: count is the size of the whole list, not of rows, so a page past the end has
 * no rows but still carries the true totals.
 */
export interface Paged<T> {
  rows: T[];
  count: number;
  totalPage: number;
}

/**
 * A last page that is only partly filled still counts: 41 rows at a limit of 20 make 3 pages.
 */
const paged = <T>(rows: T[], count: number, q: PageQuery): Paged<T> => ({ rows, count, totalPage: Math.ceil(count / q.limit) });
/**
 * Rows to skip before the page: page 3 at a limit of 20 skips 40.
 */
const offset = (q: PageQuery) => (q.page - 1) * q.limit;

export interface CompanyRow {
  id: number;
  company_code: string;
  title: string;
  pic: string;
  service_type1_title: string;
  stars: number;
  sell_count: number;
  score: number;
  lat: number;
  lng: number;
}

/**
 * The radius is in metres, which makes haversine answer in metres too.
 */
const EARTH_M = 6371008.8;
/** Great-circle distance in metres. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians, as the trigonometric functions expect.
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN, hence the cap. One degree of latitude comes to about 111,195 m.
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Shared by the recommended and nearby queries so that both fill CompanyRow; a field added to that
 * interface has to be added here as well.
 */
const COMPANY_COLS = 'id, company_code, title, pic, service_type1_title, stars, sell_count, score, lat, lng';

export function homeRepo(db: Db) {
  // The id settles equal sort values, so the rows kept by the limit are the same on every call.
  const adsOf = db.prepare('SELECT path, ast_type, ast_id, ast_title FROM ads WHERE type = ? ORDER BY sort, id LIMIT ?');
  // The condition must stay the same as in the page query below, or the page total stops matching
  // the rows. With pluck the statement answers the bare number instead of a row object.
  const recommendCount = db.prepare('SELECT COUNT(*) FROM companies WHERE recommended = 1').pluck();
  const recommendPage = db.prepare(`SELECT ${COMPANY_COLS} FROM companies WHERE recommended = 1 ORDER BY sort, id LIMIT ? OFFSET ?`);
  const allCompanies = db.prepare(`SELECT ${COMPANY_COLS} FROM companies ORDER BY sort, id`);
  const discountCount = db.prepare('SELECT COUNT(*) FROM services WHERE discount = 1').pluck();
  // The company is joined for its public code, which the service row lacks. The count reads
  // services alone, so the two agree as long as every service's company exists.
  const discountPage = db.prepare(`
    SELECT s.service_code, c.company_code, s.title, s.pic, s.price, s.sell_count
    FROM services s JOIN companies c ON c.id = s.company_id
    WHERE s.discount = 1 ORDER BY s.sort, s.id LIMIT ? OFFSET ?`);
  const articleCount = db.prepare('SELECT COUNT(*) FROM articles WHERE table_name = ?').pluck();
  // Newest first; articles created in the same millisecond fall back to the higher id, so none
  // repeats or goes missing between pages because of a tie.
  const articlePage = db.prepare('SELECT uid, title, pic, content, created_at FROM articles WHERE table_name = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?');

  return {
    ads(type: string, limit: number) {
      return adsOf.all(type, limit) as { path: string; ast_type: string; ast_id: string; ast_title: string }[];
    },
    recommended(q: PageQuery): Paged<CompanyRow> {
      return paged(recommendPage.all(q.limit, offset(q)) as CompanyRow[], recommendCount.get() as number, q);
    },
    /** Nearest first from a position; without one, every company in its stable order. */
    nearby(q: PageQuery, at?: { lat: number; lng: number }): Paged<CompanyRow & { distance?: number }> {
      // Distance is worked out here and not in SQL, so the whole table has to be read and sorted
      // before a page can be cut from it.
      const all = allCompanies.all() as CompanyRow[];
      // Distances are rounded to whole metres before sorting, so companies less than a metre apart
      // can tie; the id then decides. The result carries a distance only when a position was
      // given.
      const rows = at
        ? all.map((c) => ({ ...c, distance: Math.round(haversine(at.lat, at.lng, c.lat, c.lng)) })).sort((a, b) => a.distance - b.distance || a.id - b.id)
        : all;
      // Page 2 at a limit of 20 takes indexes 20 to 39. A slice past the end is empty, not an
      // error.
      return paged(rows.slice(offset(q), offset(q) + q.limit), rows.length, q);
    },
    discounted(q: PageQuery) {
      type Row = { service_code: string; company_code: string; title: string; pic: string; price: number; sell_count: number };
      return paged(discountPage.all(q.limit, offset(q)) as Row[], discountCount.get() as number, q);
    },
    articles(table: string, q: PageQuery) {
      type Row = { uid: string; title: string; pic: string; content: string; created_at: number };
      return paged(articlePage.all(table, q.limit, offset(q)) as Row[], articleCount.get(table) as number, q);
    },

    // Answers the new row's id, which addService needs as company_id. A company_code already in
    // use makes the insert throw.
    addCompany(c: Omit<CompanyRow, 'id'> & { address: string; recommended: boolean; sort: number }): number {
      const info = db.prepare(`
        INSERT INTO companies (company_code, title, pic, service_type1_title, address, stars, sell_count, score, lat, lng, recommended, sort)
        VALUES (@company_code, @title, @pic, @service_type1_title, @address, @stars, @sell_count, @score, @lat, @lng, @recommended, @sort)`)
        .run({ ...c, recommended: c.recommended ? 1 : 0 });
      // The id column is an INTEGER PRIMARY KEY, so SQLite's row id is the company's id. The
      // driver types it as number or bigint, hence the conversion.
      return Number(info.lastInsertRowid);
    },
    // The discount flag is stored as 1 or 0, the form that the discounted list's condition
    // compares with.
    addService(s: { service_code: string; company_id: number; category: string; title: string; pic: string; price: number; sell_count: number; discount: boolean; sort: number }): void {
      db.prepare(`
        INSERT INTO services (service_code, company_id, category, title, pic, price, sell_count, discount, sort)
        VALUES (@service_code, @company_id, @category, @title, @pic, @price, @sell_count, @discount, @sort)`)
        .run({ ...s, discount: s.discount ? 1 : 0 });
    },
    addAd(a: { type: string; path: string; ast_type: string; ast_id: string; ast_title: string; sort: number }): void {
      db.prepare('INSERT INTO ads (type, path, ast_type, ast_id, ast_title, sort) VALUES (@type, @path, @ast_type, @ast_id, @ast_title, @sort)').run(a);
    },
    // The table_name given here decides which list shows the article, since articles() selects by
    // exactly that text.
    addArticle(a: { uid: string; table_name: string; title: string; pic: string; content: string; created_at: number }): void {
      db.prepare('INSERT INTO articles (uid, table_name, title, pic, content, created_at) VALUES (@uid, @table_name, @title, @pic, @content, @created_at)').run(a);
    },
  };
}
export type HomeRepo = ReturnType<typeof homeRepo>;
