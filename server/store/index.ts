/*
 * Assembles the data layer: opens one database, runs every area's migrations on it, then builds
 * the repositories and hands them out as one object. The repositories share that connection, and
 * those that take the ledger share a single one. Orders and messages are wrapped first, so that a
 * company's write to an order or a new message is followed by a publish on the store's event feed.
 * Migrating has to come before building, because repositories prepare statements as they are
 * built, and SQLite cannot prepare one against a table that does not exist yet.
 */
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
import { eventBus, type EventBus } from './events';
import { type MyOrdersRepo } from './myorders';
import { type MessagesRepo } from './messages';

/** Every area's migrations, in the order they were written. */
export const migrations: Migration[] = [...accountMigrations, ...homeMigrations, ...profileMigrations, ...cardMigrations, ...activityMigrations, ...jobsMigrations, ...messageMigrations, ...fileMigrations, ...communityMigrations, ...addressMigrations, ...orderMigrations, ...learningMigrations, ...servicesMigrations, ...matchmakingMigrations, ...packageMigrations, ...myOrderMigrations, ...wechatMigrations, ...keyMigrations, ...budgetMigrations, ...ledgerMigrations];

export function createStore(dataDir: string) {
  const db: Db = openDb(dataDir);
  migrate(db, migrations);
  const codeKey = dataKey(dataDir, 'codes');
  // An in-memory store still needs a real folder for its pictures, so each one gets a fresh
  // temporary folder; otherwise they sit beside the database.
  const filesDir = dataDir === ':memory:' ? mkdtempSync(join(tmpdir(), 'tovrain-files-')) : join(dataDir, 'files');
  // Every kind of order that takes payments registers with the one ledger, which the notifications confirm.
  const ledger = ledgerRepo(db);
  // One bus per store: a listener hears only the changes written through this same store object.
  const events = eventBus();
  return { events, ledger, db, accounts: accountsRepo(db, codeKey), challenges: challengesRepo(db, codeKey), files: filesRepo(filesDir, db), home: homeRepo(db), profile: profileRepo(db), cards: cardsRepo(db), activities: activitiesRepo(db), jobs: jobsRepo(db), messages: publishingMessages(messagesRepo(db), events), community: communityRepo(db), ...orderingRepos(db, ledger), learning: learningRepo(db, ledger), services: servicesRepo(db), matchmaking: matchmakingRepo(db), packages: packagesRepo(db, ledger), myOrders: publishingOrders(db, myOrdersRepo(db, servicesRepo(db), ledger), events), wechat: wechatRepo(db), keys: keysRepo(db), budgets: budgetsRepo(db) };
}
export type Store = ReturnType<typeof createStore>;

/**
 * Orders and the wallet work on the same cards repository. The result is spread into the store, so
 * the key names here become the store's own.
 */
function orderingRepos(db: Db, ledger: LedgerRepo) {
  const cards = cardsRepo(db);
  return { addresses: addressesRepo(db), orders: ordersRepo(db, cards, ledger), wallet: walletRepo(db, cards) };
}

/**
 * The company's writes to an order (accepted, a balance set, moved on, finished, an after-sale answered), each
 * told to the owner's event feed once it has committed. The owner's own writes (an evaluation, an after-sale
 * request) are not: the screen that made them shows them already.
 */
function publishingOrders(db: Db, repo: MyOrdersRepo, events: EventBus): MyOrdersRepo {
  // The caller passes only an order id, so the owner to notify is looked up.
  const owner = db.prepare('SELECT user_id AS userId, status FROM orders WHERE order_id = ?');
  const tell = (orderId: string) => {
    // Read after the write, so the published state is the new one. An order id that matches no row
    // publishes nothing.
    const o = owner.get(orderId) as { userId: number; status: string } | undefined;
    if (o) events.publish({ kind: 'order', userId: o.userId, data: { order_id: orderId, state: o.status } });
  };
  // The spread passes the other methods through unchanged; the two below must come after it to
  // replace the originals.
  return {
    ...repo,
    // Write first, then tell: if the repository throws, nothing is published.
    setBalance(orderId, balance) {
      repo.setBalance(orderId, balance);
      tell(orderId);
    },
    setStage(orderId, fields) {
      repo.setStage(orderId, fields);
      tell(orderId);
    },
  };
}

function publishingMessages(repo: MessagesRepo, events: EventBus): MessagesRepo {
  return {
    ...repo,
    // The feed carries the message's group as its category and none of its text, so a listener has
    // to fetch the message itself.
    add(userId, m, at) {
      repo.add(userId, m, at);
      events.publish({ kind: 'message', userId, data: { category: m.group } });
    },
  };
}
