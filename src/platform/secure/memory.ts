// The secure store kept in memory: for tests and for browsers without IndexedDB.
import type { SecureStorePort } from './port';

/** For tests and for browsers without IndexedDB: kept in memory only, never persisted in clear. */
export function createMemorySecureStore(): SecureStorePort {
  const m = new Map<string, string>();
  return {
    async put(a, s) {
      m.set(a, s);
    },
    async get(a) {
      return m.get(a) ?? '';
    },
    async clear() {
      m.clear();
    },
  };
}
