// The city picker's opening in a warm app: chromium at 4x CPU on localhost, signed in, the production build from
// the stand-in. Prints figures; never fails the run.
//  - Again and again: one page, long after the start, the picker's code in; the city button clicked, the picker
//    closed by the back key, the page idle in between. Timed from the click to the end of the first frame that
//    shows the window with its first rows (its paint done on the main thread). Median of BENCH_CITY_RUNS (21).
//  - The same with a real tap (touch events, as a phone sends them), from the tap's own time stamp: the browser's
//    handling of the touch and the hover it leaves on the next window come on top.
//  - First opening: in a fresh page, once the start is over, the picker's code has been loaded ahead and the page
//    has been idle, clicked as above. Median of BENCH_RUNS (7).
//  - Where the time goes: a trace of a few more clicked openings, the main thread's own time from the click to
//    the end of that frame, split into script, style and layout, paint, and the rest.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { serverSettings } from '../config/settings';
import { buildApp } from '../server/app';
import { builtClient, chromiumPath, listenLocal, median, PHONE, signedInRecord } from './kit';

const CPU = 4;
const FIRST_RUNS = Number(process.env.BENCH_RUNS) || 7;
const AGAIN_RUNS = Number(process.env.BENCH_CITY_RUNS) || 21;
const TRACED = 5;
/** BENCH_PORT: the stand-in's port when two benches share a machine (any free port otherwise). */
const PORT = Number(process.env.BENCH_PORT ?? 0);
const root = join(import.meta.dirname, '..');
const ms = (n: number) => `${n.toFixed(0)} ms`;

const CITY = '[data-screen$="/main"] .hm-city';
const ROWS = '[data-window="city"] .tv-citypicker-row';

async function warmPage(browser: Browser, base: string, user: unknown, code: string[] = []) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((u) => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(u));
  }, user);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(`${base}/`);
  await page.locator('#app [data-list="1"] .hm-row').first().waitFor({ timeout: 60_000 });
  await idle(page, 1500);
  let loaded = true;
  if (code.length > 0) {
    // The picker's code is loaded ahead at quiet moments; the figures are of an opening that finds it in.
    loaded = await page.waitForFunction((files) => {
      const got = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
      return files.every((f) => got.has(f));
    }, code, { timeout: 20_000, polling: 200 }).then(() => true, () => false);
    await idle(page, 300);
  }
  return { page, cdp, loaded, close: () => context.close() };
}

/** The script files that hold the picker's window and frame (their names carry a hash). */
function pickerCode(dist: string): string[] {
  const dir = join(dist, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && /城市选择|tv-citypicker/.test(readFileSync(join(dir, f), 'utf8')))
    .map((f) => `/assets/${f}`);
}

/** The start is over and the idle loading has had its chance. */
async function idle(page: Page, wait: number) {
  await page.waitForTimeout(wait);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
}

/**
 * Arms the page: from the click on the city button (`from` its time stamp, or the moment the bench clicks)
 * to the end of the frame that paints the picker's rows. The frame's callbacks run before its style, layout
 * and paint; a message posted from them comes after.
 */
function arm(page: Page) {
  return page.evaluate(({ rows }) => {
    const w = window as unknown as { __city: Promise<number> };
    w.__city = new Promise<number>((done) => {
      let from = 0;
      document.addEventListener('click', (e) => void (from = e.timeStamp), { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (!document.querySelector(rows)) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            console.timeStamp('city-painted');
            done(performance.now() - from);
          };
          ch.port2.postMessage(0);
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
  }, { rows: ROWS });
}

const result = (page: Page) => page.evaluate(() => (window as unknown as { __city: Promise<number> }).__city);

/** A real tap (touch events, as a phone sends them) on the city button. */
async function tap(page: Page) {
  const box = await page.locator(CITY).boundingBox();
  if (!box) throw new Error('no city button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Closed by the phone's back key, which leaves no pointer resting over the next window. */
async function close(page: Page) {
  await page.evaluate(() => history.back());
  await page.locator('[data-window="city"]').waitFor({ state: 'detached' });
  await idle(page, 700);
}

interface Split { script: number; style: number; paint: number; other: number; total: number }

const KIND: Record<string, keyof Omit<Split, 'total'>> = {
  FunctionCall: 'script', EvaluateScript: 'script', 'v8.compile': 'script', 'v8.evaluateModule': 'script', 'V8.Execute': 'script',
  RunMicrotasks: 'script', EventDispatch: 'script', TimerFire: 'script', FireAnimationFrame: 'script', FireIdleCallback: 'script',
  HandlePostMessage: 'script', MajorGC: 'script', MinorGC: 'script', 'V8.GC_SCAVENGER': 'script', GCEvent: 'script',
  UpdateLayoutTree: 'style', RecalculateStyles: 'style', Layout: 'style', ScheduleStyleRecalculation: 'style', HitTest: 'style',
  ParseAuthorStyleSheet: 'style', IntersectionObserverController: 'style', 'LocalFrameView::RunPostLifecycleSteps': 'style',
  PrePaint: 'paint', Paint: 'paint', Layerize: 'paint', UpdateLayer: 'paint', CompositeLayers: 'paint', Commit: 'paint',
  PaintImage: 'paint', 'Decode Image': 'paint', RasterTask: 'paint', UpdateLayerTree: 'paint',
};

/**
 * The main thread's own time between the tap's event and the mark at the end of the painted frame: each moment
 * is counted for the innermost event that covers it.
 */
function split(events: TraceEvent[]): Split | null {
  const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' &&
    events.some((x) => x.tid === e.tid && x.name === 'EventDispatch' && x.args?.data?.type === 'click'))?.tid;
  if (mainTid === undefined) return null;
  const main = events.filter((e) => e.tid === mainTid && e.ph === 'X' && typeof e.dur === 'number');
  const click = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const end = events.find((e) => e.tid === mainTid && e.name === 'TimeStamp' && e.args?.data?.message === 'city-painted');
  if (!click || !end) return null;
  const from = click.ts, to = end.ts;
  const s: Split = { script: 0, style: 0, paint: 0, other: 0, total: (to - from) / 1000 };
  const spans = main.filter((e) => e.ts < to && e.ts + e.dur! > from).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Sweep the nested spans; each gap between boundaries belongs to the innermost open span.
  const stack: TraceEvent[] = [];
  let at = from;
  const charge = (until: number) => {
    const top = stack[stack.length - 1];
    const span = Math.min(until, to) - Math.max(at, from);
    if (top && span > 0) {
      const kind = stack.slice().reverse().map((e) => KIND[e.name]).find(Boolean) ?? 'other';
      s[kind] += span / 1000;
    }
    at = Math.max(at, until);
  };
  for (const e of spans) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) {
      charge(stack[stack.length - 1].ts + stack[stack.length - 1].dur!);
      stack.pop();
    }
    charge(e.ts);
    stack.push(e);
  }
  while (stack.length) {
    charge(stack[stack.length - 1].ts + stack[stack.length - 1].dur!);
    stack.pop();
  }
  return s;
}

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tid: number; args?: { name?: string; data?: { type?: string; message?: string } } }

async function traced(page: Page, cdp: CDPSession, open: (page: Page) => Promise<unknown>): Promise<Split | null> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing', transferMode: 'ReportEvents' });
  await arm(page);
  await open(page);
  await result(page);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return split(events);
}

export async function cityBench(): Promise<void> {
  const dist = builtClient('City picker', root);
  if (!dist) return;
  let browser: Browser | undefined;
  const { app } = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:', PORT: String(PORT) }), clientDir: dist });
  try {
    const base = `http://127.0.0.1:${await listenLocal(app, PORT)}`;
    const user = await signedInRecord(base);
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking'] });
    const code = pickerCode(dist);
    const click = (page: Page) => page.locator(CITY).evaluate((el: HTMLElement) => el.click());
    const runs = (xs: number[]) => `${ms(median(xs)).padStart(7)}   (runs: ${xs.map((t) => t.toFixed(0)).join(', ')})`;
    console.log(`City picker, tap → window and first rows painted (${CPU}x CPU, localhost, signed in, warm; aim 40 ms):`);

    const w = await warmPage(browser, base, user, code);
    if (!w.loaded) console.log('  (the picker\'s code was not loaded ahead within 20 s: the first opening below loads it)');
    const again = { click: [] as number[], tap: [] as number[] };
    for (let i = 0; i < AGAIN_RUNS + 1; i++) {
      for (const how of ['click', 'tap'] as const) {
        await arm(w.page);
        await (how === 'click' ? click(w.page) : tap(w.page));
        const t = await result(w.page);
        // The page's first opening is measured on its own below; these are the window opened again.
        if (i > 0) again[how].push(t);
        await close(w.page);
      }
    }
    console.log(`  opened again and again, click       ${runs(again.click)}`);
    console.log(`  opened again and again, real tap    ${runs(again.tap)}`);

    const splits: Split[] = [];
    for (let i = 0; i < TRACED; i++) {
      const sp = await traced(w.page, w.cdp, click);
      if (sp) splits.push(sp);
      await close(w.page);
    }
    await w.close();
    if (splits.length === 0) console.log('  where the time goes: no trace to read');
    else {
      const m = (k: keyof Split) => ms(median(splits.map((x) => x[k])));
      console.log(`  where the time goes (median of ${splits.length} traced clicks, main thread): script ${m('script')}, style and layout ${m('style')}, ` +
        `paint ${m('paint')}, other ${m('other')}; in all ${m('total')} (tracing slows it)`);
    }

    const first: number[] = [];
    let unloaded = 0;
    for (let i = 0; i < FIRST_RUNS; i++) {
      const f = await warmPage(browser, base, user, code);
      if (!f.loaded) unloaded++;
      await arm(f.page);
      await click(f.page);
      first.push(await result(f.page));
      await f.close();
    }
    console.log(`  first opening in a fresh page       ${runs(first)}${unloaded ? `  (${unloaded} without the code loaded ahead)` : ''}`);
  } catch (e) {
    console.log(`City picker: not measured (${(e as Error).message ?? e})`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app.close().catch(() => undefined);
  }
}
