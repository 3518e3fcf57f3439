/*
 * Chooses a copy store when the module loads and forwards every call through `copyStore` to
 * whichever store is current, so importers keep one reference across a swap.
 */
import { noCopyStore } from './memory';
import type { CopyStorePort } from './port';
import { createWebCopyStore } from './web';

export type { CopyRecord, CopyStorePort } from './port';
export { createMemoryCopyStore } from './memory';

// Tests run without IndexedDB: they keep nothing unless a test puts a store in place.
let impl: CopyStorePort = typeof indexedDB !== 'undefined' ? createWebCopyStore(indexedDB) : noCopyStore;
export const copyStore: CopyStorePort = {
  read: (id) => impl.read(id),
  write: (r, max) => impl.write(r, max),
  writeAll: (rs, max) => impl.writeAll(rs, max),
  remove: (id) => impl.remove(id),
  removeAccount: (a) => impl.removeAccount(a),
  keepOnly: (a) => impl.keepOnly(a),
  clear: () => impl.clear(),
  bytes: () => impl.bytes(),
};
/**
 * Null puts in the store that keeps nothing, not the browser's one chosen at load.
 */
export function setCopyStoreImplementation(p: CopyStorePort | null): void {
  impl = p ?? noCopyStore;
}
