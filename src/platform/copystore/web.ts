// The copy store in the browser: one IndexedDB database. IndexedDB because the copies are answers of POST calls
// (which the Cache API cannot key), can be large (localStorage would block the page on every write and shares
// its few megabytes with the sign-in state), and must be written without holding up a screen.
//
// The records carry their time and size in one index, so trimming reads keys only, never the answers. A
// database the browser deleted or closed (site data cleared) is opened afresh on the next use; one that cannot
// be opened at all keeps nothing, so every read finds no copy.
import type { CopyRecord, CopyStorePort } from './port';

const DB = 'tv-copies';
const STORE = 'copies';
const BY_AGE = 'age';
const BY_ACCOUNT = 'account';

const done = (r: IDBRequest): Promise<unknown> => new Promise((resolve, reject) => {
  r.onsuccess = () => resolve(r.result);
  r.onerror = () => reject(r.error);
});
const finished = (tx: IDBTransaction): Promise<void> => new Promise((resolve, reject) => {
  tx.oncomplete = () => resolve();
  tx.onerror = () => reject(tx.error);
  tx.onabort = () => reject(tx.error);
});

export function createWebCopyStore(idb: IDBFactory): CopyStorePort {
  let db: Promise<IDBDatabase | null> | null = null;
  const open = (): Promise<IDBDatabase | null> => (db ??= new Promise<IDBDatabase | null>((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(DB, 1);
    } catch {
      return resolve(null);
    }
    req.onupgradeneeded = () => {
      const s = req.result.createObjectStore(STORE, { keyPath: 'id' });
      s.createIndex(BY_AGE, ['savedAt', 'size']);
      s.createIndex(BY_ACCOUNT, 'account');
    };
    req.onsuccess = () => {
      const d = req.result;
      const forget = () => {
        d.close();
        db = null;
      };
      d.onversionchange = forget;
      d.onclose = () => void (db = null);
      resolve(d);
    };
    req.onerror = () => resolve(null);
    req.onblocked = () => resolve(null);
  }).then((d) => {
    if (!d) db = null; // tried again next time
    return d;
  }));

  /** Runs `fn` in one transaction; a store that is gone or failed counts as having done nothing. */
  async function run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => Promise<T> | T, fallback: T): Promise<T> {
    try {
      const d = await open();
      if (!d) return fallback;
      const tx = d.transaction(STORE, mode);
      const end = finished(tx);
      end.catch(() => undefined); // awaited below; a failure before then is not left unheard
      const out = await fn(tx.objectStore(STORE));
      await end;
      return out;
    } catch {
      db = null;
      return fallback;
    }
  }

  /** Deletes the records whose index entry `drop` picks, walking `index` by key only. */
  const sweep = (s: IDBObjectStore, index: string, pick: (entries: { id: IDBValidKey; key: IDBValidKey }[]) => IDBValidKey[], range?: IDBKeyRange) =>
    new Promise<void>((resolve, reject) => {
      const entries: { id: IDBValidKey; key: IDBValidKey }[] = [];
      const c = s.index(index).openKeyCursor(range);
      c.onerror = () => reject(c.error);
      c.onsuccess = () => {
        const cur = c.result;
        if (cur) {
          entries.push({ id: cur.primaryKey, key: cur.key });
          cur.continue();
          return;
        }
        for (const id of pick(entries)) s.delete(id);
        resolve();
      };
    });

  const sizeOf = (key: IDBValidKey): number => (Array.isArray(key) ? Number(key[1]) || 0 : 0);
  /** One transaction: the records put, then one walk of the age index to trim. */
  const writeAll = (records: readonly CopyRecord[], maxBytes: number) => run('readwrite', async (s) => {
    for (const record of records) s.put(record);
    await sweep(s, BY_AGE, (entries) => {
      // Oldest first (the index is in order of time).
      let total = entries.reduce((n, e) => n + sizeOf(e.key), 0);
      const out: IDBValidKey[] = [];
      for (const e of entries) {
        if (total <= maxBytes) break;
        out.push(e.id);
        total -= sizeOf(e.key);
      }
      return out;
    });
  }, undefined);

  return {
    read: (id) => run('readonly', (s) => done(s.get(id)), undefined),
    write: (record: CopyRecord, maxBytes: number) => writeAll([record], maxBytes),
    writeAll,
    remove: (id) => run('readwrite', (s) => void s.delete(id), undefined),
    removeAccount: (account) => run('readwrite', (s) => sweep(s, BY_ACCOUNT, (e) => e.map((x) => x.id), IDBKeyRange.only(account)), undefined),
    keepOnly: (accounts) => run('readwrite', (s) => sweep(s, BY_ACCOUNT, (e) => e.filter((x) => !accounts.includes(String(x.key))).map((x) => x.id)), undefined),
    clear: () => run('readwrite', (s) => void s.clear(), undefined),
    bytes: () => run('readonly', (s) => new Promise<number>((resolve, reject) => {
      let total = 0;
      const c = s.index(BY_AGE).openKeyCursor();
      c.onerror = () => reject(c.error);
      c.onsuccess = () => {
        if (!c.result) return resolve(total);
        total += sizeOf(c.result.key);
        c.result.continue();
      };
    }), 0),
  };
}
