// Demo data, in Chinese, so a newcomer sees a living app. Runs once on an empty database.
import type { Store } from '../store';
import { seedHome } from './home';
import { seedProfile } from './profile';

export interface SeedOptions {
  demoPhone: string;
  demoPassword: string;
}

export function seed(store: Store, opts: SeedOptions): void {
  if (store.accounts.find(opts.demoPhone)) return;
  store.db.transaction(() => {
    const demo = store.accounts.create(opts.demoPhone, opts.demoPassword, '小途');
    store.db.prepare("UPDATE users SET age = '32', sex = '2' WHERE id = ?").run(demo.id);
    seedHome(store);
    seedProfile(store);
  })();
}
