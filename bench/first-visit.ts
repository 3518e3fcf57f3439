// A first visit (nothing stored: the introduction over the home tab, the privacy dialog) beside a returning
// user's start (introduction closed, consent given), both on the production build served by the stand-in as
// `npm start` serves it (pre-compressed files, its own headers and content policy).
//  - Largest paint: chromium at 4x CPU on slow 4G; the page's own largest-contentful-paint entry once the home
//    tab's first list is drawn and the page has painted nothing larger for a second.
//  - Lighthouse (when installed): mobile preset, simulated throttling, each run in a fresh browser profile;
//    median performance, accessibility, LCP and CLS.
// Prints figures; never fails the run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';
import { builtClient, chromiumPath, listenLocal, median, PHONE } from './kit';

const RUNS = Number(process.env.BENCH_RUNS) || 3;
const CPU = 4;
// DevTools' "Slow 4G", as in the home start-up figure.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };
const root = join(import.meta.dirname, '..');

/** What a returning user has stored: the introduction closed and the privacy summary agreed to. */
const RETURNING = { 'tv.splash': 'true', 'tv.privacy': 'true' };

type Visit = 'first' | 'returning';
const VISITS: Visit[] = ['first', 'returning'];
const label = (v: Visit) => (v === 'first' ? 'first visit (introduction, privacy dialog)' : 'returning user (home tab)');

async function largestPaint(browser: Browser, url: string, visit: Visit): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript((stored) => {
      for (const [k, v] of Object.entries(stored as Record<string, string>)) localStorage.setItem(k, v);
      const w = window as unknown as { __lcp: number; __lcpAt: number; __list1: number };
      w.__lcpAt = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__lcp = e.startTime;
        w.__lcpAt = performance.now();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new MutationObserver((_, obs) => {
        if (!document.querySelector('[data-list="1"] .hm-row')) return;
        obs.disconnect();
        w.__list1 = performance.now();
      }).observe(document, { childList: true, subtree: true });
    }, visit === 'returning' ? RETURNING : {});
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url, { waitUntil: 'commit' });
    // A function, not a text: the content policy allows no evaluated text.
    const settled = () => {
      const w = window as unknown as { __lcp: number; __lcpAt: number; __list1?: number };
      return w.__list1 && w.__lcpAt && performance.now() - w.__lcpAt > 1000 ? w.__lcp : 0;
    };
    return (await (await page.waitForFunction(settled, undefined, { timeout: 120_000, polling: 200 })).jsonValue()) as number;
  } finally {
    await context.close();
  }
}

interface Scores {
  performance: number;
  accessibility: number;
  lcp: number;
  cls: number;
  fcp: number;
  tbt: number;
  si: number;
}

type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: { categories: Record<string, { score: number | null }>; audits: Record<string, { numericValue?: number }> } } | undefined>;

/** One Lighthouse run in a browser of its own, with a fresh profile (no cache, no service worker). */
async function lighthouseRun(lighthouse: Lighthouse, url: string, visit: Visit): Promise<Scores> {
  const profile = mkdtempSync(join(tmpdir(), 'tovrain-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath, headless: true,
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (visit === 'returning') {
      // A page of the origin that runs no script stores what a returning user has; Lighthouse then keeps storage.
      const p = await context.newPage();
      await p.goto(new URL('/manifest.webmanifest', url).href);
      await p.evaluate((stored) => Object.entries(stored).forEach(([k, v]) => localStorage.setItem(k, v)), RETURNING);
      await p.close();
    }
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const out = await lighthouse(url, {
      port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile', throttlingMethod: 'simulate', disableStorageReset: visit === 'returning',
    });
    if (!out) throw new Error('no result');
    const { categories, audits } = out.lhr;
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      si: audits['speed-index'].numericValue ?? NaN,
    };
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}

async function loadLighthouse(): Promise<Lighthouse | null> {
  try {
    return (await import('lighthouse')).default as unknown as Lighthouse;
  } catch {
    return null;
  }
}

export async function firstVisitBench(): Promise<void> {
  const dist = builtClient('First visit', root);
  if (!dist) return;
  let browser: Browser | undefined;
  const { app } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', PORT: '0' }), clientDir: dist });
  try {
    const url = `http://localhost:${await listenLocal(app)}/`;

    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking', '--disable-quic'] });
    console.log(`First visit and returning user (chromium, ${CPU}x CPU, slow 4G; median of ${RUNS}):`);
    const paints: Record<Visit, number> = { first: NaN, returning: NaN };
    for (const visit of VISITS) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await largestPaint(browser, url, visit));
      paints[visit] = median(times);
      console.log(`  largest paint, ${label(visit).padEnd(44)} ${paints[visit].toFixed(0)} ms   (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
    }
    console.log(`  ratio first / returning ${(paints.first / paints.returning).toFixed(2)}`);
    await browser.close();
    browser = undefined;

    const lighthouse = await loadLighthouse();
    if (!lighthouse) {
      console.log('  Lighthouse: not installed, no scores (npm ci installs it with the dev dependencies)');
      return;
    }
    console.log(`Lighthouse (mobile preset, simulated throttling; median of ${RUNS}; aim: performance ≥ 95, accessibility 100, CLS 0):`);
    for (const visit of VISITS) {
      const runs: Scores[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(lighthouse, url, visit));
      const m = (k: keyof Scores) => median(runs.map((r) => r[k]));
      console.log(`  ${label(visit).padEnd(44)} performance ${m('performance')}  accessibility ${m('accessibility')}  LCP ${(m('lcp') / 1000).toFixed(2)} s  CLS ${m('cls').toFixed(3)}  FCP ${(m('fcp') / 1000).toFixed(2)} s  TBT ${m('tbt').toFixed(0)} ms  SI ${(m('si') / 1000).toFixed(2)} s   (performance: ${runs.map((r) => r.performance).join(', ')})`);
    }
  } catch (e) {
    console.log(`First visit: not measured (${(e as Error).message ?? e})`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app.close().catch(() => undefined);
  }
}
