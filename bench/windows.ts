// What the start evaluates, and how soon a window's first opening paints its content: chromium at 4x CPU on
// localhost loads the production build from the stand-in. Prints figures; never fails the run.
//  - Start: the script and style bytes (decoded) the page has taken in by the time the first page of the home
//    tab's first list is drawn.
//  - First openings: in a fresh page, signed in, the time from the tap to the end of the first frame that shows
//    the window's content (its paint done on the main thread) — warm: once the start is over and the page has
//    been idle (the likely next windows are loaded by then); cold: at the moment the start is over (or the screen
//    with the tap target is up), before any idle loading; 2 s: two seconds after the first list was drawn, while
//    what follows the start may still be under way. Add a row to OPENINGS for every window worth watching.
// BENCH_CLIENT_DIR=dist,.dist-before measures two builds (or more) in one run, their runs alternating, with each
// median's ratio to the first build's.
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';
import { chromiumPath, listenLocal, median, PHONE, signedInRecord } from './kit';

const CPU = 4;
/** First openings are noisy: their medians take seven runs unless BENCH_RUNS says otherwise. */
const OPENING_RUNS = Number(process.env.BENCH_RUNS) || 7;
const root = join(import.meta.dirname, '..');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface Opening {
  name: string;
  /** Brings the screen with the tap target on view. */
  prepare?: (page: Page) => Promise<void>;
  tap: string;
  /** Of the elements `tap` finds, the one with this text. */
  tapText?: string;
  /** Present once the window's content is drawn. */
  content: string;
}

const mineTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen$="/my"] [data-testid="my-username"]:not(:empty)').waitFor();
};

const OPENINGS: Opening[] = [
  {
    name: 'settings (mine tab → 系统管理)', prepare: mineTab,
    tap: '[data-screen$="/my"] button', tapText: '系统管理', content: '[data-window="setting"] [data-testid="setting-cache"]',
  },
  { name: 'city picker (home → city)', tap: '.hm-city', content: '[data-window="city"] .tv-citypicker-row' },
  // With the company's answer from the stand-in on this machine.
  { name: 'storefront (home list → company)', tap: '[data-list="1"] .hm-row', content: '[data-window="show_win"] .sp-name:not(:empty)' },
  {
    // A company with service items, one of them open in its window.
    name: 'order form (service item → 预约)',
    prepare: async (page) => {
      await page.locator('[data-screen$="/main"] .hm-grid button[data-code="baomu"]').click();
      await page.locator('[data-window="list_win"] .tv-lrow', { hasText: '青岛家佳乐家政服务有限公司' }).click();
      const shop = page.locator('[data-window="show_win"]');
      await shop.getByRole('tab', { name: '服务项目' }).click();
      await shop.locator('[data-tab="items"]').getByRole('button', { name: /^预约/ }).first().click();
      await page.locator('[data-window="item"]').getByRole('button', { name: '预约', exact: true }).waitFor();
      await page.waitForTimeout(400); // the item window's slide
    },
    tap: '[data-window="item"] .sp-footer button', tapText: '预约', content: '[data-window="order_win"] .so-title:not(:empty)',
  },
  // With the first category's messages from the stand-in.
  { name: 'message centre (mine tab → 消息)', prepare: mineTab, tap: '[data-screen$="/my"] .my-bell', content: '[data-window="message"] .msg-row' },
];

async function freshPage(browser: Browser, user?: unknown) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((u) => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true'); // a returning user: no consent dialog
    if (u) {
      localStorage.setItem('tv.login', 'true');
      localStorage.setItem('tv.userinfo', JSON.stringify(u));
    }
    new MutationObserver((_, obs) => {
      if (!document.querySelector('[data-list="1"] .hm-row')) return;
      obs.disconnect();
      requestAnimationFrame(() => ((window as unknown as { __list1: number }).__list1 = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  }, user ?? null);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { page, close: () => context.close() };
}

/** Script and style bytes taken in before the first list was drawn. */
async function startBytes(page: Page) {
  await page.waitForFunction(() => (window as unknown as { __list1?: number }).__list1, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const until = (window as unknown as { __list1: number }).__list1;
    const sum = { js: 0, css: 0, files: 0 };
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.responseEnd > until) continue;
      const path = new URL(e.name).pathname;
      if (path.endsWith('.js')) sum.js += e.decodedBodySize;
      else if (path.endsWith('.css')) sum.css += e.decodedBodySize;
      else continue;
      sum.files++;
    }
    return sum;
  });
}

type When = 'warm' | 'cold' | '2 s';

async function openingTime(page: Page, o: Opening, when: When): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __list1?: number }).__list1, undefined, { timeout: 60_000 });
  await o.prepare?.(page);
  if (when === 'warm') {
    // The start is over and the idle loading has had its chance.
    await page.waitForTimeout(1500);
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
  } else if (when === '2 s') {
    const since = await page.evaluate(() => performance.now() - (window as unknown as { __list1: number }).__list1);
    if (since < 2000) await page.waitForTimeout(2000 - since);
  }
  return page.evaluate(({ tap, tapText, content }) => new Promise<number>((done) => {
    const target = [...document.querySelectorAll<HTMLElement>(tap)].find((el) => !tapText || el.textContent?.includes(tapText));
    if (!target) return done(NaN);
    const watch = new MutationObserver(() => {
      if (!document.querySelector(content)) return;
      watch.disconnect();
      // The frame's callbacks run before its style, layout and paint; the message comes after them.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    });
    watch.observe(document, { childList: true, subtree: true });
    const t0 = performance.now();
    target.click();
  }), { tap: o.tap, tapText: o.tapText, content: o.content });
}

/** The builds to measure: BENCH_CLIENT_DIR, or several separated by commas (their runs alternate). */
const clientDirs = (): string[] => (process.env.BENCH_CLIENT_DIR ?? 'dist').split(',').map((d) => d.trim()).filter(Boolean).map((d) => resolve(root, d));
/** BENCH_OPENINGS=city,store measures only the openings whose names contain one of the words. */
const chosen = (o: Opening) => {
  const words = process.env.BENCH_OPENINGS?.split(',').map((w) => w.trim()).filter(Boolean);
  return !words?.length || words.some((w) => o.name.includes(w));
};

export async function windowsBench(): Promise<void> {
  const dists = clientDirs();
  const missing = dists.find((d) => !existsSync(join(d, 'index.html')));
  if (missing) {
    console.log(`Start and first openings: no build to measure in ${missing} (run \`npm run build\` first)`);
    return;
  }
  let browser: Browser | undefined;
  const apps: Awaited<ReturnType<typeof buildApp>>['app'][] = [];
  try {
    // One stand-in for each build, so that runs of the builds can alternate.
    const bases: string[] = [];
    for (const clientDir of dists) {
      const { app } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', PORT: '0' }), clientDir });
      apps.push(app);
      bases.push(`http://127.0.0.1:${await listenLocal(app)}`);
    }
    const users = await Promise.all(bases.map(signedInRecord));
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking'] });
    const label = (i: number) => (dists.length > 1 ? ` [${relative(root, dists[i]) || '.'}]` : '');

    console.log(`Start (chromium, ${CPU}x CPU, localhost):`);
    for (let i = 0; i < dists.length; i++) {
      const first = await freshPage(browser);
      await first.page.goto(`${bases[i]}/`);
      const bytes = await startBytes(first.page);
      await first.close();
      console.log(`  evaluated before the first list is drawn${label(i)}: JS ${kb(bytes.js)}  CSS ${kb(bytes.css)}  (${bytes.files} files, decoded)`);
    }

    console.log(`First openings, tap → content painted (${CPU}x CPU, localhost, signed in, median of ${OPENING_RUNS}; budget 150 ms cold, 100 ms warm):`);
    for (const o of OPENINGS.filter(chosen)) {
      for (const when of ['warm', 'cold', '2 s'] as When[]) {
        const times: number[][] = dists.map(() => []);
        for (let r = 0; r < OPENING_RUNS; r++) {
          for (let i = 0; i < dists.length; i++) {
            const f = await freshPage(browser, users[i]);
            await f.page.goto(`${bases[i]}/`);
            times[i].push(await openingTime(f.page, o, when));
            await f.close();
          }
        }
        for (let i = 0; i < dists.length; i++) {
          const name = `${o.name}, ${when}${label(i)}`;
          const ratio = i > 0 ? `  ×${(median(times[i]) / median(times[0])).toFixed(2)}` : '';
          console.log(`  ${name.padEnd(46)} ${median(times[i]).toFixed(0).padStart(4)} ms${ratio}   (runs: ${times[i].map((t) => t.toFixed(0)).join(', ')})`);
        }
      }
    }
  } catch (e) {
    console.log(`Start and first openings: not measured (${(e as Error).message ?? e})`);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const app of apps) await app.close().catch(() => undefined);
  }
}
