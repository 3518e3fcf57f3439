// The stand-in for the event-channel benchmark, in a process of its own so that the load generator does not share
// its event loop. It trusts 127.0.0.1 as its front, so each bench client names its own address in
// X-Forwarded-For, as phones behind a TLS front do. It makes the accounts the channels belong to, each with a
// sign-in token and one order waiting for its deposit, and prints one JSON line: the port, a stored picture to
// ask for, the demo account's token, and the bench accounts' tokens and orders.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { serverSettings, developmentDefaults as d } from '../config/settings';
import { buildApp } from '../server/app';

/** 500 channels at the shipped 5 per account. */
const ACCOUNTS = 100;
/** The heartbeat, shortened from the shipped 15 s so that every measured run sees several rounds of it. */
const HEARTBEAT_MS = Number(process.env.BENCH_CHANNEL_HEARTBEAT_MS) || 1000;

const { app, store } = await buildApp({
  // The test hooks give the order-advance route the bench moves orders with.
  settings: serverSettings({ DATA_DIR: ':memory:', STANDIN_TEST_HOOKS: '1', TRUST_PROXY: '127.0.0.1' }),
  clientDir: join(import.meta.dirname, '..', 'dist'),
  channels: { heartbeatMs: HEARTBEAT_MS },
});
const item = store.db.prepare('SELECT service_code FROM services ORDER BY id LIMIT 1').pluck().get() as string;
const accounts: { token: string; order: string }[] = [];
for (let i = 0; i < ACCOUNTS; i++) {
  const phone = `1770000${String(i).padStart(4, '0')}`;
  const user = store.accounts.create(phone, `bench-${i}-pass`);
  const made = store.orders.create(user.id, {
    business_code: item, name: '测试', phone, address: '市南区香港中路61号', area_code: '370202', area_name: '市南区', detail: '',
    time: '2030-01-01 09:00', customer_coupon_code: '',
  });
  accounts.push({ token: store.accounts.issueToken(user.id), order: made.ok ? made.order_id : '' });
}
const demo = store.accounts.issueToken(store.accounts.find(d.DEMO_PHONE)!.id);
await app.listen({ port: 0, host: '127.0.0.1' });
const picture = readdirSync(store.files.dir).find((f) => /\.(png|jpg|jpeg)$/.test(f));
console.log(JSON.stringify({ port: (app.server.address() as { port: number }).port, picture, demo, accounts, heartbeatMs: HEARTBEAT_MS }));
