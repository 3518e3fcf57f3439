// The one import path of the secure store. The browser's store (WebCrypto over IndexedDB) loads on first use:
// it is needed by signing in and out and by the silent sign-in, never by the first screen.
import type { SecureStorePort } from './port';
import { createMemorySecureStore } from './memory';

export type { SecureStorePort } from './port';
export { createMemorySecureStore } from './memory';

let impl: SecureStorePort | Promise<SecureStorePort> | undefined;
// A load that failed (no connection) is tried again at the next use.
const loadWeb = () => import('./web').then((m) => m.webSecureStore, (e: unknown) => {
  impl = undefined;
  throw e;
});
const current = (): SecureStorePort | Promise<SecureStorePort> =>
  (impl ??= typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle ? loadWeb() : createMemorySecureStore());

export const secureStore: SecureStorePort = {
  put: async (a, s) => (await current()).put(a, s),
  get: async (a) => (await current()).get(a),
  clear: async () => (await current()).clear(),
};
export function setSecureStoreImplementation(p: SecureStorePort): void {
  impl = p;
}
