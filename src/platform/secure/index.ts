import type { SecureStorePort } from './port';
import { createMemorySecureStore, webSecureStore } from './web';

export type { SecureStorePort } from './port';
export { createMemorySecureStore } from './web';

let impl: SecureStorePort =
  typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle ? webSecureStore : createMemorySecureStore();

export const secureStore: SecureStorePort = {
  put: (a, s) => impl.put(a, s),
  get: (a) => impl.get(a),
  clear: () => impl.clear(),
};
export function setSecureStoreImplementation(p: SecureStorePort): void {
  impl = p;
}
