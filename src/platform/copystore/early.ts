// The start's first reads of the copy store, made by the early script (src/app/early.ts) while the app's own
// script still loads: the records of the home tab's first calls, read straight from the copy database, so that the
// home tab can draw them in its first frames instead of waiting for the store to open after the app has started.
// The app then reads them through `withEarlyReads`; whether a record may be shown (whose it is, how old, whether
// it is whole) is still decided by core/copies.ts, as for every other read. Kept free of the app's other modules.
import type { CopyStorePort } from './port';

/** The browser store's database and object store (platform/copystore/web.ts opens the same). */
export const COPY_DB = 'tv-copies';
export const COPY_STORE = 'copies';

declare global {
  /** Records read by the early script, by id: a value, or undefined when there was none. */
  var __tvEarlyCopies: Map<string, Promise<unknown>> | undefined;
}

/**
 * Starts reading the records under `ids`. A phone without the database yet gets none, and the database is not
 * made here: making it (and its object store) is the store's.
 */
export function readEarly(idb: IDBFactory, ids: readonly string[]): void {
  const db = new Promise<IDBDatabase | null>((resolve) => {
    const req = idb.open(COPY_DB);
    req.onupgradeneeded = () => req.transaction?.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = (e) => {
      e.preventDefault();
      resolve(null);
    };
    req.onblocked = () => resolve(null);
  });
  const reads = db.then((d) => {
    if (!d) return ids.map(() => undefined);
    d.onversionchange = () => d.close();
    try {
      if (!d.objectStoreNames.contains(COPY_STORE)) return ids.map(() => undefined);
      const tx = d.transaction(COPY_STORE, 'readonly');
      tx.oncomplete = tx.onabort = () => d.close();
      const s = tx.objectStore(COPY_STORE);
      return Promise.all(ids.map((id) => new Promise<unknown>((resolve) => {
        const r = s.get(id);
        r.onsuccess = () => resolve(r.result);
        r.onerror = (e) => {
          e.preventDefault();
          resolve(undefined);
        };
      })));
    } catch {
      d.close();
      return ids.map(() => undefined);
    }
  }, () => ids.map(() => undefined));
  globalThis.__tvEarlyCopies = new Map(ids.map((id, i) => [id, reads.then((all) => all[i])]));
}

export interface EarlyReadingStore extends CopyStorePort {
  /** The start is over: what the early script read and nobody took is forgotten. */
  dropEarly(): void;
}

/**
 * `inner`, whose first read of each early id is answered by the early script's read when it found a record.
 * A write or removal of an id forgets the early read of it, so a read never answers an older record.
 */
export function withEarlyReads(inner: CopyStorePort, early: Map<string, Promise<unknown>> = globalThis.__tvEarlyCopies ?? new Map()): EarlyReadingStore {
  const pending = new Map(early);
  globalThis.__tvEarlyCopies = undefined;
  // Changes since a read began: a read that sees one asks the store itself.
  let clears = 0;
  const writes = new Map<string, number>();
  const changed = (id: string) => {
    pending.delete(id);
    writes.set(id, (writes.get(id) ?? 0) + 1);
  };
  const cleared = () => {
    pending.clear();
    clears++;
  };
  return {
    async read(id) {
      const p = pending.get(id);
      if (!p) return inner.read(id);
      pending.delete(id);
      const before = { clears, writes: writes.get(id) };
      const got = await p;
      return got !== undefined && clears === before.clears && writes.get(id) === before.writes ? got : inner.read(id);
    },
    write: (r, max) => (changed(r.id), inner.write(r, max)),
    writeAll: (rs, max) => (rs.forEach((r) => changed(r.id)), inner.writeAll(rs, max)),
    remove: (id) => (changed(id), inner.remove(id)),
    removeAccount: (a) => (cleared(), inner.removeAccount(a)),
    keepOnly: (a) => inner.keepOnly(a),
    clear: () => (cleared(), inner.clear()),
    bytes: () => inner.bytes(),
    dropEarly: () => pending.clear(),
  };
}
