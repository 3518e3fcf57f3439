// At the app's start: the browser's copy store, fitted with what the early script has read already
// (./early.ts), in place of the plain one. Apart from ./early.ts so that the early script carries no store.
import { withEarlyReads, type EarlyReadingStore } from './early';
import { setCopyStoreImplementation } from './index';
import { createWebCopyStore } from './web';

/** Installs the store that answers the early reads; null where there is no IndexedDB (the store keeps nothing). */
export function installEarlyReads(): EarlyReadingStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = withEarlyReads(createWebCopyStore(indexedDB));
  setCopyStoreImplementation(store);
  return store;
}
