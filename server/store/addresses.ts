// The area tree of the address picker, and the users' service addresses with one default each.
import type { Db, Migration } from './db';

export const addressMigrations: Migration[] = [
  {
    name: '13_01_addresses',
    sql: `
      CREATE TABLE areas (
        code TEXT PRIMARY KEY,
        -- '0' for a top-level area
        parent TEXT NOT NULL,
        title TEXT NOT NULL,
        level TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX areas_parent ON areas(parent, sort);
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        tel TEXT NOT NULL,
        area_code TEXT NOT NULL DEFAULT '',
        street_code TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_user ON addresses(user_id);
    `,
  },
  {
    name: '13_05_address_requests',
    sql: `
      -- the client's key of one "add": the same key again is the address already added
      ALTER TABLE addresses ADD COLUMN request_id TEXT;
      CREATE UNIQUE INDEX addresses_request ON addresses(user_id, request_id) WHERE request_id IS NOT NULL;
    `,
  },
];

export interface AreaRow {
  code: string;
  parent: string;
  title: string;
  level: string;
}

export interface AddressRow {
  aid: number;
  name: string;
  tel: string;
  area_code: string;
  area_name: string;
  street_code: string;
  street_name: string;
  address: string;
  is_default: number;
}

export interface AddressInput {
  name: string;
  tel: string;
  area_code: string;
  street_code: string;
  address: string;
  is_default: boolean;
  /** The client's key of one "add": the same key again answers the address it added. */
  request_id?: string;
}

/**
 * The names come from the joined area rows; COALESCE gives '' when the join finds none, so
 * area_name and street_name are strings even for an address without codes.
 */
const ADDRESS_COLS = `a.id AS aid, a.name, a.tel, a.area_code, COALESCE(r.title, '') AS area_name, a.street_code,
  COALESCE(s.title, '') AS street_name, a.address, a.is_default`;
/**
 * LEFT JOIN keeps an address in the list when its area or street code is empty or no longer in the
 * tree; an inner join would drop it.
 */
const ADDRESS_FROM = `addresses a LEFT JOIN areas r ON r.code = a.area_code AND a.area_code <> ''
  LEFT JOIN areas s ON s.code = a.street_code AND a.street_code <> ''`;

export function addressesRepo(db: Db) {
  const children = db.prepare('SELECT code, parent, title, level FROM areas WHERE parent = ? ORDER BY sort, code');
  const area = db.prepare('SELECT code, parent, title, level FROM areas WHERE code = ?');
  const list = db.prepare(`SELECT ${ADDRESS_COLS} FROM ${ADDRESS_FROM} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id`);
  const one = db.prepare(`SELECT ${ADDRESS_COLS} FROM ${ADDRESS_FROM} WHERE a.user_id = ? AND a.id = ?`);
  // Touches all of the user's rows, so it has to run before setDefault and in the same
  // transaction.
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?');
  const setDefault = db.prepare('UPDATE addresses SET is_default = 1 WHERE user_id = ? AND id = ?');
  // is_default starts at a literal 0 and save sets it afterwards, the same way for adds and edits.
  // The boolean is_default in the bound object is not a named parameter here, which matters
  // because better-sqlite3 refuses to bind booleans.
  const insert = db.prepare(`INSERT INTO addresses (user_id, name, tel, area_code, street_code, address, is_default, created_at, request_id)
    VALUES (@user, @name, @tel, @area_code, @street_code, @address, 0, @now, @request_id)`);
  const byRequest = db.prepare('SELECT id FROM addresses WHERE user_id = ? AND request_id = ?').pluck();
  // Leaves created_at, request_id and is_default as they are; the user_id condition makes another
  // user's address match no row.
  const update = db.prepare(`UPDATE addresses SET name = @name, tel = @tel, area_code = @area_code, street_code = @street_code,
    address = @address WHERE user_id = @user AND id = @aid`);
  const remove = db.prepare('DELETE FROM addresses WHERE user_id = ? AND id = ?');

  return {
    children: (parent: string) => children.all(parent) as AreaRow[],
    area: (code: string) => area.get(code) as AreaRow | undefined,
    addArea(a: AreaRow & { sort: number }) {
      db.prepare('INSERT INTO areas (code, parent, title, level, sort) VALUES (@code, @parent, @title, @level, @sort)').run(a);
    },
    /** A first-column area and a street inside it, or both empty; anything else is not a place. */
    validPlace(areaCode: string, streetCode: string): boolean {
      if (areaCode === '' && streetCode === '') return true;
      const a = area.get(areaCode) as AreaRow | undefined;
      // The first code must name a top-level area, one whose parent is '0'; a street's own code in
      // this position is refused.
      if (!a || a.parent !== '0') return false;
      // Without a street, an area of level 'region' is incomplete, while a top-level area of
      // another level is a whole place by itself.
      if (streetCode === '') return a.level !== 'region';
      const s = area.get(streetCode) as AreaRow | undefined;
      return !!s && s.parent === a.code;
    },
    /** The default first, then in the order they were added. */
    list: (userId: number) => list.all(userId) as AddressRow[],
    get: (userId: number, aid: number) => one.get(userId, aid) as AddressRow | undefined,
    /** Adds (aid undefined) or edits one of the user's addresses; undefined when the address is not the user's. */
    save(userId: number, input: AddressInput, aid?: number, now = Date.now()): number | undefined {
      return db.transaction(() => {
        let id = aid;
        // A missing or empty key becomes NULL, which the partial unique index skips, so a user can
        // add many addresses without a key.
        const row = { ...input, user: userId, now, aid, request_id: input.request_id || null };
        if (id === undefined && row.request_id) {
          const made = byRequest.get(userId, row.request_id) as number | undefined;
          // Returns before any write: a repeated add changes neither the stored fields nor the
          // default, even if its input differs.
          if (made !== undefined) return made;
        }
        // From here id names a row of this user: either the new one or, when the update changed a
        // row, the one edited.
        if (id === undefined) id = Number(insert.run(row).lastInsertRowid);
        else if (update.run(row).changes === 0) return undefined;
        // Clearing first keeps at most one default. If address 4 is the default and 7 is saved
        // with is_default true, both go to 0 and then 7 goes to 1.
        if (input.is_default) {
          clearDefault.run(userId);
          setDefault.run(userId, id);
        } else db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id = ?').run(userId, id);
        return id;
      })();
    },
    makeDefault(userId: number, aid: number): boolean {
      return db.transaction(() => {
        // Ownership is checked before clearing; otherwise a foreign or deleted id would wipe the
        // user's default and set none in its place.
        if (!one.get(userId, aid)) return false;
        clearDefault.run(userId);
        setDefault.run(userId, aid);
        return true;
      })();
    },
    remove: (userId: number, aid: number) => remove.run(userId, aid).changes === 1,
  };
}
export type AddressesRepo = ReturnType<typeof addressesRepo>;
