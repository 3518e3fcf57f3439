// The paged list loader for screens: a hook that owns one loader, and the list container that draws its tips,
// its empty-list picture and its pull. The screen keeps its rows in its own state and draws them.
//
//   const [rows, setRows] = useState<Row[]>([]);
//   const pager = usePager<Answer>({
//     call: calls.someList, params: { limit: 15 },
//     callback: (answer, _error, loader) => setRows(pageRows(answer, loader, (a) => a.list)),
//   });
//   return <PagerList pager={pager}>{rows.map((r) => <RowView key={r.id} row={r} />)}</PagerList>;
//
// Replacing versus appending: the first answer after creation, `refresh()` or `search()` replaces the rows,
// every later one appends. The loader says which through `loader.firstLoad` (true only during that first
// callback); `pageRows` reads it at call time, so a screen that uses it cannot get the order wrong. The rows a
// screen already shows stay in sight under the loading indicator until the fresh first page arrives, and an
// answer that never came (transport failure) leaves them as they were.
//
// A list of a kept call may ask for its page 1 to be drawn from the phone's copy (`fromCopy`): the copy comes to
// the callback as a first load (with `loader.isCopy` set), the list rests in place without its loading indicator,
// and the answer then replaces those rows as any first load does; no answer leaves the copy's rows in sight.
//
// Tabbed lists: mount one component with its own usePager per tab the first time the tab is shown, and keep
// covered tabs mounted (hidden) so that returning does not reload them; `useTabScroll` puts the page back where
// it was while that list was last visible (`pager.restoreScroll()`, `pager.winScrollTop`).
//
// "The page" is the scroll container the list lives in: the closest `.tv-frame` or `.tv-screen`.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Call } from '../contract';
import type { FieldValue, Fields, TransportError } from '../platform/http';
import blankPicture from '../res/image/kong_png.png';
import { network } from '../platform/network';
import { screenScale } from './elder';
import { request } from './request';
import {
  lastPageHeight, MOVE_MS, PagerCore, pagerSettings, type Metrics, type PagerViewState,
} from './pager-model';
import './pager.css';

export { PAGER_TEXT } from './pager-model';

export interface PagerOptions<A> {
  /** The list call of the catalogue; its URL and credentials come from core/request. */
  call: Call<any, any>;
  /** Default: the call's own method. */
  method?: 'post' | 'get';
  headers?: Record<string, string>;
  /** Form fields sent with every page; default { limit: 10 }. A given `params` replaces it whole. */
  params?: Record<string, FieldValue>;
  /** After every request, also when no answer came (answer null, error set). */
  callback: (answer: A | null, error: TransportError | null, loader: Pager) => void;
  /** Pull down to reload; default true. Off, the list can still be pulled and springs back. */
  refresh?: boolean;
  /** px a pull must exceed to arm, and the extra distance ahead of the end for the next page; default 100. */
  triggerDistance?: number;
  /** Lower bound for the list area's height once the last page is in. */
  minHeight?: number;
  /** Show the empty-list picture when the server reports zero records; default true. */
  useBlankImg?: boolean;
  blankImgSrc?: string;
  /**
   * For a kept list call: page 1 at creation is first drawn from the phone's copy of its last answer (handed to
   * the callback as a first load, `loader.isCopy` set), and its answer then replaces those rows in place.
   */
  fromCopy?: boolean;
}

export interface Pager {
  /** The last page requested and answered. */
  readonly pageNumber: number;
  readonly totalPage: number;
  /** The page's scroll offset while this list was last visible. */
  readonly winScrollTop: number | undefined;
  /** A request is under way or its end animation still runs: refresh, search and load are dropped. */
  readonly isLoading: boolean;
  /** True while the first answer after creation, refresh or search is handed to the callback. */
  readonly firstLoad: boolean;
  /** True while the callback is handed the phone's copy of page 1: the answer is still on the way. */
  readonly isCopy: boolean;
  /** The form fields sent with every page (without `page`). */
  readonly fields: Readonly<Fields>;
  refresh(): void;
  /** New form fields (the loader keeps its own `limit`), from page 1; back to the list's top with the flag. */
  search(fields?: Record<string, FieldValue>, backToTop?: boolean): void;
  /** The given page, or the next one (nothing past the last page). */
  load(page?: number): void;
  /** Scrolls the page back to `winScrollTop` (tabbed lists, on return to a tab). */
  restoreScroll(): void;
}

/**
 * The rows after an answer: the list of the first answer after creation, refresh or search replaces them, later
 * ones are appended; without any answer they stay as they were. Only answers with `status` 1 bring rows.
 */
export function pageRows<A, R>(answer: A | null, loader: Pick<Pager, 'firstLoad'>, list: (a: A) => readonly R[] | null | undefined): (prev: R[]) => R[] {
  const first = loader.firstLoad;
  if (!answer) return (prev) => prev;
  const got = (answer as { status?: unknown }).status === 1 ? list(answer) : undefined;
  const add = Array.isArray(got) ? (got as R[]) : [];
  return (prev) => (first ? add.slice() : add.length ? prev.concat(add) : prev);
}

const ZERO: Metrics = { scrollTop: 0, viewport: 0, pageHeight: 0, areaTop: 0, listHeight: 0 };

class PagerHandle<A> implements Pager {
  readonly core: PagerCore<A>;
  area: HTMLDivElement | null = null;
  list: HTMLDivElement | null = null;
  tip: HTMLDivElement | null = null;
  scroller: HTMLElement | null = null;
  /** The one cached measurement the scroll and touch handlers read. */
  m: Metrics = { ...ZERO };
  areaHeight = 0;
  /** Some of the rows on view are the phone's copy, not an answer. */
  copied = false;
  private marginSetAside = false;

  constructor(private opts: { current: PagerOptions<A> }) {
    const o = opts.current;
    const settings = pagerSettings({
      params: o.params as Fields | undefined, refresh: o.refresh, triggerDistance: o.triggerDistance,
      minHeight: o.minHeight, useBlankImg: o.useBlankImg, blankImgSrc: o.blankImgSrc, fromCopy: o.fromCopy,
    });
    this.core = new PagerCore<A>(settings, {
      send: (fields, early) => {
        const { call, method, headers } = this.opts.current;
        const c = method ? { ...call, method: method === 'get' ? 'GET' as const : 'POST' as const } : call;
        // Page 1 of a list created with its screen is part of the screen's first load (platform/host/recovery.ts);
        // a list created later, and every later page, gets its page back by itself (see usePager).
        const sent = request(c, fields as never, { headers, fromCopy: early as never }) as Promise<{ answer: A | null; error: TransportError | null; copiedAt?: number }>;
        // Rows drawn from the phone's copy are drawn afresh once the connection is back (see usePager).
        void sent.then((r) => {
          if (r.copiedAt !== undefined) this.copied = true;
          else if (r.answer && Number(fields.page) === 1) this.copied = false;
        });
        return sent;
      },
      callback: (answer, error) => this.opts.current.callback(answer, error, this),
      scrollTo: (toArea) => {
        if (!this.scroller) return;
        this.scroller.scrollTop = toArea ? this.areaTopNow() : 0;
        this.m.scrollTop = this.scroller.scrollTop;
      },
      later: (fn, ms) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
      measure: () => {
        if (!this.scroller || !this.area) return null;
        this.measure();
        return this.areaHeight > 0 ? this.m : null;
      },
    });
  }

  get pageNumber() { return this.core.pageNumber; }
  get totalPage() { return this.core.totalPage; }
  get winScrollTop() { return this.core.winScrollTop; }
  get isLoading() { return this.core.isLoading; }
  get firstLoad() { return this.core.firstLoad; }
  get isCopy() { return this.core.isCopy; }
  get fields() { return this.core.fields; }
  refresh() { this.core.refresh(); }
  search(fields?: Record<string, FieldValue>, backToTop?: boolean) { this.core.search(fields as Fields | undefined, backToTop); }
  load(page?: number) { this.core.load(page); }
  restoreScroll() {
    const y = this.core.winScrollTop;
    if (this.scroller && y !== undefined) this.scroller.scrollTop = y;
  }

  /** The area's top within the page, summed over its offset parents (transforms do not count). */
  areaTopNow(): number {
    let top = 0;
    let el: HTMLElement | null = this.area;
    while (el && el !== this.scroller) {
      top += el.offsetTop;
      const parent = el.offsetParent as HTMLElement | null;
      if (parent && this.scroller && !this.scroller.contains(parent) && parent !== this.scroller) break;
      el = parent;
    }
    return top;
  }

  measure(): void {
    const s = this.scroller;
    if (!s || !this.area) return;
    this.m = {
      scrollTop: s.scrollTop, viewport: s.clientHeight, pageHeight: s.scrollHeight,
      areaTop: this.areaTopNow(), listHeight: this.list?.offsetHeight ?? 0,
    };
    this.areaHeight = this.area.offsetHeight;
  }

  private shown: number | null = null;

  /** Draws the area's shift: transform only, and only when it changes (a running transition is left alone). */
  move(v: PagerViewState, force = false): void {
    const a = this.area;
    if (!a || (!force && v.offset === this.shown)) return;
    this.shown = v.offset;
    a.style.transition = v.animate ? `transform ${MOVE_MS}ms ease-out` : 'none';
    a.style.transform = `translate3d(0,${v.offset}px,0)`;
  }

  /** Fixes the area's height once the last page is in; lets it grow again otherwise. */
  fixHeight(): void {
    const a = this.area;
    if (!a) return;
    const last = this.core.view.last;
    if (!last) {
      if (a.style.height) a.style.height = '';
      return;
    }
    const h = lastPageHeight({
      list: this.list?.offsetHeight ?? 0, tip: this.tip && !this.tip.hidden ? this.tip.offsetHeight : 0,
      width: a.clientWidth, empty: last.empty, minHeight: this.core.settings.minHeight,
    });
    a.style.height = `${h}px`;
    if (last.empty && !this.marginSetAside) {
      this.marginSetAside = true;
      a.style.marginBottom = '0';
    } else if (!last.empty && this.marginSetAside) {
      this.marginSetAside = false;
      a.style.marginBottom = '';
    }
  }
}

/** Creates the loader with the screen and asks for page 1 at once; it lives as long as the component. */
/**
 * A tabbed list's scroll when its tab is shown: back on a list seen before, the page goes where it was; a list
 * shown for the first time starts at the top. Put the ref on the list's own element.
 */
export function useTabScroll(pager: Pager, active: boolean) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = root.current?.closest<HTMLElement>('.tv-frame, .tv-screen');
    if (page) watchScroll(page);
    if (!active) return;
    if (pager.winScrollTop !== undefined) pager.restoreScroll();
    // A page that has never scrolled is at the top already; setting it would cost a layout of its own.
    else if (page && scrolledPages.has(page)) page.scrollTop = 0;
  }, [active, pager]);
  return root;
}

/** Pages (frames, windows) that have scrolled at least once. */
const scrolledPages = new WeakSet<Element>();
const watchedPages = new WeakSet<Element>();
function watchScroll(page: HTMLElement) {
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  page.addEventListener('scroll', () => scrolledPages.add(page), { passive: true, once: true });
}

export function usePager<A = { status?: number; list?: unknown[]; totalPage?: number; count?: number }>(options: PagerOptions<A>): Pager {
  const opts = useRef(options);
  opts.current = options;
  const [handle] = useState(() => new PagerHandle<A>(opts));
  useEffect(() => {
    handle.core.start();
    // A list whose first page was lost to a dropped connection loads it when the connection returns, also on a
    // screen whose own first load had succeeded (a tab list created later). It waits a turn: a screen that is
    // reloaded for the same return takes its lists with it, and they start afresh instead.
    let later: ReturnType<typeof setTimeout> | undefined;
    // Rows that came from the phone's copy start again from page 1, as a pull to refresh would.
    const off = network.subscribe((online) => {
      if (online) later = setTimeout(() => (handle.copied ? handle.core.refresh() : handle.core.connectionBack()), 0);
    });
    return () => {
      off();
      clearTimeout(later);
      handle.core.dispose();
    };
  }, [handle]);
  return handle;
}

function useView<T>(core: PagerCore<unknown>, pick: (v: PagerViewState) => T): T {
  return useSyncExternalStore((fn) => core.subscribe(fn), () => pick(core.view));
}

function TopTip({ core }: { core: PagerCore<unknown> }) {
  const tip = useView(core, (v) => v.refreshTip);
  const busy = useView(core, (v) => v.busy === 'top');
  return (
    <div className="tv-pager-top" aria-live="polite">
      <div className="tv-pager-top-in">{busy ? <i className="tv-spin" role="img" aria-label="加载中" /> : tip}</div>
    </div>
  );
}

function LoadTip({ core, tipRef }: { core: PagerCore<unknown>; tipRef: (el: HTMLDivElement | null) => void }) {
  const tip = useView(core, (v) => v.loadTip);
  const shown = useView(core, (v) => v.loadTipShown);
  const busy = useView(core, (v) => v.busy === 'bottom');
  return (
    <div className="tv-pager-tip" ref={tipRef} hidden={!shown}>
      {busy ? <i className="tv-spin" role="img" aria-label="加载中" /> : tip}
    </div>
  );
}

function Blank({ core, src }: { core: PagerCore<unknown>; src: string }) {
  const blank = useView(core, (v) => v.blank);
  return blank ? <img className="tv-pager-blank" src={src} alt="暂无数据" draggable={false} /> : null;
}

export interface PagerListProps {
  pager: Pager;
  /** Class of the list the rows are drawn in. */
  className?: string;
  /** Class of the outer area that moves when the user pulls. */
  areaClassName?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

const observing = typeof ResizeObserver !== 'undefined';

/** The list area of one loader: refresh tip above the rows, load tip below, the empty-list picture. */
export function PagerList({ pager, className, areaClassName, style, children }: PagerListProps) {
  const h = pager as PagerHandle<unknown>;
  const core = h.core;
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const a = area.current!;
    h.area = a;
    h.list = list.current;
    h.scroller = (a.closest('.tv-frame, .tv-screen') as HTMLElement | null) ?? (document.scrollingElement as HTMLElement | null);
    h.move(core.view, true);
    // Measured once the browser has laid the new rows out (the observer's first call, before the paint): read
    // here, while the screen is still being put together, the sizes would cost a layout of their own.
    if (!observing) h.measure();
    h.fixHeight();
    let last = core.view.last;
    const unsubscribe = core.subscribe(() => {
      h.move(core.view);
      if (core.view.last !== last) {
        last = core.view.last;
        // The screen draws the page's rows after the callback; measure once they are in.
        requestAnimationFrame(() => { h.fixHeight(); h.measure(); });
      }
    });

    const s = h.scroller;
    const onScroll = () => {
      if (!s) return;
      h.m.scrollTop = s.scrollTop;
      core.scrolled(h.m, h.areaHeight > 0);
    };
    // Touches come in screen pixels; the pull is drawn and measured in the list's own (elder mode zooms them).
    let scale = 1;
    const y = (e: TouchEvent) => (e.touches[0]?.clientY ?? 0) / scale;
    const onStart = (e: TouchEvent) => { h.measure(); scale = screenScale(a); core.touchStart(y(e), h.m); };
    const onMove = (e: TouchEvent) => core.touchMove(y(e), h.m);
    const onEnd = () => core.touchEnd();
    s?.addEventListener('scroll', onScroll, { passive: true });
    a.addEventListener('touchstart', onStart, { passive: true });
    a.addEventListener('touchmove', onMove, { passive: true });
    a.addEventListener('touchend', onEnd, { passive: true });
    a.addEventListener('touchcancel', onEnd, { passive: true });

    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(() => { h.fixHeight(); h.measure(); });
      if (list.current) ro.observe(list.current);
      if (s) ro.observe(s);
    }
    return () => {
      unsubscribe();
      ro?.disconnect();
      s?.removeEventListener('scroll', onScroll);
      a.removeEventListener('touchstart', onStart);
      a.removeEventListener('touchmove', onMove);
      a.removeEventListener('touchend', onEnd);
      a.removeEventListener('touchcancel', onEnd);
    };
  }, [h, core]);

  // New rows from the screen: refresh the cached sizes (and the fixed height on the last page); the first rows
  // are measured by the observer.
  const drawn = useRef(false);
  useLayoutEffect(() => {
    h.fixHeight();
    if (drawn.current || !observing) h.measure();
    drawn.current = true;
  }, [h, children]);

  return (
    <div ref={area} className={areaClassName ? `tv-pager ${areaClassName}` : 'tv-pager'} style={style}>
      <TopTip core={core} />
      <div ref={list} className={className ? `tv-pager-list ${className}` : 'tv-pager-list'}>{children}</div>
      <LoadTip core={core} tipRef={(el) => { h.tip = el; }} />
      <Blank core={core} src={core.settings.blankImgSrc ?? blankPicture} />
    </div>
  );
}
