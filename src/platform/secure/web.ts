// Secrets are encrypted with AES-GCM under a key that WebCrypto creates non-extractable and that lives only
// in IndexedDB; the clear text exists only in memory while it is used. The stored records hold the IV and the
// cipher text, keyed by a SHA-256 digest of the account name.
import type { SecureStorePort } from './port';

const DB = 'tv-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';

/**
 * Version 1 makes the upgrade step run only where the database does not exist yet, so a further
 * object store would need a higher version. The caller closes the connection.
 */
function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Resolves when the transaction completes, not when the request succeeds, so a write is committed
 * before the caller goes on. `fn` must issue its request synchronously, since an idle transaction
 * commits by itself.
 */
function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = db.transaction(store, mode);
    const req = fn(t.objectStore(store));
    t.oncomplete = () => resolve(req.result);
    t.onerror = () => reject(t.error);
  });
}

/**
 * The first use creates the key and later ones read it back. Reading and writing are separate
 * transactions because one could not stay open while generateKey is awaited.
 */
async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('master'));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await tx(db, KEYS, 'readwrite', (s) => s.put(key, 'master'));
  return key;
}

async function slot(account: string): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(account));
  // Two digits a byte, so 10 becomes "0a" and the id always has 64 characters.
  return Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const webSecureStore: SecureStorePort = {
  async put(account, secret) {
    const db = await open();
    try {
      const key = await masterKey(db);
      // A fresh IV for each write: repeating one under the same key breaks AES-GCM. It is stored
      // beside the cipher text because decryption needs the same bytes.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
      const id = await slot(account);
      await tx(db, SECRETS, 'readwrite', (s) => s.put({ iv, data }, id));
    } finally {
      db.close();
    }
  },
  async get(account) {
    const db = await open();
    try {
      const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, SECRETS, 'readonly', getter(await slot(account)));
      if (!rec) return '';
      const key = await masterKey(db);
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, key, rec.data);
      return new TextDecoder().decode(clear);
    } catch {
      // A failed read or decryption looks like an account with no secret; only a failure to open
      // the database rejects.
      return '';
    } finally {
      db.close();
    }
  },
  async clear() {
    const db = await open();
    try {
      // Only the secrets go; the master key stays and serves later writes.
      await tx(db, SECRETS, 'readwrite', (s) => s.clear());
    } finally {
      db.close();
    }
  },
};

function getter(id: string) {
  return (s: IDBObjectStore) => s.get(id);
}

export { createMemorySecureStore } from './memory';
