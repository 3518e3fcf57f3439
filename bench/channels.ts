// Other answers beside many open event channels: readers (two each asking for a stored picture, the page `/` and
// the first page of the demo account's orders, each on its own kept-alive connection) run with no channel open,
// then beside 500 open channels (5 for each of 100 accounts, from 25 addresses of 20 channels each, the caps
// as shipped), then beside the same channels while an order is moved on every 20 ms (each change goes to its
// owner's 5 channels). Prints the readers' p50/p99 in each run and their ratios to the idle run (aim: p99 within
// 1.5x), how many channels opened, and how soon the changes arrived. Never fails the run.
import { existsSync } from 'node:fs';
import { Agent, request, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { developmentDefaults as d } from '../config/settings';
import { percentile, serverProcess } from './kit';

/**
 * Unset, non-numeric or 0 falls back to 4. `channelBench` takes four timed readings of this
 * length, so the default spends about 16 s on them, besides opening the channels.
 */
const SECONDS = Number(process.env.BENCH_CHANNEL_SECONDS) || 4;
const CHANNELS = 500;
const PER_ACCOUNT = 5;
const PER_ADDRESS = 20;
const ADVANCE_MS = 20;
const CRED = `app_id=${d.APP_ID}&app_secret=${d.APP_SECRET}&app_client=1`;


interface Answer { status: number; ms: number; body: string }
interface Served { port: number; picture?: string; demo: string; accounts: { token: string; order: string }[]; heartbeatMs: number }

/**
 * Times one request from before it is sent until the whole body has arrived. A request error
 * resolves as status 0 instead of rejecting, so one lost connection does not end a reader's loop;
 * it turns up later in the count of answers other than 200. With `agent` false the request gets a
 * connection of its own.
 */
function call(agent: Agent | false, port: number, method: string, path: string, o: { body?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const t = performance.now();
  return new Promise((resolve) => {
    const req = request({ agent, port, host: '127.0.0.1', method, path, headers: o.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => void (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t, body }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t, body: '' }));
    req.end(o.body);
  });
}

/** Calls `once` back to back on its own connection until `until`. */
async function loop(until: number, once: (agent: Agent) => Promise<Answer>): Promise<Answer[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const out: Answer[] = [];
  // The deadline is checked only before a request starts, so the last answer may arrive after
  // `until` and still counts. Awaiting each answer keeps one request at a time on the agent's
  // single socket.
  while (performance.now() < until) out.push(await once(agent));
  agent.destroy();
  return out;
}

function readers(s: Served) {
  // Each kind of reader has its own forwarded address, and none of them falls in the 10.0.x.1
  // range that the channels use, so readers and channels never share an address.
  const from = (n: number) => ({ 'x-forwarded-for': `10.9.0.${n}` });
  const form = { 'content-type': 'application/x-www-form-urlencoded', token: s.demo, ...from(3) };
  const kinds = {
    picture: (a: Agent) => call(a, s.port, 'GET', `/baas/files/${s.picture}`, { headers: from(1) }),
    page: (a: Agent) => call(a, s.port, 'GET', '/', { headers: { 'accept-encoding': 'br, gzip', ...from(2) } }),
    list: (a: Agent) => call(a, s.port, 'POST', `/baas/order/orderList/count?${CRED}`, { body: 'page=1&limit=10', headers: form }),
  };
  // Each call sets a fresh deadline and runs six loops side by side, two per kind, so the kinds
  // also load the server against each other in the same way in every run.
  return async () => {
    const until = performance.now() + SECONDS * 1000;
    const two = (once: (a: Agent) => Promise<Answer>) => Promise.all([loop(until, once), loop(until, once)]).then((r) => r.flat());
    const [picture, page, list] = await Promise.all([two(kinds.picture), two(kinds.page), two(kinds.list)]);
    return { picture, page, list };
  };
}

/** The open channels: each on its own connection, counting the changes it hears and when. */
function channels(s: Served) {
  const open: ClientRequest[] = [];
  // When each order was last moved. An entry is overwritten when its order comes round again: with
  // 100 accounts at 20 ms a step that is about 2 s later, so a change that arrives sooner is
  // measured against its own move.
  const sentAt = new Map<string, number>();
  const delays: number[] = [];
  let heard = 0;
  const openOne = async (i: number): Promise<number> => {
    const account = s.accounts[Math.floor(i / PER_ACCOUNT) % s.accounts.length];
    const from = { 'x-forwarded-for': `10.0.${Math.floor(i / PER_ADDRESS)}.1` };
    const t = await call(false, s.port, 'POST', `/baas/customer/events/ticket?${CRED}`, { body: '', headers: { token: account.token, ...from } });
    const ticket = (JSON.parse(t.body || '{}') as { ticket?: string }).ticket;
    if (!ticket) return t.status;
    return new Promise((resolve) => {
      const req = request({ agent: false, port: s.port, host: '127.0.0.1', path: `/baas/customer/events?${CRED}&ticket=${encodeURIComponent(ticket)}`, headers: from }, (res) => {
        // Resolved as soon as the headers are in: an open event stream has no end to wait for,
        // which is why `call` is not used here.
        resolve(res.statusCode ?? 0);
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          // One chunk may carry several events, so every match is counted; events of other kinds,
          // and anything else on the stream, are passed over.
          for (const m of chunk.matchAll(/event: order\ndata: (\{[^\n]*\})/g)) {
            heard++;
            const at = sentAt.get((JSON.parse(m[1]) as { order_id: string }).order_id);
            // An event for an order this bench has not moved counts as heard but gives no delay.
            if (at !== undefined) delays.push(performance.now() - at);
          }
        });
        res.on('error', () => undefined);
      });
      // Before the headers this reports the channel as 0. Afterwards the promise is already
      // settled, and the handler only keeps a dropped or destroyed request from raising an
      // unhandled error.
      req.on('error', () => resolve(0));
      req.end();
      open.push(req);
    });
  };
  return {
    async openAll(): Promise<Map<number, number>> {
      const codes = new Map<number, number>();
      // Opens at most 50 at a time; the next batch starts once all 50 have a status.
      for (let i = 0; i < CHANNELS; i += 50) {
        const batch = await Promise.all(Array.from({ length: Math.min(50, CHANNELS - i) }, (_, k) => openOne(i + k)));
        for (const c of batch) codes.set(c, (codes.get(c) ?? 0) + 1);
      }
      return codes;
    },
    /** Moves the bench accounts' orders on, one every ADVANCE_MS, round the accounts, until `until`. */
    async advance(until: number): Promise<number> {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      let n = 0;
      let moved = 0;
      while (performance.now() < until) {
        // The slot is fixed before the request, so the request's own time is part of it: a 5 ms
        // answer leaves a 15 ms wait, a 30 ms answer leaves none, and lost time is not caught up.
        const next = performance.now() + ADVANCE_MS;
        const order = s.accounts[n % s.accounts.length].order;
        // Noted before the request goes out, because the event can reach a channel before the
        // answer returns here. The delay therefore includes the time of the request itself.
        sentAt.set(order, performance.now());
        const a = await call(agent, s.port, 'POST', `/__test/order/${order}/advance`);
        // Only moves the server confirms are counted, as the expected number of events is worked
        // out from them.
        if (/"status":1/.test(a.body)) moved++;
        n++;
        await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
      }
      agent.destroy();
      return moved;
    },
    heard: () => heard,
    delays: () => delays,
    // Empties the list while destroying the requests, so a second call finds nothing to do.
    closeAll: () => open.splice(0).forEach((r) => r.destroy()),
  };
}

export async function channelBench(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('Answers beside open channels: no build to serve (run `npm run build` first)');
    return;
  }
  const { child, first: line } = serverProcess(join(import.meta.dirname, 'channels-server.ts'), root);
  // Declared outside the `try` so that `finally` can reach the channels even when a later step
  // throws; it stays empty if the failure comes before they are made.
  const chans: ReturnType<typeof channels>[] = [];
  try {
    const first = await line;
    const served = JSON.parse(first) as Served;
    // `JSON.stringify` leaves out an undefined value, so a server that found no picture sends a
    // line without this field.
    if (!served.picture) throw new Error('no stored picture to ask for');
    const read = readers(served);
    await read(); // warm-up: code paths, file cache
    // The baseline has to be read before `openAll`, since the channels then stay open until
    // `finally`.
    const idle = await read();
    const c = channels(served);
    chans.push(c);
    const t0 = performance.now();
    const codes = await c.openAll();
    const openMs = performance.now() - t0;
    const quiet = await read();
    const [flowing, moved] = await Promise.all([read(), c.advance(performance.now() + SECONDS * 1000)]);
    // The last changes are on their way still.
    await new Promise((r) => setTimeout(r, 200));

    const ms = (xs: Answer[], p: number) => percentile(xs.map((a) => a.ms), p);
    const fmt = (xs: Answer[]) => `p50 ${ms(xs, 50).toFixed(1).padStart(6)} ms  p99 ${ms(xs, 99).toFixed(1).padStart(6)} ms  (${xs.length})`;
    // Compares run `b` with the baseline `a`: a p99 of 6 ms against 4 ms gives 1.50. The floor of
    // 0.1 ms keeps a near-zero baseline from blowing up the ratio.
    const ratios = (a: Answer[], b: Answer[]) =>
      `ratio p50 ${(ms(b, 50) / Math.max(0.1, ms(a, 50))).toFixed(2)}  p99 ${(ms(b, 99) / Math.max(0.1, ms(a, 99))).toFixed(2)}`;
    const failed = (xs: Answer[]) => xs.filter((a) => a.status !== 200).length;
    const opened = codes.get(200) ?? 0;
    // Groups whatever was not opened by status, such as `3× 429`; a 0 here means the connection
    // failed.
    const refused = [...codes].filter(([k]) => k !== 200).map(([k, n]) => `${n}× ${k}`).join(', ');
    const delays = c.delays();
    console.log(`Answers beside open channels (${CHANNELS} channels, heartbeat every ${served.heartbeatMs / 1000} s, ${SECONDS} s a run; aim: readers' p99 within 1.5x of idle):`);
    console.log(`  channels opened             ${opened} of ${CHANNELS} in ${(openMs / 1000).toFixed(1)} s${refused ? `, refused: ${refused}` : ''}`);
    for (const kind of ['picture', 'page', 'list'] as const) {
      const name = kind === 'page' ? 'page /' : kind === 'list' ? 'orders list' : 'picture';
      console.log(`  ${`${name} idle`.padEnd(28)}${fmt(idle[kind])}`);
      console.log(`  ${`${name} channels open`.padEnd(28)}${fmt(quiet[kind])}   ${ratios(idle[kind], quiet[kind])}`);
      console.log(`  ${`${name} changes flowing`.padEnd(28)}${fmt(flowing[kind])}   ${ratios(idle[kind], flowing[kind])}`);
    }
    const bad = [idle, quiet, flowing].flatMap((r) => [r.picture, r.page, r.list]).reduce((n, xs) => n + failed(xs), 0);
    // Each confirmed move should reach its owner's 5 channels, so 150 moves expect 750 events. The
    // figure takes all channels as open; refused ones lower what can be heard.
    console.log(`  orders moved on             ${moved}, changes heard ${c.heard()} (expected ${moved * PER_ACCOUNT}), delivered p50 ${percentile(delays, 50).toFixed(1)} ms  p99 ${percentile(delays, 99).toFixed(1)} ms`);
    if (bad) console.log(`  answers other than 200      ${bad}`);
  } catch (e) {
    console.log(`Answers beside open channels: not measured (${(e as Error).message ?? e})`);
  } finally {
    for (const c of chans) c.closeAll();
    child.kill();
  }
}
