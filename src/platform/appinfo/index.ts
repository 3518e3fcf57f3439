/*
 * Forwards version calls to a replaceable implementation, looked up at each call, initially the
 * web one.
 */
import type { AppInfoPort } from './port';
import { webAppInfo } from './web';

export type { AppInfoPort } from './port';

let impl: AppInfoPort = webAppInfo;
export const appInfo: AppInfoPort = { version: () => impl.version() };
export function setAppInfoImplementation(p: AppInfoPort): void {
  impl = p;
}
