/*
 * Builds the server app over a small client directory written to disk and checks the headers and
 * encoded bytes it sends back. `start` makes the directory, builds the app on an in-memory
 * database and leaves it in the shared `app`; the tests then query it through Fastify's `inject`,
 * without a socket. `app` is undefined until `start` has run, so each test awaits that first, and
 * the hook after each test closes what it left.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { serverSettings } from '../../config/settings';
import { buildApp } from '../app';
import { CRED, DEMO } from '../test-kit';

let app: Awaited<ReturnType<typeof buildApp>>['app'] | undefined;
// Returning the promise makes vitest wait for the close before the next test starts; `?.` covers a
// `start` that failed before any app was assigned.
afterEach(async () => app?.close());

/** A built client in miniature: a page and one script with its compressed copies beside it. */
function client() {
  const dir = mkdtempSync(join(tmpdir(), 'tovrain-client-'));
  mkdirSync(join(dir, 'assets'));
  // The character takes three bytes in UTF-8, so 3,000 of them with the call around them give a
  // script of 9,016 bytes that shrinks to very little.
  const script = `console.log(${JSON.stringify('途'.repeat(3000))});`;
  // The page gets no `.br` or `.gz` file beside it, unlike the script, so an encoded answer for it
  // has to be compressed at request time.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body>${'<p>家政</p>'.repeat(300)}</body></html>`);
  writeFileSync(join(dir, 'map.html'), '<!doctype html><title>地图</title>');
  writeFileSync(join(dir, 'assets/app.js'), script);
  writeFileSync(join(dir, 'assets/app.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets/app.js.gz'), gzipSync(script));
  return { dir, script };
}

async function start(env: Record<string, string> = {}) {
  const c = client();
  // `env` is spread last, so a test can add settings or override the in-memory default.
  app = (await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', ...env }), clientDir: c.dir })).app;
  return c;
}

describe('headers', () => {
  it('the page carries a content policy the app runs under, with the configured server allowed', async () => {
    await start({ SERVER_BASE: 'https://api.tovrain.example/baas' });
    const res = await app!.inject({ method: 'GET', url: '/' });
    // Turns the policy into a map from directive to sources: `frame-ancestors 'none'` becomes the
    // key `frame-ancestors` with the list `["'none'"]`.
    const csp = Object.fromEntries(String(res.headers['content-security-policy']).split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    // A plain array has to match in full, so one extra script source fails the test, while
    // `arrayContaining` leaves room for more image sources. The configured base ends in `/baas`,
    // yet the policy is expected to name the origin alone.
    expect(csp).toMatchObject({
      'script-src': ["'self'"],
      'img-src': expect.arrayContaining(["'self'", 'https://api.tovrain.example']),
      'connect-src': ["'self'", 'https://api.tovrain.example'],
      'frame-src': ['http:', 'https:'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
    // With this directive a browser would rewrite the page's http requests to https, which fails
    // where the app is served over plain http.
    expect(csp['upgrade-insecure-requests']).toBeUndefined();
    expect(res.headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' });
  });

  it('another page of this origin may be framed by the app itself (its in-app browser), still by no other site', async () => {
    await start();
    const map = await app!.inject({ method: 'GET', url: '/map.html' });
    expect(map.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(map.headers['x-frame-options']).toBe('SAMEORIGIN');
    // The app's page answers under both addresses, and the looser framing rule for other pages
    // must reach neither.
    for (const url of ['/', '/index.html']) {
      expect((await app!.inject({ method: 'GET', url })).headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });

  it('API answers are never stored and never sniffed, a sign-in above all', async () => {
    await start();
    const res = await app!.inject({
      method: 'POST', url: `/baas/customer/index/loginforapp?${CRED}`,
      payload: `username=${DEMO.phone}&password=${DEMO.password}`, headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json().token).toEqual(expect.any(String));
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
    // This request carries no `CRED` query, so it shows that refusals get the header as well as
    // successes.
    const refused = await app!.inject({ method: 'GET', url: '/baas/customer/index/send/code/1' });
    expect(refused.headers['cache-control']).toBe('no-store');
  });
});

describe('compression', () => {
  it('serves the built script as its brotli or gzip file, or plain to a client that takes neither', async () => {
    const { script } = await start();
    // Brotli is named last here and must still be chosen over gzip.
    const br = await app!.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', 'content-type': expect.stringMatching(/javascript/) });
    // Without `Vary`, a shared cache could hand the brotli bytes to a client that cannot read
    // them.
    expect(String(br.headers.vary)).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    const gz = await app!.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    // `inject` adds no `accept-encoding` of its own, so this is the client that takes neither.
    const plain = await app!.inject({ method: 'GET', url: '/assets/app.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('compresses the page and a long API answer on the fly; a short answer goes plain', async () => {
    await start();
    const page = await app!.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.rawPayload).toString()).toContain('<p>家政</p>');
    const list = await app!.inject({ method: 'POST', url: `/baas/auxiliary/ad/recommend/list?${CRED}`, payload: 'page=1&limit=15', headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' } });
    expect(list.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(list.rawPayload).toString()).status).toBe(1);
    // The phone `1` is refused with a one-sentence answer, which stays plain although gzip is
    // offered.
    const short = await app!.inject({ method: 'GET', url: `/baas/customer/index/send/code/1?${CRED}`, headers: { 'accept-encoding': 'gzip' } });
    expect(short.headers['content-encoding']).toBeUndefined();
  });
});
