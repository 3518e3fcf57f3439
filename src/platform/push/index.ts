import { consent } from '../consent';
import { settings } from '../settings';
import { storage } from '../storage';
import type { PushPort } from './port';
import { createSandboxPush } from './sandbox';
import { unavailablePush } from './web';

export type { PushPort } from './port';

let impl: PushPort = settings.release ? unavailablePush : createSandboxPush(storage);

// The push service starts only once the user has agreed to the privacy summary (asking first if need be).
export const push: PushPort = {
  init: async () => {
    if (!(await consent.ensure())) throw new Error('未同意隐私政策，推送未开启');
    return impl.init();
  },
  getRegistrationID: async () => {
    if (!consent.given()) throw new Error('未同意隐私政策，推送未开启');
    return impl.getRegistrationID();
  },
};
export function setPushImplementation(p: PushPort): void {
  impl = p;
}
