// The caller's event channel: server-sent events that tell an open app when one of the caller's orders moved on
// or a message was kept for them. A browser's EventSource sends no headers, so the channel is opened with a
// single-use ticket that a signed-in call answered half a minute before; the token never rides in a URL. The
// channel lasts as long as that token: once it is revoked (sign-out, a new password) or lapses, the next change or
// heartbeat finds it gone and the channel ends without another word.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import type { Change } from '../store/events';
import { fail, ok } from '../plugins/envelope';
import { calls } from '../../src/contract';
import { PAGE, route } from '../plugins/routes';
import { tokenOf } from '../plugins/auth';

export interface ChannelLimits {
  /** Open channels one account may hold (several phones, a few tabs). */
  perAccount: number;
  /** Open channels one address may hold. */
  perAddress: number;
  /** How often a comment line keeps a quiet channel and the proxies on its way awake. */
  heartbeatMs: number;
  ticketMs: number;
}
export const CHANNEL_LIMITS: ChannelLimits = { perAccount: 5, perAddress: 20, heartbeatMs: 15_000, ticketMs: 30_000 };

export default async function eventRoutes(app: FastifyInstance, { store, limits = CHANNEL_LIMITS }: { store: Store; limits?: ChannelLimits }) {
  const tickets = new Map<string, { userId: number; token: string; until: number }>();
  const byAccount = new Map<number, number>();
  const byAddress = new Map<string, number>();
  const open = new Set<ServerResponse>();
  const bump = <K>(m: Map<K, number>, k: K, d: number) => {
    const n = (m.get(k) ?? 0) + d;
    if (n > 0) m.set(k, n);
    else m.delete(k);
  };

  const full = (userId: number, address: string) =>
    (byAccount.get(userId) ?? 0) >= limits.perAccount || (byAddress.get(address) ?? 0) >= limits.perAddress;

  route(app, calls.eventTicket, async (req) => {
    // A caller at the cap is told so here, in the envelope, rather than by a refused channel, which a browser
    // reports on its console each time.
    if (full(req.user!.id, req.ip)) {
      req.log.warn({ address: req.ip }, 'event ticket refused: too many channels open');
      return fail('连接过多，请稍后再试');
    }
    const now = Date.now();
    for (const [t, v] of tickets) if (v.until <= now) tickets.delete(t);
    // A caller who asks again and again holds a few tickets at most.
    const own = [...tickets].filter(([, v]) => v.userId === req.user!.id);
    if (own.length >= limits.perAccount) tickets.delete(own[0][0]);
    const ticket = randomBytes(24).toString('base64url');
    tickets.set(ticket, { userId: req.user!.id, token: tokenOf(req), until: now + limits.ticketMs });
    return ok({ ticket });
  });

  // Anyone may knock; the ticket names the account.
  app.get('/customer/events', PAGE, async (req, reply) => {
    const t = (req.query as { ticket?: unknown }).ticket;
    const held = typeof t === 'string' ? tickets.get(t) : undefined;
    if (typeof t === 'string') tickets.delete(t);
    if (!held || held.until <= Date.now()) {
      req.log.warn('event channel refused: no valid ticket');
      return reply.code(401).send(fail('请先登录'));
    }
    const { userId, token } = held;
    const address = req.ip;
    if (full(userId, address)) {
      req.log.warn({ address }, 'event channel refused: too many open');
      return reply.code(429).send(fail('连接过多，请稍后再试'));
    }
    bump(byAccount, userId, 1);
    bump(byAddress, address, 1);

    reply.hijack();
    const res = reply.raw;
    // The channel stays open past the idle limit of ordinary requests; the heartbeat finds a vanished peer.
    req.raw.socket.setTimeout(0);
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    });
    res.write('retry: 5000\n: open\n\n');
    open.add(res);
    const signedIn = () => {
      if (store.accounts.tokenHeld(token, userId)) return true;
      res.end();
      close();
      return false;
    };
    const send = (c: Change) => void (signedIn() && res.write(`event: ${c.kind}\ndata: ${JSON.stringify(c.data)}\n\n`));
    const stop = store.events.listen(userId, send);
    const beat = setInterval(() => void (signedIn() && res.write(': hb\n\n')), limits.heartbeatMs);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      open.delete(res);
      clearInterval(beat);
      stop();
      bump(byAccount, userId, -1);
      bump(byAddress, address, -1);
    };
    req.raw.on('close', close);
    res.on('close', close);
    res.on('error', close);
  });

  // The stand-in is closing: every channel ends so the server can stop.
  app.addHook('preClose', async () => {
    for (const r of open) r.end();
  });
}
