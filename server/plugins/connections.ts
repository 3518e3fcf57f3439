// How long a client may take and how many connections one address may hold. A request must arrive whole within a
// time limit (a trickled upload is answered 408), a connection silent in both directions is closed, and one
// address keeps at most a bounded number of connections open; the one past it is answered 503 and closed at once.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { fail } from './envelope';

export interface ConnectionLimits {
  /** Headers and body of one request must have arrived within this (a 5 MB picture over a slow mobile link fits). */
  requestMs: number;
  /** The headers alone within this. */
  headersMs: number;
  /** A connection with no traffic either way for this long is closed (a paused video reconnects with a range). */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** Open connections per client address; browsers open six per host, a shared address (NAT) a few times that. */
  perAddress: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = { requestMs: 60_000, headersMs: 15_000, idleMs: 20_000, keepAliveMs: 5_000, perAddress: 64 };

/** The fastify options that carry the time limits. */
export function timeLimitOptions(l: ConnectionLimits): Pick<FastifyServerOptions, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'> & { http: { headersTimeout: number; connectionsCheckingInterval: number } } {
  return {
    requestTimeout: l.requestMs,
    connectionTimeout: l.idleMs,
    keepAliveTimeout: l.keepAliveMs,
    // Node checks the request and header limits on this interval (30 s by default, which would let a stalled
    // request live half a minute past its limit).
    http: { headersTimeout: l.headersMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(l.headersMs / 4))) },
  };
}

const LOOPBACK = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];

function refuse(socket: Socket): void {
  const body = JSON.stringify(fail('连接过多，请稍后再试'));
  socket.end(
    `HTTP/1.1 503 ${STATUS_CODES[503]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nRetry-After: 10\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
    `Connection: close\r\n\r\n${body}`,
  );
  // Whatever the client still sends is not read.
  socket.once('finish', () => socket.destroy());
}

/**
 * Counts open connections per client address. Behind a proxy every connection comes from the proxy, so the cap is
 * the front's job there; `allowLoopback` (browser tests, many users on one machine) exempts the machine itself.
 */
export function installConnectionCap(app: FastifyInstance, opts: { perAddress: number; behindProxy?: boolean; allowLoopback?: boolean; onRefused?: (address: string) => void }): void {
  if (opts.behindProxy) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (opts.allowLoopback && LOOPBACK.includes(address)) return;
    const n = (open.get(address) ?? 0) + 1;
    if (n > opts.perAddress) {
      opts.onRefused?.(address);
      return refuse(socket);
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
