// Demo data, in Chinese, so a newcomer sees a living app. Runs once on an empty database.
import { randomBytes } from 'node:crypto';
import type { Store } from '../store';
import { seedHome } from './home';
import { seedProfile } from './profile';
import { seedCards } from './cards';
import { seedJobs } from './jobs';
import { seedMessages } from './messages';
import { seedCommunity } from './community';
import { seedOrdering } from './ordering';
import { seedLearning } from './learning';
import { seedServices } from './services';
import { seedMatchmaking } from './matchmaking';
import { seedPackages } from './packages';
import { seedMyOrders } from './myorders';

export interface SeedOptions {
  demoPhone: string;
  demoPassword: string;
}

export function seed(store: Store, opts: SeedOptions): void {
  if (store.accounts.find(opts.demoPhone)) return;
  store.db.transaction(() => {
    const demo = store.accounts.create(opts.demoPhone, opts.demoPassword, '小途');
    store.db.prepare("UPDATE users SET age = '32', sex = '2' WHERE id = ?").run(demo.id);
    seedWeChatAccount(store);
    seedHome(store);
    seedProfile(store);
    seedServices(store); // before the cards, which take the service types it sets
    seedCards(store);
    seedJobs(store);
    seedMessages(store, opts.demoPhone);
    seedCommunity(store, opts.demoPhone);
    seedOrdering(store);
    seedLearning(store, opts.demoPhone);
    seedMatchmaking(store);
    seedPackages(store, opts.demoPhone);
    seedMyOrders(store, opts.demoPhone);
  })();
}

/**
 * An account already bound to the sandbox WeChat user 李四, so the WeChat button signs it in directly. It has
 * no password anyone knows (a random one): it signs in through WeChat or by SMS code, or after a reset.
 */
export const WECHAT_DEMO = { phone: '13900139000', openId: 'wx-sim-lisi', nickname: '李四' } as const;

function seedWeChatAccount(store: Store): void {
  if (store.accounts.find(WECHAT_DEMO.phone)) return;
  const user = store.accounts.create(WECHAT_DEMO.phone, randomBytes(18).toString('base64url'), WECHAT_DEMO.nickname);
  store.accounts.bindOpenId(user.id, WECHAT_DEMO.openId);
}
