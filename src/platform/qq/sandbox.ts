// The development stand-in for QQ: installed, and every share ends in the outcome the tester picks in a sheet.
import { chooseShareOutcome, type OutcomeChooser } from '../ui/outcome-sheet';
import type { QQPort } from './port';

export function createSandboxQQ(outcome: OutcomeChooser = chooseShareOutcome): QQPort {
  return {
    isInstalled: async () => true,
    async shareNews(news) {
      const r = await outcome({
        title: 'QQ分享（测试环境）', target: news.scene === 'QZone' ? 'QQ空间' : 'QQ好友',
        item: news.title, link: news.url, failCode: -1, failMessage: 'cancel',
      });
      return r.ok ? { status: true } : { status: false, code: r.code, msg: r.message || undefined };
    },
  };
}
