// Start-up of the home tab on a slow phone: chromium with 4x CPU throttling and the slow-4G network profile
// loads the built client from the stand-in (files served gzip-compressed, as a deployment would) until the first
// page of the first home list is drawn. The floor is a page on the same server and network that fetches exactly
// the same files and calls, all at once, and does nothing else. Prints both times, their ratio and the bytes.
// BENCH_TIMELINE=1 prints the requests of the first run in time order. Never fails the run.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';

const RUNS = Number(process.env.BENCH_RUNS) || 3;
// DevTools' "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, with DevTools' own adjustment factors.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };
const CPU = 4;
const root = join(import.meta.dirname, '..');

interface Sent {
  url: string;
  method: string;
  body?: string;
  type?: string;
  bytes: number;
  start: number;
  end: number;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A copy of the build with a .gz beside every text file, for the static server's pre-compressed answers. */
function compressedCopy(dist: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovrain-bench-'));
  cpSync(dist, dir, { recursive: true });
  const walk = (d: string) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|css|html|json|svg|webmanifest)$/.test(f)) writeFileSync(`${p}.gz`, gzipSync(readFileSync(p), { level: 9 }));
    }
  };
  walk(dir);
  return dir;
}

/** The floor: the same requests, all sent at once, nothing drawn. */
function floorPage(plan: Omit<Sent, 'bytes' | 'start' | 'end'>[]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script>
const plan = ${JSON.stringify(plan).replace(/</g, '\\u003c')};
Promise.all(plan.map((r) => fetch(r.url, { method: r.method, body: r.body, headers: r.type ? { 'content-type': r.type } : undefined, cache: 'no-store' })
  .then((res) => res.arrayBuffer()).catch(() => null)))
  .then(() => { window.__done = performance.now(); });
</script></body></html>`;
}

async function throttled(context: BrowserContext, url: string, doneExpr: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const byId = new Map<string, Sent>();
  let t0 = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!t0) t0 = e.timestamp;
    const h = e.request.headers as Record<string, string>;
    byId.set(e.requestId, {
      url: e.request.url, method: e.request.method, body: e.request.postData, type: h['Content-Type'] ?? h['content-type'],
      bytes: 0, start: (e.timestamp - t0) * 1000, end: Infinity,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) {
      r.bytes = e.encodedDataLength;
      r.end = (e.timestamp - t0) * 1000;
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(doneExpr, undefined, { timeout: 120_000, polling: 100 });
  const ms = (await page.evaluate(doneExpr)) as number;
  await page.close();
  return { ms, requests: [...byId.values()] };
}

export async function homeBench(): Promise<void> {
  const dist = resolve(root, process.env.BENCH_CLIENT_DIR ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('Home start-up: no build to measure (run `npm run build` first)');
    return;
  }
  const served = compressedCopy(dist);
  let browser: Browser | undefined;
  const { app } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', PORT: '0' }) });
  try {
    let plan: Omit<Sent, 'bytes' | 'start' | 'end'>[] = [];
    await app.register(fastifyStatic, { root: served, preCompressed: true });
    app.get('/__floor.html', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(floorPage(plan)));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

    const executablePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
    browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking', '--disable-quic'] });
    const fresh = async () => {
      // The floor page and the probes run inline script; the content policy itself is the browser journeys' to check.
      const c = await browser!.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
      await c.addInitScript(() => {
        localStorage.setItem('tv.splash', 'true');
        localStorage.setItem('tv.privacy', 'true'); // a returning user: no consent dialog
        // The moment the first row of list 1 is in the page, then drawn (the next frame).
        new MutationObserver((_, obs) => {
          if (!document.querySelector('[data-list="1"] .hm-row')) return;
          obs.disconnect();
          requestAnimationFrame(() => ((window as unknown as { __list1: number }).__list1 = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      return c;
    };

    const homeTimes: number[] = [];
    const floorTimes: number[] = [];
    let bytes = 0;
    let count = 0;
    for (let i = 0; i < RUNS; i++) {
      const c = await fresh();
      const run = await throttled(c, `${base}/`, 'window.__list1');
      await c.close();
      homeTimes.push(run.ms);
      if (process.env.BENCH_TIMELINE && i === 0) for (const r of run.requests) console.log(`    ${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padStart(5)} ms ${kb(r.bytes).padStart(9)}  ${r.method} ${r.url.replace(base, "").slice(0, 90)}`);
      // What the page had fetched by then (the document itself aside): the floor fetches exactly that.
      const fetched = run.requests.filter((r) => r.end <= run.ms && r.url !== `${base}/` && !r.url.startsWith('data:'));
      if (i === 0) {
        plan = fetched.map(({ url, method, body, type }) => ({ url, method, body, type }));
        bytes = fetched.reduce((s, r) => s + r.bytes, 0);
        count = fetched.length;
      }
    }
    for (let i = 0; i < RUNS; i++) {
      const c = await fresh();
      floorTimes.push((await throttled(c, `${base}/__floor.html`, 'window.__done')).ms);
      await c.close();
    }
    const home = median(homeTimes), floor = median(floorTimes);
    console.log(`Home start-up (chromium, ${CPU}x CPU, slow 4G: ${SLOW_4G.latency} ms, ${kb(SLOW_4G.downloadThroughput)}/s down; median of ${RUNS}):`);
    console.log(`  navigation → first page of list 1 drawn  ${home.toFixed(0)} ms   (runs: ${homeTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  floor: the same ${count} requests, ${kb(bytes)} transferred, no work  ${floor.toFixed(0)} ms   (runs: ${floorTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  ratio ${(home / floor).toFixed(2)}`);
  } catch (e) {
    console.log(`Home start-up: not measured (${(e as Error).message ?? e})`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app.close().catch(() => undefined);
    rmSync(served, { recursive: true, force: true });
  }
}
