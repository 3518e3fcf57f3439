// The event channel over a real socket: a ticket opens it once, the owner hears the changes of their own orders
// and messages and nobody else's, and the caps hold.
import { afterEach, expect, it } from 'vitest';
import { serverSettings, developmentDefaults as d } from '../../config/settings';
import { buildApp } from '../app';
import { CRED, OTHER } from '../test-kit';

// A port of the system's choosing each time: never one another program (or an earlier test's kept-alive socket)
// holds.
let app: Awaited<ReturnType<typeof buildApp>>['app'] | undefined;
/**
 * Holds the readers in the order the channels were opened; the cap test relies on that order to
 * close the first one.
 */
const readers: ReadableStreamDefaultReader<Uint8Array>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its readers, so the next test starts with
  // none. They are cancelled before the app closes because an HTTP server's close waits for
  // requests still in progress; the `catch` lets a stream that already failed pass.
  for (const r of readers.splice(0)) await r.cancel().catch(() => undefined);
  await app?.close();
  app = undefined;
});

async function start(channels = {}) {
  const built = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', STANDIN_TEST_HOOKS: '1' }), channels });
  app = built.app;
  // Port 0 lets the system pick a free port, so the base address can only be put together after
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post = async (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    (await fetch(`${base}${path}?${CRED}`, { method: 'POST', body: new URLSearchParams(fields), headers })).json();
  const signIn = async (username: string, password: string) => (await post('/baas/customer/index/loginforapp', { username, password })).token as string;
  // A refused request answers without a `ticket` field, so tests that expect a refusal call `post`
  // and look at the whole answer instead.
  const ticket = async (token: string) => (await post('/baas/customer/events/ticket', {}, { token })).ticket as string;
  /** Opens a channel and answers its status and a reader of what it says. */
  const open = async (t: string) => {
    // `fetch` resolves once the headers arrive, so the status is known while the stream stays
    // open.
    const res = await fetch(`${base}/baas/customer/events?${CRED}&ticket=${encodeURIComponent(t)}`);
    if (res.status !== 200) return { status: res.status, next: async () => '' };
    const reader = res.body!.getReader();
    readers.push(reader);
    // The text builds up over the channel's whole life, so `next` returns everything heard so far,
    // and a pattern that already matched returns without another read.
    let text = '';
    const next = async (until: RegExp) => {
      // Ends on a match or when the server closes the stream; a pattern that never matches
      // therefore reads to the end.
      while (!until.test(text)) {
        const { value, done } = await reader.read();
        if (done) break;
        text += new TextDecoder().decode(value);
      }
      return text;
    };
    return { status: 200, next };
  };
  return { store: built.store, base, post, signIn, ticket, open };
}

it('tells the owner of an order and of a message, and nobody else', async () => {
  const s = await start();
  s.store.accounts.create(OTHER.phone, OTHER.password, OTHER.nickname);
  const mine = await s.open(await s.ticket(await s.signIn(d.DEMO_PHONE, d.DEMO_PASSWORD)));
  const theirs = await s.open(await s.ticket(await s.signIn(OTHER.phone, OTHER.password)));
  expect([mine.status, theirs.status]).toEqual([200, 200]);
  await mine.next(/: open/);
  const demo = s.store.accounts.find(d.DEMO_PHONE)!;
  // `pluck` makes `get` return the bare column value instead of a row object.
  const waiting = s.store.db.prepare("SELECT order_id FROM orders WHERE user_id = ? AND status = '待接单'").pluck().get(demo.id) as string;
  const moved = await (await fetch(`${s.base}/__test/order/${waiting}/advance`, { method: 'POST' })).json();
  expect(moved).toMatchObject({ status: 1, state: '已接单' });
  expect(await mine.next(/event: order/)).toContain(`event: order\ndata: {"order_id":"${waiting}","state":"已接单"}`);
  s.store.messages.add(demo.id, { group: 'notification', type: '1', title: '通知', content: '内容' });
  expect(await mine.next(/event: message/)).toContain('event: message\ndata: {"category":"notification"}');
  // The other account's channel heard only its opening.
  const other = s.store.accounts.find(OTHER.phone)!;
  // Gives the other channel an event of its own to wait for. The stream keeps its order, so an
  // event sent there earlier by mistake would already be in the text, and no timed wait is needed
  // to show there was none.
  s.store.messages.add(other.id, { group: 'hd', type: '1', title: '活动', content: '' });
  expect(await theirs.next(/event: /)).not.toMatch(/notification|order/);
});

it('refuses a missing, made-up, used or expired ticket', async () => {
  const s = await start({ ticketMs: 50 });
  const token = await s.signIn(d.DEMO_PHONE, d.DEMO_PASSWORD);
  expect((await s.post('/baas/customer/events/ticket', {})).status).toBe(0); // no token, no ticket
  const used = await s.ticket(token);
  expect((await s.open(used)).status).toBe(200);
  const late = await s.ticket(token);
  // 80 ms outlasts the 50 ms ticket life set above, so `late` expires without ever having been
  // opened.
  await new Promise((r) => setTimeout(r, 80));
  const codes = [];
  for (const t of ['', 'made-up', used, late]) codes.push((await s.open(t)).status);
  expect(codes).toEqual([401, 401, 401, 401]);
});

it('caps the channels of one account and of one address, at the ticket and at the door, and frees a closed one', async () => {
  // The demo account opens two channels and the other account one, which fills the account cap of
  // 2 and the address cap of 3 together, as every connection comes from 127.0.0.1.
  const s = await start({ perAccount: 2, perAddress: 3 });
  s.store.accounts.create(OTHER.phone, OTHER.password, OTHER.nickname);
  const demo = await s.signIn(d.DEMO_PHONE, d.DEMO_PASSWORD);
  const other = await s.signIn(OTHER.phone, OTHER.password);
  // A ticket taken before the cap filled is refused at the door; one asked for at the cap is not given.
  const early = await s.ticket(demo);
  const codes = [];
  // Each ticket is opened before the next is asked for, since at the cap no further ticket would
  // be given.
  for (const token of [demo, demo, other]) codes.push((await s.open(await s.ticket(token))).status);
  codes.push((await s.open(early)).status);
  expect(codes).toEqual([200, 200, 200, 429]);
  // The other account holds only one of its two channels, so its refusal can come from the address
  // cap alone.
  for (const token of [demo, other]) {
    expect(await s.post('/baas/customer/events/ticket', {}, { token })).toEqual({ status: 0, description: '连接过多，请稍后再试' });
  }
  // The first reader belongs to the demo account; closing it leaves that account at 1 of 2 and the
  // address at 2 of 3.
  await readers.shift()!.cancel();
  // The server learns of the closing only when the connection ends on its side, so it gets a
  // moment before the next ticket.
  await new Promise((r) => setTimeout(r, 100));
  expect((await s.open(await s.ticket(demo))).status).toBe(200);
});

// At 60,000 ms no heartbeat falls within the first case, so the added message has to end the
// channel. The second case adds no message and leaves it to a heartbeat every 100 ms.
it.each([['a change', 60_000], ['the heartbeat', 100]])('ends the channel of a token signed out at %s, and sends it nothing more', async (by, heartbeatMs) => {
  const s = await start({ heartbeatMs });
  const demo = s.store.accounts.find(d.DEMO_PHONE)!;
  const token = await s.signIn(d.DEMO_PHONE, d.DEMO_PASSWORD);
  // The channel is opened while the token is still valid; the sign-out comes after the opening
  // text has been read, so the end of the stream is due to what follows.
  const channel = await s.open(await s.ticket(token));
  await channel.next(/: open/);
  await s.post('/baas/customer/index/logoutforapp', {}, { token, 'x-requested-with': 'XMLHttpRequest' });
  if (by === 'a change') s.store.messages.add(demo.id, { group: 'notification', type: '1', title: '通知', content: '内容' });
  // Read to the end: the stream closes by itself, with no change in it.
  expect(await channel.next(/never/)).toMatch(/^retry: 5000\n: open\n\n$/);
});
