/*
 * Drives the pager core without a browser: `rig` stands in for the server, the timers, the
 * scrolling and the page measurements, and records what the core asks of them. A test starts the
 * core, answers the open request by hand, then checks the fields sent, the callback's arguments
 * and the view. Requests stay open until answered, so a test can act in the middle of a load.
 * Order matters: an answer needs an open request, and the load is not over until the queued timers
 * have run. The last group checks the height calculation alone.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from '../platform/http';
import {
  damp, lastPageHeight, LOADING, PAGER_TEXT as T, PagerCore, pagerSettings, REST, searchFields, type Metrics, type PagerSettings,
} from './pager-model';

/**
 * `null` stands for no answer at all. `totalPage` and `count` are `unknown` because some cases
 * send them as text or leave them out.
 */
type Answer = { status?: number; list?: number[]; totalPage?: unknown; count?: unknown } | null;

/** A loader over a scripted server: each request waits until the test answers it. */
function rig(given: Partial<PagerSettings> = {}, measure?: () => Metrics | null) {
  const sent: Fields[] = [];
  const waiting: ((a: Answer) => void)[] = [];
  // Callbacks handed to `later` wait here until a test runs them; the requested delay is ignored,
  // so no real time passes.
  const timers: (() => void)[] = [];
  const calls: { answer: Answer; error: unknown; pageNumber: number; totalPage: number; loadTip: string; firstLoad: boolean; isCopy: boolean }[] = [];
  /** What each request was given to hand the phone's copy to (undefined: no copy may stand in). */
  const early: (((copy: Answer) => void) | undefined)[] = [];
  const scrolls: boolean[] = [];
  const core: PagerCore<Answer> = new PagerCore<Answer>(pagerSettings(given), {
    // The promise never rejects: a null answer resolves with an error whose code is 0, which is
    // how the core learns of a failed request.
    send: (f, e) => {
      sent.push(f);
      early.push(e);
      return new Promise((resolve) => waiting.push((a) => resolve({ answer: a, error: a ? null : { msg: '网络连接失败', code: 0 } })));
    },
    // Copies the core's state at the moment of the callback. Reading `core` after the load would
    // show later values and could not prove that the loader was updated first.
    callback: (answer, error) => calls.push({
      answer, error, pageNumber: core.pageNumber, totalPage: core.totalPage, loadTip: core.view.loadTip, firstLoad: core.firstLoad,
      isCopy: core.isCopy,
    }),
    scrollTo: (toArea) => scrolls.push(toArea),
    later: (fn) => {
      timers.push(fn);
      // `indexOf` gives -1 for a timer that has already run, and `>>> 0` turns that into
      // 4294967295, past the end, so nothing is removed. A plain -1 would make `splice` drop the
      // last timer, which belongs to something else.
      return () => timers.splice(timers.indexOf(fn) >>> 0, 1);
    },
    measure,
  });
  /** Answers the oldest open request and lets the 500 ms end of loading pass. */
  const reply = async (a: Answer) => {
    // There must be an open request here, otherwise `shift` gives undefined and the call throws.
    // The two awaits let the core's promise handlers run, and the loop then also runs timers that
    // were queued by other timers.
    waiting.shift()!(a);
    await Promise.resolve();
    await Promise.resolve();
    while (timers.length) timers.shift()!();
  };
  /** Answers the oldest open request, leaving the end of loading to run (`endAnimation`). */
  const answerOnly = async (a: Answer) => {
    waiting.shift()!(a);
    await Promise.resolve();
    await Promise.resolve();
  };
  const endAnimation = () => {
    while (timers.length) timers.shift()!();
  };
  return { core, sent, early, calls, scrolls, reply, answerOnly, endAnimation, open: () => waiting.length };
}

const page = (totalPage: unknown, count?: unknown): Answer => ({ status: 1, list: [1, 2], totalPage, count });
/**
 * The defaults describe a page that cannot scroll: it is as high as the viewport (800) and its
 * list takes 300. Tests override just the values they depend on.
 */
const metrics = (m: Partial<Metrics> = {}): Metrics => ({ scrollTop: 0, viewport: 800, pageHeight: 800, areaTop: 0, listHeight: 300, ...m });

describe('options', () => {
  // Columns: name, given options, expected params, refresh, trigger distance. Given `params`
  // replace the default object whole instead of merging with it, which is why `{ type: 1 }` ends
  // up without a limit.
  it.each([
    ['nothing given', {}, { limit: 10 }, true, 100],
    ['params without limit send no limit', { params: { type: 1 } }, { type: 1 }, true, 100],
    ['given values replace the defaults', { params: { limit: 15 }, refresh: false, triggerDistance: 40 }, { limit: 15 }, false, 40],
  ] as const)('%s', (_, given, params, refresh, trigger) => {
    const s = pagerSettings(given as Partial<PagerSettings>);
    expect(s.params).toEqual(params);
    expect([s.refresh, s.triggerDistance, s.useBlankImg]).toEqual([refresh, trigger, true]);
  });

  // Columns: name, new fields, the loader's current params, expected result. Only `limit` survives
  // from the current params, and it beats one in the new fields: 99 becomes 10, while the old `q`
  // and `type` are gone.
  it.each([
    ['new fields keep the loader limit', { q: '保洁', limit: 99 }, { limit: 10 }, { q: '保洁', limit: 10 }],
    ['no fields leave only the limit', undefined, { limit: 10, q: 'old' }, { limit: 10 }],
    ['a loader without limit sends none', { limit: 5, q: 'a' }, { type: 1 }, { q: 'a' }],
  ] as const)('search fields: %s', (_, fields, current, want) => {
    expect(searchFields(fields as Fields | undefined, current as Fields)).toEqual(want);
  });

  it('damping keeps the displacement below the finger travel', () => {
    expect(damp(0)).toBe(0);
    // The travel is raised to the power 0.85, so 100 px gives about 50.12 and 300 px about 127.
    // The list lags further behind the finger the longer the drag.
    expect(damp(100)).toBeCloseTo(50.12, 2);
    expect(damp(300)).toBeLessThan(300);
  });
});

describe('loading pages', () => {
  it('asks for page 1 at creation, then the next pages, and never past the last one', async () => {
    const r = rig({ params: { limit: 15, kind: 'a' } });
    r.core.start();
    expect(r.core.isLoading).toBe(true);
    expect(r.core.view.offset).toBe(LOADING);
    expect(r.sent).toEqual([{ limit: 15, kind: 'a', page: 1 }]);

    await r.reply(page(3, 40));
    // The callback sees the loader already updated, and knows this answer replaces the rows.
    expect(r.calls[0]).toMatchObject({ pageNumber: 1, totalPage: 3, loadTip: T.more, firstLoad: true });
    expect(r.core).toMatchObject({ isLoading: false, firstLoad: false, isToTop: false });
    expect(r.core.view).toMatchObject({ offset: REST, loadTipShown: true, busy: null, last: null });

    r.core.load();
    await r.reply(page(3, 40));
    r.core.load();
    expect(r.sent.map((f) => f.page)).toEqual([1, 2, 3]);
    await r.reply(page(3, 40));
    expect(r.calls.map((c) => [c.pageNumber, c.loadTip, c.firstLoad])).toEqual([[1, T.more, true], [2, T.more, false], [3, T.none, false]]);
    expect(r.core.view.last).toEqual({ empty: false });

    // Page 3 of 3 is already in, so this call sends no request, yet it still makes the loader
    // busy.
    r.core.load();
    expect(r.core.isLoading).toBe(true); // the end animation still runs
    expect(r.sent).toHaveLength(3);
  });

  // Columns: name, answer, `useBlankImg`, expected tip, expected blank. The picture needs the
  // number 0 as `count` and the option switched on, and it then replaces the tip. Text such as '2'
  // still works as `totalPage`, so page 1 is not taken for the last one.
  it.each([
    ['totalPage 0, count 0', { totalPage: 0, count: 0 }, true, '', true],
    ['totalPage 1, count 0', { totalPage: 1, count: 0 }, true, '', true],
    ['count 0 with the picture off', { totalPage: 1, count: 0 }, false, T.none, false],
    ['count "0" is not the number 0', { totalPage: 1, count: '0' }, true, T.none, false],
    ['status 0 with its totalPage', { status: 0, totalPage: 1 }, true, T.none, false],
    ['totalPage as text', { totalPage: '2', count: 12 }, true, T.more, false],
  ] as const)('last page: %s', async (_, answer, useBlankImg, tip, blank) => {
    const r = rig({ useBlankImg });
    r.core.start();
    await r.reply({ status: 1, ...answer } as Answer);
    expect(r.core.view).toMatchObject({ loadTip: tip, blank, loadTipShown: true });
    expect(r.core.view.last).toEqual(tip === T.more ? null : { empty: blank });
  });

  it('an answer without totalPage keeps the old total and tips and does not count as the last page', async () => {
    const r = rig();
    r.core.start();
    await r.reply(page(4, 40));
    r.core.load();
    await r.reply({ status: 1, list: [9] });
    // The page number still advances to 2, because rows did arrive; only the total stays at the
    // earlier 4.
    expect(r.calls[1]).toMatchObject({ pageNumber: 2, totalPage: 4 });
    expect(r.core.view).toMatchObject({ loadTip: T.more, last: null });
  });

  it('no answer at all: the callback still runs, nothing else changes, and the user can load again', async () => {
    const r = rig();
    r.core.start();
    await r.reply(page(4, 40));
    r.core.load();
    expect(r.core.view.loadTip).toBe(''); // cleared while the page loads
    await r.reply(null);
    // The page number stays at 1 after the failure, so the next load asks for page 2 again and no
    // rows are skipped.
    expect(r.calls[1]).toMatchObject({ answer: null, error: { code: 0 }, pageNumber: 1, totalPage: 4 });
    expect(r.core.view).toMatchObject({ loadTip: T.more, loadTipShown: true });
    expect(r.core.isLoading).toBe(false);
    r.core.load();
    expect(r.sent.at(-1)?.page).toBe(2);
  });

  it('no first page at all: the tip offers it again; the next scroll (short list), push or return of the connection asks for page 1 as a first load', async () => {
    const r = rig();
    r.core.start();
    await r.reply(null);
    expect(r.core.view).toMatchObject({ loadTip: T.more, loadTipShown: true, last: null });
    r.core.scrolled(metrics({ listHeight: 0 }));
    expect(r.sent.map((f) => f.page)).toEqual([1, 1]);
    await r.reply(null); // still nothing: offered again
    expect(r.core.view.loadTip).toBe(T.more);
    r.core.touchStart(700, metrics({ listHeight: 0, pageHeight: 800, scrollTop: 0 }));
    // The finger travels 700 - 560 = 140 px upwards, past the trigger of 100. The release asks for
    // page 1, not page 2, because the first page never arrived.
    r.core.touchMove(560, metrics({ listHeight: 0, pageHeight: 800, scrollTop: 0 }));
    r.core.touchEnd();
    expect(r.sent.map((f) => f.page)).toEqual([1, 1, 1]);
    await r.reply(null);
    r.core.connectionBack(); // the connection is back: page 1 once more
    expect(r.sent.map((f) => f.page)).toEqual([1, 1, 1, 1]);
    await r.reply(page(3, 30));
    expect(r.calls.at(-1)).toMatchObject({ firstLoad: true, pageNumber: 1, totalPage: 3 });
    r.core.connectionBack(); // nothing is missing now
    r.core.load();
    expect(r.sent.map((f) => f.page)).toEqual([1, 1, 1, 1, 2]);
  });

  it('goes through one phase at a time; a connection back while a failed first page winds down asks again at the end', async () => {
    const r = rig();
    const name = () => r.core.phase.name;
    r.core.start();
    expect(r.core.phase).toMatchObject({ name: 'loading', first: true, armed: 'top' });
    // `answerOnly` leaves the timers queued, which holds the core in its ending phase so that the
    // next calls land there.
    await r.answerOnly(null);
    expect(r.core.phase).toMatchObject({ name: 'ending', pageOne: 'missing' });
    // The returning connection is remembered instead of acted on at once: the request count stays
    // at 1 until the timers run, and then page 1 goes out again.
    r.core.connectionBack();
    r.core.refresh(); // dropped: not idle
    expect([name(), r.sent.length]).toEqual(['ending', 1]);
    r.endAnimation();
    expect(r.core.phase).toMatchObject({ name: 'loading', first: true });
    expect(r.sent.map((f) => f.page)).toEqual([1, 1]);
    await r.answerOnly(page(2, 20));
    r.endAnimation();
    expect(r.core.phase).toEqual({ name: 'idle', armed: null, pageOne: 'in' });
    r.core.dispose();
    r.core.load();
    expect([name(), r.sent.length]).toEqual(['disposed', 2]);
  });

  it('a search while loading is dropped; afterwards it restarts from page 1 with the loader limit', async () => {
    const r = rig({ params: { limit: 6, city: '青岛' } });
    r.core.start();
    r.core.search({ q: 'x' });
    r.core.refresh();
    r.core.load(3);
    expect(r.sent).toHaveLength(1);
    await r.reply(page(5, 50));

    r.core.load();
    await r.reply(page(5, 50));
    // The new fields replace the old ones, so `city` is gone, while the loader's limit of 6 beats
    // the given 50. The second argument reaches `scrollTo` as `toArea`.
    r.core.search({ q: '月嫂', limit: 50 }, true);
    expect(r.sent.at(-1)).toEqual({ q: '月嫂', limit: 6, page: 1 });
    expect(r.scrolls).toEqual([true]);
    expect(r.core.view.offset).toBe(LOADING);
    await r.reply(page(2, 7));
    expect(r.calls.at(-1)).toMatchObject({ pageNumber: 1, firstLoad: true, totalPage: 2 });
  });

  it('drops an answer that comes after the loader is gone', async () => {
    const r = rig();
    r.core.start();
    r.core.dispose();
    await r.reply(page(1, 3));
    expect(r.calls).toHaveLength(0);
  });
});

describe('page 1 from the phone\'s copy', () => {
  it('draws the copy at rest as a first load, then the answer replaces it without the list moving', async () => {
    const r = rig({ fromCopy: true });
    const offsets: number[] = [];
    r.core.subscribe(() => offsets.push(r.core.view.offset));
    r.core.start();
    // Hands over the copy while the real request is still open. The copy claims 9 pages, but the
    // callback sees a total of 1, since page counts are taken from the real answer alone.
    r.early[0]!(page(9, 90));
    expect(r.calls).toEqual([expect.objectContaining({ answer: page(9, 90), firstLoad: true, isCopy: true, pageNumber: 1, totalPage: 1 })]);
    // Nothing to slide away: the rows stand where the answer leaves them; pages and tips wait for the answer.
    expect(r.core.view).toMatchObject({ offset: REST, busy: null, loadTipShown: false });
    expect(r.core.isLoading).toBe(true);
    // Dropped, because the copy does not end the load: the request for page 1 is still under way.
    r.core.load();
    expect(r.sent).toHaveLength(1);
    // Marks where the copy's own view changes end, so the later check covers just the changes made
    // by the real answer.
    const atCopy = offsets.length;

    await r.reply(page(3, 40));
    expect(r.calls[1]).toMatchObject({ firstLoad: true, isCopy: false, totalPage: 3, loadTip: T.more });
    expect(offsets.slice(atCopy).every((o) => o === REST)).toBe(true);
    expect(r.core.view).toMatchObject({ offset: REST, loadTipShown: true, busy: null });
  });

  it.each([
    ['a copy that comes after the answer', async (r: ReturnType<typeof rig>) => { await r.reply(page(1)); r.early[0]!(page(1)); }],
    ['a copy after the loader is gone', async (r: ReturnType<typeof rig>) => { r.core.dispose(); r.early[0]!(page(1)); }],
    ['an empty copy', async (r: ReturnType<typeof rig>) => { r.early[0]!(null); }],
  ])('%s is not drawn', async (_, run) => {
    const r = rig({ fromCopy: true });
    r.core.start();
    await run(r);
    expect(r.calls.filter((c) => c.isCopy)).toEqual([]);
  });

  it('only the page 1 of creation may come from the copy, and only when the list asks for it', async () => {
    const r = rig({ fromCopy: true });
    r.core.start();
    await r.reply(page(3, 40));
    r.core.load();
    await r.reply(page(3, 40));
    r.core.refresh();
    await r.reply(page(3, 40));
    r.core.search({ q: 'x' });
    await r.reply(page(3, 40));
    // The entries follow the order of requests: creation, next page, refresh, search. A refresh
    // and a search also ask for page 1, but they must show fresh rows, so they get no way to hand
    // over a copy.
    expect(r.early.map((e) => typeof e)).toEqual(['function', 'undefined', 'undefined', 'undefined']);

    const off = rig();
    off.core.start();
    expect(off.early).toEqual([undefined]);
  });
});

describe('pull, push and scroll', () => {
  // Returns a rig with page 1 loaded and its timers run. One request has therefore been sent
  // already, and the request counts below include it.
  async function idle(given: Partial<PagerSettings> = {}, total = 3) {
    const r = rig(given);
    r.core.start();
    await r.reply(page(total, 30));
    return r;
  }

  // Columns: name, pull in px, armed, tip, total requests. The limit is strict: 100 px springs
  // back with the one request from creation, while 101 px sends a second.
  it.each([
    ['exactly the trigger distance does not arm', 100, false, T.pull, 1],
    ['one pixel more arms and the release refreshes', 101, true, T.release, 2],
  ] as const)('pull down: %s', async (_, pull, armed, tip, requests) => {
    const r = await idle();
    r.core.touchStart(200, metrics());
    r.core.touchMove(200 + pull / 2, metrics());
    r.core.touchMove(200 + pull, metrics());
    expect(r.core.isToTop).toBe(armed);
    expect(r.core.view.refreshTip).toBe(tip);
    expect(r.core.view.offset).toBeCloseTo(REST + Math.pow(pull, 0.85));
    r.core.touchEnd();
    expect(r.core.view.refreshTip).toBe('');
    expect(r.sent).toHaveLength(requests);
    expect(r.core.view.offset).toBe(armed ? LOADING : REST);
    if (armed) expect(r.sent[1]).toEqual({ limit: 10, page: 1 });
  });

  it('with refresh off a pull moves the list, shows no tip and springs back without a request', async () => {
    const r = await idle({ refresh: false });
    r.core.touchStart(200, metrics());
    r.core.touchMove(400, metrics());
    // The 200 px of travel are damped to about 90 px, which clears the 80 checked here.
    expect(r.core.view.offset).toBeGreaterThan(REST + 80);
    expect(r.core.view.refreshTip).toBe('');
    r.core.touchEnd();
    expect(r.core.view).toMatchObject({ offset: REST, animate: true });
    expect(r.sent).toHaveLength(1);
  });

  it('pushing a short list up past its end arms and the release loads the next page', async () => {
    const r = await idle();
    const short = metrics({ listHeight: 300 });
    r.core.touchStart(500, short);
    r.core.touchMove(450, short);
    expect(r.core.view.loadTip).toBe(T.more);
    r.core.touchMove(400, short);
    // A push of exactly 100 px already arms, unlike a pull of the same length.
    expect([r.core.isToBottom, r.core.view.loadTip]).toEqual([true, T.releaseMore]);
    expect(r.core.view.offset).toBeCloseTo(REST - damp(100));
    r.core.touchEnd();
    expect(r.sent.at(-1)?.page).toBe(2);
  });

  it('a push that falls short springs back; the page moves the list only once its end is reached', async () => {
    const r = await idle();
    // The viewport ends at 100 + 800 = 900 of 3000 px, so the end of the page is far off and the
    // push must not displace the list.
    const mid = metrics({ listHeight: 3000, pageHeight: 3000, scrollTop: 100 });
    r.core.touchStart(500, mid);
    r.core.touchMove(450, mid);
    expect(r.core.view.offset).toBe(REST); // native scrolling follows the finger
    r.core.touchEnd();
    expect(r.sent).toHaveLength(1);
  });

  // Columns: name, metrics, total pages, total requests. At offset 1401 there are 3000 - 1401 =
  // 1599 px left from the top of the viewport, under two screens plus the trigger (1700). The same
  // offset loads nothing when the list area starts at 1500, below it.
  it.each([
    ['far from the end', { scrollTop: 100 }, 3, 1],
    ['within two screens plus the trigger', { scrollTop: 1401 }, 3, 2],
    ['above the top of the list area', { scrollTop: 1401, areaTop: 1500 }, 3, 1],
    ['after the last page', { scrollTop: 2200 }, 1, 1],
  ] as const)('scrolling %s', async (_, m, total, requests) => {
    const r = await idle({}, total);
    r.core.scrolled(metrics({ listHeight: 3000, pageHeight: 3000, ...m }));
    expect(r.sent).toHaveLength(requests);
    // The offset is recorded whether or not the scroll led to a load.
    expect(r.core.winScrollTop).toBe(m.scrollTop);
  });

  it.each([
    ['resting near the end asks for the next page', metrics({ scrollTop: 1700, pageHeight: 2500, listHeight: 2400 }), [1, 2, 3]],
    ['resting far from the end asks for nothing', metrics({ scrollTop: 0, pageHeight: 5000, listHeight: 4900 }), [1, 2]],
    ['a hidden list asks for nothing', null, [1, 2]],
  ] as const)('when a load ends with the page at rest (wheel, key, fling): %s', async (_, rest, pages) => {
    // The page reached its end while page 2 was loading; no scroll event follows.
    const r = rig({}, () => rest);
    r.core.start();
    await r.reply(page(3));
    // The viewport's lower edge is at 900 + 800 = 1700, the very end of the page. In the first
    // case page 2 is already under way when this scroll comes, so it adds no second request.
    r.core.scrolled(metrics({ scrollTop: 900, pageHeight: 1700, listHeight: 1600 }));
    expect(r.sent.map((f) => f.page)).toEqual([1, 2]);
    await r.reply(page(3));
    expect(r.sent.map((f) => f.page)).toEqual(pages);
  });

  it('a failed request is not sent again by itself, even with the page at rest at the end', async () => {
    const r = rig({}, () => metrics({ scrollTop: 1700, pageHeight: 2500, listHeight: 2400 }));
    r.core.start();
    await r.reply(page(3));
    // This answers page 2, which was asked for without a scroll or a `load` call, because page 1
    // ended with the page resting near its end. Repeating that step after a failure would send
    // requests without end while the connection is down.
    await r.reply(null);
    expect(r.sent.map((f) => f.page)).toEqual([1, 2]);
    expect(r.open()).toBe(0);
  });

  it('a hidden list neither records the scroll offset nor loads', async () => {
    const r = await idle();
    // The `false` marks the list as hidden. With these metrics a visible list would load, as only
    // 1000 px are left.
    r.core.scrolled(metrics({ listHeight: 3000, pageHeight: 3000, scrollTop: 2000 }), false);
    expect([r.sent.length, r.core.winScrollTop]).toEqual([1, undefined]);
  });

  it('touches are ignored while a refresh is loading', async () => {
    const r = await idle();
    r.core.refresh();
    r.core.touchStart(200, metrics());
    // A pull of 200 px would arm a refresh at rest. Here it must neither move the list from its
    // loading offset nor add to the two requests already sent.
    r.core.touchMove(400, metrics());
    r.core.touchEnd();
    expect(r.core.view.offset).toBe(LOADING);
    expect(r.sent).toHaveLength(2);
  });
});

describe('height once the last page is in', () => {
  // Rows: 400 + 40 + 35 = 475. The empty case also counts the tip: 200 + 30 + 64 + 40 = 334.
  // `minHeight` acts as a floor: 600 beats 100 + 40 + 35 = 175, but not 900 + 40 + 35 = 975.
  it.each([
    ['rows: list + tip + 35', { list: 400, tip: 40, width: 375, empty: false }, 475],
    ['empty: picture (half the width) + 30 + 64', { list: 0, tip: 40, width: 400, empty: true }, 334],
    ['minHeight above the content wins', { list: 100, tip: 40, width: 375, empty: false, minHeight: 600 }, 600],
    ['minHeight below the content is ignored', { list: 900, tip: 40, width: 375, empty: false, minHeight: 600 }, 975],
  ] as const)('%s', (_, o, want) => expect(lastPageHeight(o)).toBe(want));
});
