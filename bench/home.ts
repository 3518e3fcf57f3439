// Start-up of the home tab on a slow phone: chromium with 4x CPU throttling and the slow-4G network profile
// loads the built client from the stand-in (files served gzip-compressed, as a deployment would) until the first
// page of the first home list is drawn. The floor is a page on the same server and network that fetches exactly
// the same files and calls, all at once, and does nothing else. Prints both times, their ratio and the bytes.
// BENCH_TIMELINE=1 prints the requests of the first run in time order. Never fails the run.
//
// The warm start is a returning user's: the same browser profile has visited twice before (the service worker
// holds the app's files and the pictures, the phone's copy holds the last answers). Each warm run opens the app
// again on the same throttled line and prints when the home tab was drawn (banners, a headline and the first
// page of list 1 on screen), which on a warm start is the copy, and when the fresh answers of those three calls
// had come and the next frame was drawn, from the navigation and from the moment the page itself arrived. The
// home tab drawn from the copy counts from the first of the early script's painted drawing and the app's own.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';
import { builtClient, chromiumPath, listenLocal, median, PHONE } from './kit';

const RUNS = Number(process.env.BENCH_RUNS) || 3;
// DevTools' "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, with DevTools' own adjustment factors.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };
const CPU = 4;
const root = join(import.meta.dirname, '..');
/** What the stand-in adds to the page's own answer (warm runs only; see homeBench). */
const line = { pageDelay: 0 };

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

/** Marks taken in the page (ms since navigation), read after the run. */
interface Marks {
  /** The app's first drawing (the root element's first child). */
  app?: number;
  home?: number;
  fresh?: number;
  doc?: number;
  /** When list 1's own answer had come: after `home` when the copy drew the home tab. */
  list1Answer?: number;
  /** The app's own home tab drawn (from the copy or the answers); `home` is earlier when the early script painted it. */
  live?: number;
  /** The early script painted the home tab from its kept drawing. */
  painted?: number;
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
  const marks = (await page.evaluate(() => ({ ...(window as unknown as { __marks?: Marks }).__marks }))) as Marks;
  await page.close();
  return { ms, marks, requests: [...byId.values()] };
}

/**
 * In every page of the benchmark: `__marks.home` when banners, a headline and a row of list 1 are all in the page
 * (the next frame), `__marks.fresh` once the answers of the home tab's three first calls have been read and the
 * next frame drawn, `__marks.doc` when the page's document began to arrive.
 */
function markHome() {
  const w = window as unknown as { __marks: Marks };
  w.__marks = {};
  const frame = (key: keyof Marks) => setTimeout(() => requestAnimationFrame(() => (w.__marks[key] ??= performance.now())), 0);
  const drawn = (root: ParentNode) =>
    !!root.querySelector('[data-list="1"] .hm-row') && !!root.querySelector('.hm-banner img') && !!root.querySelector('.hm-ticker-item');
  new MutationObserver((_, obs) => {
    const app = document.getElementById('app');
    if (app?.firstChild) w.__marks.app ??= performance.now();
    const paint = document.querySelector('.tv-early-paint');
    if (paint && drawn(paint)) frame('painted');
    if (drawn(document)) frame('home');
    if (!app || !drawn(app)) return;
    obs.disconnect();
    frame('live');
  }).observe(document, { childList: true, subtree: true });
  const firsts = ['/auxiliary/ad/list?', '/auxiliary/ad/gettoplinelist?', '/auxiliary/ad/recommend/list?'];
  const seen = new Set<string>();
  const fetchNow = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const sent = fetchNow(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = typeof init?.body === 'string' ? init.body : '';
    const first = firsts.find((f) => url.includes(f) && !/type=[23]/.test(body));
    if (first) {
      void sent.then((res) => res.clone().arrayBuffer()).then(() => {
        seen.add(first);
        if (first.includes('recommend')) w.__marks.list1Answer ??= performance.now();
        if (seen.size === firsts.length) frame('fresh');
      }, () => undefined);
    }
    return sent;
  };
  addEventListener('DOMContentLoaded', () => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    w.__marks.doc = nav?.responseStart;
  });
}

function timeline(requests: Sent[], base: string) {
  for (const r of requests) console.log(`    ${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padStart(5)} ms ${kb(r.bytes).padStart(9)}  ${r.method} ${r.url.replace(base, '').slice(0, 90)}`);
}

const figure = (label: string, xs: number[]) =>
  `  ${label}  ${median(xs).toFixed(0)} ms   (runs: ${xs.map((t) => t.toFixed(0)).join(', ')})`;

/**
 * A returning user: two visits fill the service worker's caches and the phone's copy, then each run opens the
 * app again in the same profile. Null when the worker or the copies never came.
 */
async function warmStarts(fresh: (returning: boolean) => Promise<BrowserContext>, base: string) {
  const c = await fresh(true);
  try {
    for (let i = 0; i < 2; i++) {
      const page = await c.newPage();
      await page.goto(`${base}/`);
      await page.waitForFunction('window.__marks.fresh', undefined, { timeout: 60_000 });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForTimeout(1000); // pictures and copies written
      await page.close();
    }
    const home: number[] = [], freshAt: number[] = [], doc: number[] = [], app: number[] = [], list1: number[] = [], live: number[] = [];
    let copyFirst = 0, painted = 0;
    const paintedAt: number[] = [];
    line.pageDelay = SLOW_4G.latency;
    for (let i = 0; i < RUNS; i++) {
      const { marks, requests } = await throttled(c, `${base}/`, 'window.__marks.fresh');
      if (process.env.BENCH_TIMELINE && i === 0) timeline(requests, base);
      if (marks.home === undefined || marks.fresh === undefined) return null;
      home.push(marks.home);
      freshAt.push(marks.fresh);
      doc.push(marks.doc ?? NaN);
      app.push(marks.app ?? NaN);
      list1.push(marks.list1Answer ?? NaN);
      live.push(marks.live ?? NaN);
      if (marks.painted !== undefined) painted++;
      paintedAt.push(marks.painted ?? NaN);
      if (marks.list1Answer !== undefined && marks.home < marks.list1Answer) copyFirst++;
    }
    return { home, fresh: freshAt, doc, app, list1, live, paintedAt, copyFirst, painted };
  } finally {
    line.pageDelay = 0;
    await c.close();
  }
}

export async function homeBench(): Promise<void> {
  const dist = builtClient('Home start-up', root);
  if (!dist) return;
  const served = compressedCopy(dist);
  let browser: Browser | undefined;
  const { app } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', PORT: '0' }) });
  try {
    let plan: Omit<Sent, 'bytes' | 'start' | 'end'>[] = [];
    await app.register(fastifyStatic, { root: served, preCompressed: true });
    // The page's throttling does not reach the service worker's own fetches: where the worker goes to the network
    // for the page (it has none kept), the stand-in holds the page back by the line's round trip instead.
    app.addHook('onRequest', async (req) => {
      if (line.pageDelay && req.method === 'GET' && req.url === '/') await new Promise((r) => setTimeout(r, line.pageDelay));
    });
    app.get('/__floor.html', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(floorPage(plan)));
    const base = `http://127.0.0.1:${await listenLocal(app)}`;

    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking', '--disable-quic'] });
    const fresh = async (returning = false) => {
      // The floor page and the probes run inline script; the content policy itself is the browser journeys' to check.
      const c = await browser!.newContext({ ...PHONE, bypassCSP: true });
      // As text: the compiler's helper for function names does not exist in the page.
      await c.addInitScript({ content: `var __name = (f) => f; (${markHome.toString()})();` });
      // The app registers its service worker only outside automated browsers; a returning user has one.
      if (returning) await c.addInitScript({ content: `Object.defineProperty(Navigator.prototype, 'webdriver', { get() { return false; } });` });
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
    const coldDrawn: number[] = [];
    const floorTimes: number[] = [];
    let bytes = 0;
    let count = 0;
    for (let i = 0; i < RUNS; i++) {
      const c = await fresh();
      const run = await throttled(c, `${base}/`, 'window.__list1');
      await c.close();
      homeTimes.push(run.ms);
      if (run.marks.home !== undefined) coldDrawn.push(run.marks.home);
      if (process.env.BENCH_TIMELINE && i === 0) timeline(run.requests, base);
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
    const warm = await warmStarts(fresh, base);
    const home = median(homeTimes), floor = median(floorTimes);
    console.log(`Home start-up (chromium, ${CPU}x CPU, slow 4G: ${SLOW_4G.latency} ms, ${kb(SLOW_4G.downloadThroughput)}/s down; median of ${RUNS}):`);
    console.log(`  navigation → first page of list 1 drawn  ${home.toFixed(0)} ms   (runs: ${homeTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  floor: the same ${count} requests, ${kb(bytes)} transferred, no work  ${floor.toFixed(0)} ms   (runs: ${floorTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  ratio ${(home / floor).toFixed(2)}`);
    console.log(`Warm start of a returning user (same profile; the page, its files and pictures from the service worker):`);
    if (coldDrawn.length) console.log(figure('cold start → home drawn (banners, headline, list 1)   ', coldDrawn));
    if (!warm) console.log('  not measured (the service worker or the copy was not in place)');
    else {
      const since = (xs: number[]) => xs.map((t, i) => t - warm.doc[i]);
      console.log(figure('warm start → home drawn from the copy              ', warm.home));
      console.log(figure('warm start → fresh answers drawn                   ', warm.fresh));
      console.log(figure('  the app\'s own home tab drawn                    ', warm.live));
      console.log(figure('  the early script\'s painted home tab             ', warm.paintedAt));
      console.log(`  painted by the early script: ${warm.painted} of ${warm.home.length} runs`);
      console.log(figure('  the page began to arrive                         ', warm.doc));
      console.log(figure('  page arrived → the app first drew                ', since(warm.app)));
      console.log(figure('  page arrived → home drawn from the copy          ', since(warm.home)));
      console.log(figure('  page arrived → list 1\'s answer came             ', since(warm.list1)));
      console.log(`  drawn from the copy before list 1's answer came: ${warm.copyFirst} of ${warm.home.length} runs`);
    }
  } catch (e) {
    console.log(`Home start-up: not measured (${(e as Error).message ?? e})`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app.close().catch(() => undefined);
    rmSync(served, { recursive: true, force: true });
  }
}
