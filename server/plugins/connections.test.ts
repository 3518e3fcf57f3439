/*
 * Drives the app over raw TCP sockets and checks the bytes that come back and how long the
 * connection lasted. A test calls `listen` first, which starts an app with its own limits and
 * stores `app` and `port` at module level; `open` then connects to that port. The teardown relies
 * on the same shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { serverSettings } from '../../config/settings';
import { buildApp } from '../app';
import { CRED } from '../test-kit';

let app: FastifyInstance;
let port: number;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  // They go before `app.close()`, which could otherwise wait on a held connection.
  for (const s of sockets.splice(0)) s.destroy();
  await app?.close();
});

async function listen(limits: Parameters<typeof buildApp>[0]['limits']) {
  ({ app } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:' }), limits }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
}

/** A raw connection: what it received and when it was closed, in ms after it opened. */
function open(): Promise<{ socket: Socket; closed: Promise<{ got: string; after: number }> }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let got = '';
    socket.on('data', (d) => { got += d.toString('utf8'); });
    // Stays attached after the `once` below is spent; a later reset without a listener would be
    // thrown as an uncaught error.
    socket.on('error', () => undefined);
    const closed = new Promise<{ got: string; after: number }>((done) => socket.on('close', () => done({ got, after: Date.now() - started })));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/**
 * With `headersMs` 600 the server checks its limits every 150 ms, so a request past 900 ms is
 * caught soon after.
 */
const quick = { idleMs: 400, headersMs: 600, requestMs: 900, keepAliveMs: 200 };

describe('slow and stalled clients', () => {
  it('closes a connection that sends nothing', async () => {
    await listen(quick);
    const { closed } = await open();
    const { after } = await closed;
    expect(after).toBeLessThan(2000);
  });

  it('answers a trickled body 408 in the envelope once the request time is up', async () => {
    await listen(quick);
    const { socket, closed } = await open();
    // At ten bytes a second this body would need hours, so the request limit must end it.
    socket.write(`POST /baas/mail/feedback/addfeedback?${CRED} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\ncontent=`);
    // One byte every 100 ms: never idle, never done.
    const drip = setInterval(() => socket.writable && socket.write('x'), 100);
    const { got, after } = await closed;
    clearInterval(drip);
    expect(after).toBeLessThan(3000);
    expect(got).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toEqual({ status: 0, description: '请求超时' });
  });
});

describe('connections per address', () => {
  it('answers the one past the cap 503 in the envelope and closes it; a freed place is taken again', async () => {
    await listen({ perAddress: 3 });
    const held = await Promise.all([open(), open(), open()]);
    const extra = await open();
    const { got } = await extra.closed;
    expect(got).toMatch(/^HTTP\/1\.1 503/);
    expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toEqual({ status: 0, description: '连接过多，请稍后再试' });

    held[0].socket.destroy();
    await held[0].closed;
    // The client may see the close before the server has lowered its count.
    await new Promise((r) => setTimeout(r, 50));
    const again = await open();
    again.socket.end('GET /nothing-here HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await again.closed).got).toMatch(/^HTTP\/1\.1 404/);
  });
});
