// A browser cannot reach the QQ app: a release build reports QQ as not installed and never fakes a share.
import type { QQPort } from './port';

export const unavailableQQ: QQPort = {
  isInstalled: async () => false,
  shareNews: async () => ({ status: false, code: 1, msg: '当前环境无法使用QQ' }),
};
