/*
 * Picks the storage once, as the module loads: localStorage where it can be reached, otherwise a
 * memory store that a reload empties.
 */
import type { StoragePort } from './port';
import { createMemoryStorage, createWebStorage } from './web';

export type { StoragePort } from './port';
export { createMemoryStorage } from './web';

function pick(): StoragePort {
  try {
    if (typeof localStorage !== 'undefined') return createWebStorage(localStorage);
  } catch {
    /* storage blocked (private mode): fall through */
  }
  return createMemoryStorage();
}

export const storage: StoragePort = pick();
