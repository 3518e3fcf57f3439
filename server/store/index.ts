import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { migrate, openDb, type Db, type Migration } from './db';
import { accountMigrations, accountsRepo } from './accounts';
import { challengesRepo } from './challenges';
import { dataKey } from './file-keys';
import { fileMigrations, filesRepo } from './files';
import { homeMigrations, homeRepo } from './home';
import { profileMigrations, profileRepo } from './profile';
import { cardMigrations, cardsRepo } from './cards';
import { activityMigrations, activitiesRepo } from './activities';
import { jobsMigrations, jobsRepo } from './jobs';
import { messageMigrations, messagesRepo } from './messages';
import { communityMigrations, communityRepo } from './community';
import { addressMigrations, addressesRepo } from './addresses';
import { orderMigrations, ordersRepo } from './orders';
import { walletRepo } from './wallet';
import { learningMigrations, learningRepo } from './learning';
import { servicesMigrations, servicesRepo } from './services';
import { matchmakingMigrations, matchmakingRepo } from './matchmaking';
import { packageMigrations, packagesRepo } from './packages';
import { myOrderMigrations, myOrdersRepo } from './myorders';
import { wechatMigrations, wechatRepo } from './wechat';
import { keyMigrations, keysRepo } from './keys';
import { budgetMigrations, budgetsRepo } from './budgets';
import { ledgerMigrations, ledgerRepo, type LedgerRepo } from './ledger';

/** Every area's migrations, in the order they were written. */
export const migrations: Migration[] = [...accountMigrations, ...homeMigrations, ...profileMigrations, ...cardMigrations, ...activityMigrations, ...jobsMigrations, ...messageMigrations, ...fileMigrations, ...communityMigrations, ...addressMigrations, ...orderMigrations, ...learningMigrations, ...servicesMigrations, ...matchmakingMigrations, ...packageMigrations, ...myOrderMigrations, ...wechatMigrations, ...keyMigrations, ...budgetMigrations, ...ledgerMigrations];

export function createStore(dataDir: string) {
  const db: Db = openDb(dataDir);
  migrate(db, migrations);
  const codeKey = dataKey(dataDir, 'codes');
  const filesDir = dataDir === ':memory:' ? mkdtempSync(join(tmpdir(), 'tovrain-files-')) : join(dataDir, 'files');
  // Every kind of order that takes payments registers with the one ledger, which the notifications confirm.
  const ledger = ledgerRepo(db);
  return { ledger, db, accounts: accountsRepo(db, codeKey), challenges: challengesRepo(db, codeKey), files: filesRepo(filesDir, db), home: homeRepo(db), profile: profileRepo(db), cards: cardsRepo(db), activities: activitiesRepo(db), jobs: jobsRepo(db), messages: messagesRepo(db), community: communityRepo(db), ...orderingRepos(db, ledger), learning: learningRepo(db, ledger), services: servicesRepo(db), matchmaking: matchmakingRepo(db), packages: packagesRepo(db, ledger), myOrders: myOrdersRepo(db, servicesRepo(db), ledger), wechat: wechatRepo(db), keys: keysRepo(db), budgets: budgetsRepo(db) };
}
export type Store = ReturnType<typeof createStore>;

function orderingRepos(db: Db, ledger: LedgerRepo) {
  const cards = cardsRepo(db);
  return { addresses: addressesRepo(db), orders: ordersRepo(db, cards, ledger), wallet: walletRepo(db, cards) };
}
