import { settings } from '../settings';
import { storage } from '../storage';
import type { PushPort } from './port';
import { createSandboxPush } from './sandbox';
import { unavailablePush } from './web';

export type { PushPort } from './port';

let impl: PushPort = settings.release ? unavailablePush : createSandboxPush(storage);

export const push: PushPort = {
  init: () => impl.init(),
  getRegistrationID: () => impl.getRegistrationID(),
};
export function setPushImplementation(p: PushPort): void {
  impl = p;
}
