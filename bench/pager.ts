// The paged list under load: in chromium with 4x CPU throttling, 100 pages of 15 picture rows are appended to
// the loader's test page, then the list is flung through from top to bottom. Prints the longest frame, the
// 95th-percentile frame time and the DOM node count. Never fails the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath, percentile } from './kit';

/** BENCH_PORT moves it when two benches share a machine. */
const PORT = Number(process.env.BENCH_PORT ?? 4191);
const PAGES = 100;
const ROWS = 15;
const root = join(import.meta.dirname, '..');

async function waitForServer(url: string, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the stand-in did not start on ${url}`);
}

export async function pagerBench(): Promise<void> {
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root, stdio: 'ignore',
      env: { ...process.env, PORT: String(PORT), DATA_DIR: ':memory:', STANDIN_TEST_HOOKS: '1', CLIENT_DIR: process.env.BENCH_TEST_DIR ?? '.dist-bench' },
    });
    await waitForServer(`http://localhost:${PORT}/`);
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking'] });
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript((o) => {
      localStorage.setItem('tv.splash', 'true');
      window.__tvFixture = 'pager';
      window.__tvFixtureOptions = o;
    }, { limit: ROWS, total: PAGES * ROWS, pictures: true });
    const idle = () => page.waitForFunction(() => window.__tvPager !== undefined && !window.__tvPager.isLoading, undefined, { timeout: 20_000 });
    await page.goto(`http://localhost:${PORT}/`);
    await idle();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const t0 = Date.now();
    for (let p = 2; p <= PAGES; p++) {
      await page.evaluate(() => window.__tvPager!.load());
      await idle();
    }
    const appendMs = Date.now() - t0;
    const rows = await page.locator('.fx-row').count();

    // Frame times while flinging from the top to the end.
    // As text: the runner's transform would name the inner function with a helper the page does not have.
    await page.evaluate(`(() => {
      const s = document.querySelector('[data-window="fixture"] .tv-screen');
      s.scrollTop = 0;
      window.__frames = [];
      window.__stop = false;
      let last = 0;
      const tick = (t) => {
        if (last) window.__frames.push(t - last);
        last = t;
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const height = await page.evaluate(() => document.querySelector('[data-window="fixture"] .tv-screen')!.scrollHeight);
    for (let i = 0; i < 40; i++) {
      const atEnd = await page.evaluate(() => {
        const s = document.querySelector('[data-window="fixture"] .tv-screen')!;
        return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      });
      if (atEnd) break;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187, y: 650, yDistance: -4000, speed: 8000, gestureSourceType: 'touch', preventFling: false,
      });
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames;
    });
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    // rAF intervals of on-time frames scatter around 16.7 ms by a fraction of a millisecond.
    const within = frames.filter((f) => f <= 16.7 + 1).length / Math.max(1, frames.length);
    const dropped = frames.filter((f) => f > 16.7 * 1.5).length;

    console.log('Paged list (chromium, 4x CPU throttling):');
    console.log(`  appended ${PAGES} pages (${rows} picture rows, ${Math.round(height)} px) in ${(appendMs / 1000).toFixed(1)} s`);
    console.log(`  fling through: ${frames.length} frames, longest ${Math.max(0, ...frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
      `${(within * 100).toFixed(1)} % within 16.7 ms (+1 ms timer jitter; aim: 95 %), ${dropped} dropped`);
    console.log(`  DOM: ${elements} elements, ${nodes} nodes`);
  } catch (e) {
    console.log(`Paged list benchmark skipped: ${(e as Error).message}`);
  } finally {
    await browser?.close().catch(() => undefined);
    server?.kill();
  }
}

