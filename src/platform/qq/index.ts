import { settings } from '../settings';
import type { QQPort } from './port';
import { createSandboxQQ } from './sandbox';
import { unavailableQQ } from './web';

export type { QQPort, QQNews, QQScene, QQShareResult } from './port';

// Development builds share through the sandbox sheet; a release build in a browser has no QQ.
let impl: QQPort = settings.release ? unavailableQQ : createSandboxQQ();

export const qq: QQPort = {
  isInstalled: () => impl.isInstalled(),
  shareNews: (news) => impl.shareNews(news),
};
/** A native shell or a test hands in its own. */
export function setQQImplementation(p: QQPort): void {
  impl = p;
}
