// Household services on a slow phone (chromium, 4x CPU throttling), against the stand-in built in this process:
// - a tap on a company row of a category's list until the storefront's header is drawn with the company's data
//   (the first tap loads the storefront's code; later taps find it loaded);
// - the company list with 100 pages of 10 companies, flung through from top to bottom: frame times and DOM size.
// Never fails the run.

import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';
import { builtClient, chromiumPath, listenLocal, median, percentile, PHONE } from './kit';

const CPU = 4;
const TAPS = 5;
const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const root = join(import.meta.dirname, '..');

async function openList(page: Page, base: string) {
  await page.goto(`${base}/`);
  await page.locator('.hm-grid button[data-code="baomu"]').click();
  await page.locator('[data-window="list_win"] .tv-lrow').first().waitFor();
  await page.waitForTimeout(800); // the loader's end of loading
}

/** Milliseconds from a tap on the first company row to the storefront header drawn with its name. */
async function tapToHeader(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__tap = 0; window.__drawn = 0;
    document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, { capture: true, once: true });
    const obs = new MutationObserver(() => {
      const n = document.querySelector('[data-window="show_win"] .sp-name');
      if (!n || !n.textContent || !n.textContent.trim()) return;
      obs.disconnect();
      requestAnimationFrame(() => { window.__drawn = performance.now(); });
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.locator('[data-window="list_win"] .tv-lrow').first().tap();
  await page.waitForFunction(() => (window as unknown as { __drawn: number }).__drawn > 0, undefined, { timeout: 30_000 });
  const ms = (await page.evaluate('window.__drawn - window.__tap')) as number;
  await page.locator('[data-window="show_win"]').getByRole('button', { name: '返回' }).click();
  await page.locator('[data-window="show_win"]').waitFor({ state: 'detached' });
  return ms;
}

export async function servicesBench(): Promise<void> {
  const dist = builtClient('Household services', root);
  if (!dist) return;
  let browser: Browser | undefined;
  const { app, store } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', PORT: '0' }) });
  try {
    // Enough nanny companies for 100 pages, each with one typed item, sharing the seeded pictures.
    const pics = store.db.prepare('SELECT pic FROM companies ORDER BY id').pluck().all() as string[];
    store.db.transaction(() => {
      for (let i = 0; i < PAGES * 10; i++) {
        const id = store.home.addCompany({
          company_code: `BN${i}`, title: `岛城家政服务第${i + 1}分店`, pic: pics[i % pics.length], service_type1_title: '保姆', address: '青岛市市南区',
          stars: i % 6, sell_count: i * 7 % 900, score: (i % 100) / 100, lat: 36.07, lng: 120.38, recommended: false, sort: 10000 + i,
        });
        store.home.addService({ service_code: `SBN${i}`, company_id: id, category: 'baomu', title: '住家保姆', pic: '', price: 5000, sell_count: 1, discount: false, sort: 10000 + i });
      }
    })();
    await app.register(fastifyStatic, { root: dist });
    const base = `http://127.0.0.1:${await listenLocal(app)}`;

    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking', '--disable-quic'] });
    const context = await browser.newContext(PHONE);
    await context.addInitScript(() => {
      localStorage.setItem('tv.splash', 'true');
      localStorage.setItem('tv.privacy', 'true');
    });
    const page = await context.newPage();
    page.on('crash', () => console.log('  (the page crashed)'));
    const cdp = await context.newCDPSession(page);

    // Tap → storefront header.
    await openList(page, base);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) taps.push(await tapToHeader(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // 100 pages: scroll to the end until the last page is in.
    const scroller = '[data-window="list_win"] .tv-frame';
    const rowsNow = () => page.locator('[data-window="list_win"] .tv-lrow').count();
    const t0 = Date.now();
    // Keep the page at the end: the loader asks for the next page each time it has finished the last one.
    await page.evaluate(`(async () => {
      const s = document.querySelector('${scroller}');
      const until = Date.now() + 240000;
      while (document.querySelectorAll('${scroller} .tv-lrow').length < ${PAGES * 10} && Date.now() < until) {
        s.scrollTop = s.scrollHeight;
        // At the end the position no longer changes, so the browser reports no scroll by itself.
        s.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 50));
      }
    })()`);
    const loadMs = Date.now() - t0;
    const rows = await rowsNow();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.evaluate(`(() => {
      const s = document.querySelector('${scroller}');
      s.scrollTop = 0;
      window.__frames = []; window.__stop = false;
      let last = 0;
      const tick = (t) => { if (last) window.__frames.push(t - last); last = t; if (!window.__stop) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    for (let i = 0; i < 60; i++) {
      const atEnd = await page.evaluate((sel) => { const s = document.querySelector(sel)!; return s.scrollTop + s.clientHeight >= s.scrollHeight - 2; }, scroller);
      if (atEnd) break;
      await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 650, yDistance: -4000, speed: 8000, gestureSourceType: 'touch', preventFling: false });
    }
    const frames = (await page.evaluate('(() => { window.__stop = true; return window.__frames; })()')) as number[];
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const within = frames.filter((f) => f <= 16.7 + 1).length / Math.max(1, frames.length);

    console.log(`Household services (chromium, ${CPU}x CPU throttling):`);
    console.log(`  tap on a company row → storefront header drawn with its data: first ${taps[0].toFixed(0)} ms (loads the storefront's code), ` +
      `then median ${median(taps.slice(1)).toFixed(0)} ms (runs: ${taps.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  company list: ${rows} rows in ${Math.ceil(rows / 10)} pages (loaded unthrottled in ${(loadMs / 1000).toFixed(1)} s); fling through: ` +
      `${frames.length} frames, longest ${Math.max(0, ...frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
      `${(within * 100).toFixed(1)} % within 16.7 ms (+1 ms timer jitter); ${elements} elements`);
  } catch (e) {
    console.log(`Household services benchmark skipped: ${(e as Error).message ?? e}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app.close().catch(() => undefined);
  }
}

if (process.argv[1] === import.meta.filename) await servicesBench();
