// A browser has no registration with the push service: a release build reports it as unavailable.
import type { PushPort } from './port';

export const unavailablePush: PushPort = {
  init: async () => undefined,
  getRegistrationID: () => Promise.reject(new Error('推送服务不可用')),
};
