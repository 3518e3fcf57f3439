// The live-change module over a fake push port: each change reaches the screens that show it, only while the
// account that opened the channel is the signed-in one, and the channel follows sign-in and sign-out; and the
// EventSource port asks for a new address after any error, waiting longer each time.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventSourceLive, type LiveChange, type LivePort } from '../platform/push/live';
import { storage } from '../platform/storage';
import { fakeHttp } from '../test/fake-http';
import { KEY } from './keys';
import { MESSAGE_ARRIVED, ORDER_CHANGED, startLive } from './live';
import { signIn } from './signin';

/**
 * Stands in for the push port. Each open() is recorded with its own stop spy, so opened[0] and
 * opened[1] are successive channels that can be checked apart. The fake never asks for an address
 * or delivers anything by itself; a test does both by hand through the recorded functions.
 */
function fakePort() {
  const opened: { address: () => Promise<string | null>; deliver: (c: LiveChange) => void; stop: ReturnType<typeof vi.fn> }[] = [];
  const port: LivePort = {
    open(address, deliver) {
      const stop = vi.fn();
      opened.push({ address, deliver, stop });
      return stop;
    },
  };
  return { port, opened };
}
const fakeHost = () => ({ send: vi.fn(), command: vi.fn() });
/**
 * Writes the two stored records directly instead of going through signIn.complete. The token is
 * derived from the username, which lets the ticket test recognise whose token was sent.
 */
const signInAs = (username: string) => {
  storage.set(KEY.login, true);
  storage.set(KEY.userinfo, { username, token: `t-${username}` });
};

// Starts each test signed out, so that a channel is opened only for an account the test itself
// signs in.
beforeEach(() => {
  storage.remove(KEY.login);
  storage.remove(KEY.userinfo);
});

describe('startLive', () => {
  it('tells the orders list and the mine tab of an order, the message centre of a message, and notifies each', async () => {
    signInAs('13800000000');
    const { port, opened } = fakePort();
    const host = fakeHost();
    const notify = vi.fn();
    startLive(host, port, async () => 'http://x/events', notify);
    expect(await opened[0].address()).toBe('http://x/events');
    opened[0].deliver({ kind: 'order', data: { order_id: 'A1', state: '已接单' } });
    opened[0].deliver({ kind: 'message', data: { category: 'notification' } });
    // Compares the whole call list, so an additional or swapped send fails too. The next check
    // does the same for the mine tab, which is told of the order but not of the message.
    expect(host.send.mock.calls).toEqual([[ORDER_CHANGED, { order_id: 'A1', state: '已接单' }], [MESSAGE_ARRIVED, { category: 'notification' }]]);
    expect(host.command.mock.calls).toEqual([[{ window: 'root', frame: 'my' }, 'getmymoney']]);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('drops a change that comes for an account no longer signed in, and opens the channel again', async () => {
    signInAs('13800000000');
    const { port, opened } = fakePort();
    const host = fakeHost();
    startLive(host, port, async () => 'http://x/events', vi.fn());
    await opened[0].address();
    signInAs('13900000001');
    // The channel was opened for 13800000000, but storage now names 13900000001. The delivery is
    // therefore not passed on; it makes startLive stop the first channel and open a second for the
    // new account.
    opened[0].deliver({ kind: 'order', data: { order_id: 'A1', state: '完成' } });
    expect(host.send).not.toHaveBeenCalled();
    expect(opened[0].stop).toHaveBeenCalled();
    expect(opened).toHaveLength(2);
  });

  it('opens no channel while signed out, opens one on sign-in, closes it on sign-out, and none once stopped', async () => {
    fakeHttp({ '/customer/index/logoutforapp': { status: 1 } });
    const { port, opened } = fakePort();
    const stopAll = startLive(fakeHost(), port, async () => 'http://x/events', vi.fn());
    // startLive looks at the sign-in state at once, so this needs no waiting: with nobody signed
    // in it returns before reaching the port.
    expect(opened).toHaveLength(0);
    await signIn.complete({ username: '13800000000', token: 't1' });
    // A sign-in opens its channel through onIdle, hence the wait. A sign-out closes without that
    // delay, so its stop spy can be checked straight after signOut().
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await signIn.signOut();
    expect(opened[0].stop).toHaveBeenCalled();
    await signIn.complete({ username: '13900000001', token: 't2' });
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    stopAll();
    expect(opened[1].stop).toHaveBeenCalled();
    await signIn.complete({ username: '13800000000', token: 't3' });
    // Real time has to pass here. Checked at once, the count would still be 2 even if an opening
    // deferred by onIdle were on its way.
    await new Promise((r) => setTimeout(r, 600));
    expect(opened).toHaveLength(2);
  });

  it('asks for a ticket with the token header and builds the channel address from it; no ticket, no address', async () => {
    signInAs('13800000000');
    const { port, opened } = fakePort();
    // Leaves out the address argument, so the built-in ticket request is what the port receives.
    startLive(fakeHost(), port);
    // Grants a ticket only when the token header matches the signed-in user. The plus sign in
    // "k+1" is deliberate: unescaped in a query it can be read as a space, so the address must
    // carry k%2B1.
    const net = fakeHttp({ '/customer/events/ticket': (r) => (r.headers.token === 't-13800000000' ? { status: 1, ticket: 'k+1' } : { status: 0, description: '请先登录' }) });
    expect(await opened[0].address()).toMatch(/\/customer\/events\?.*&ticket=k%2B1$/);
    // Changes the token alone. The same address function must read it afresh on each call; it
    // sends "stale", gets status 0 and answers null.
    storage.set(KEY.userinfo, { username: '13800000000', token: 'stale' });
    expect(await opened[0].address()).toBeNull();
    expect(net.sent.map((r) => r.path)).toEqual(['/customer/events/ticket', '/customer/events/ticket']);
  });
});

describe('the EventSource port', () => {
  it('reads named changes; after any error closes the channel and asks for a new address, 2, 5, 15, then 60 s later', async () => {
    // The fake clock also drives Date.now(), so the moments recorded in asked are exact.
    vi.useFakeTimers();
    const made: FakeSource[] = [];
    // Covers what the test needs of EventSource: instances collect in made, and the test fires
    // their handlers itself. It keeps one handler per event name, and close() sets readyState to
    // 2, the standard CLOSED value.
    class FakeSource {
      readyState = 0;
      onopen: (() => void) | null = null;
      onerror: (() => void) | null = null;
      listeners = new Map<string, (e: { data: string }) => void>();
      closed = false;
      constructor(public url: string) { made.push(this); }
      addEventListener(k: string, h: (e: { data: string }) => void) { this.listeners.set(k, h); }
      close() { this.closed = true; this.readyState = 2; }
    }
    // The first channel opens and then drops (EventSource would retry it with the used ticket); then no address
    // can be had four times; then a new channel is made.
    const urls: (string | null)[] = ['u1', null, null, null, null, 'u2'];
    const asked: number[] = [];
    const got: LiveChange[] = [];
    const stop = eventSourceLive(FakeSource as unknown as typeof EventSource).open(async () => {
      asked.push(Date.now());
      return urls.shift() ?? null;
    }, (c) => got.push(c));
    const t0 = Date.now();
    // Moves no time, but lets the promised address resolve so that made[0] exists.
    await vi.advanceTimersByTimeAsync(0);
    made[0].onopen!();
    made[0].listeners.get('order')!({ data: '{"order_id":"A1","state":"已接单"}' });
    // Data that is not JSON must be dropped without an error; got ends up holding only the order.
    made[0].listeners.get('message')!({ data: 'not json' });
    made[0].onerror!();
    expect(made[0].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000 + 5_000 + 15_000 + 60_000 + 60_000);
    // The error at 0 leads to an ask at 2 s. The null answers then add 5, 15 and 60 s, giving 7,
    // 22 and 82 s, and the last wait repeats to reach 142 s, where "u2" is handed out. A missing
    // address thus lengthens the wait just as an error does.
    expect(asked.map((t) => t - t0)).toEqual([0, 2_000, 7_000, 22_000, 82_000, 142_000]);
    expect(made.map((s) => s.url)).toEqual(['u1', 'u2']);
    expect(got).toEqual([{ kind: 'order', data: { order_id: 'A1', state: '已接单' } }]);
    stop();
    expect(made[1].closed).toBe(true);
    // Twice the longest wait, so a retry left running after stop() would show up as a seventh ask.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked).toHaveLength(6);
    vi.useRealTimers();
  });
});
