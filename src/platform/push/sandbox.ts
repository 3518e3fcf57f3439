// The development stand-in for the push service: a random identifier made once per install and kept in
// storage, so that reporting it to the server works end to end.
import type { StoragePort } from '../storage';
import type { PushPort } from './port';

const KEY = 'pushSandboxId';

export function createSandboxPush(store: StoragePort): PushPort {
  return {
    init: async () => undefined,
    async getRegistrationID() {
      const kept = store.get<string>(KEY);
      if (typeof kept === 'string' && /^sim-[0-9a-f]{16}$/.test(kept)) return kept;
      const id = 'sim-' + Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
      store.set(KEY, id);
      return id;
    },
  };
}
