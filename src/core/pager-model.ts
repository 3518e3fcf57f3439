// The paged list loader without a DOM: options and their defaults, the loader state, the tips, the pull and
// push rules and what the list area should show. The React side (pager.tsx) measures, moves and draws it.
//
// Life of a loader: idle → loading (creation, refresh, search, next page) → end animation (500 ms) → idle.
// While `isLoading` nothing else starts; a `search`, `refresh` or `load` asked for meanwhile is dropped.
import type { Fields, TransportError } from '../platform/http';

export const PAGER_TEXT = {
  more: '上拉加载更多',
  none: '没有更多了',
  pull: '下拉刷新',
  release: '松开刷新',
  releaseMore: '松开加载更多',
} as const;

/** The list area rests this far up, so that the refresh tip area above the list is out of sight. */
export const HIDE_HEIGHT = 30;
/** How far the list area moves down while a refresh is loading (the indicator shows in the gap). */
export const LOADING_SHIFT = 60;
export const MOVE_MS = 300;
export const END_MS = 500;
export const DAMPING = 0.85;

/** The displacement for a finger travel of d px: always less than the travel once past 1 px. */
export const damp = (d: number): number => (d > 0 ? Math.pow(d, DAMPING) : 0);

export const REST = -HIDE_HEIGHT;
export const LOADING = LOADING_SHIFT - HIDE_HEIGHT;

export interface PagerSettings {
  params: Fields;
  refresh: boolean;
  triggerDistance: number;
  minHeight?: number;
  useBlankImg: boolean;
  blankImgSrc?: string;
}

/** Each given option replaces its default whole: `params` without `limit` sends no `limit`. */
export function pagerSettings(given: Partial<PagerSettings>): PagerSettings {
  const pick = <K extends keyof PagerSettings>(k: K, d: PagerSettings[K]) => (given[k] === undefined ? d : given[k]!);
  return {
    params: { ...pick('params', { limit: 10 }) },
    refresh: pick('refresh', true),
    triggerDistance: pick('triggerDistance', 100),
    minHeight: given.minHeight,
    useBlankImg: pick('useBlankImg', true),
    blankImgSrc: given.blankImgSrc,
  };
}

/** New search fields keep the loader's own `limit`, whatever limit they name themselves. */
export function searchFields(fields: Fields | undefined, current: Fields): Fields {
  const out: Fields = { ...(fields ?? {}) };
  delete out.limit;
  if (current.limit !== undefined) out.limit = current.limit;
  return out;
}

/** `totalPage` of an answer as a number, or undefined when the answer carries none that reads as one. */
export function totalPageOf(answer: unknown): number | undefined {
  const v = (answer as { totalPage?: unknown } | null)?.totalPage;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Sizes of the page (the scroll container) and of the list area, in px. */
export interface Metrics {
  scrollTop: number;
  /** The page's visible height ("one screen"). */
  viewport: number;
  /** The page's whole scroll height. */
  pageHeight: number;
  /** The list area's top within the page, without its own shift. */
  areaTop: number;
  listHeight: number;
}

/** Is the next page due? True while two screens plus `trigger` of the list are still ahead. */
export function nearEnd(m: Metrics, trigger: number, ahead = 0): boolean {
  return m.listHeight >= m.viewport && m.pageHeight - m.scrollTop - ahead < 2 * m.viewport + trigger;
}

export const atPageEnd = (m: Metrics): boolean => m.scrollTop + m.viewport >= m.pageHeight - 1;

/** The height the list area is fixed to once the last page is in. */
export function lastPageHeight(o: { list: number; tip: number; width: number; empty: boolean; minHeight?: number }): number {
  const h = o.empty ? o.list + o.tip + o.width / 2 + HIDE_HEIGHT + 64 : o.list + o.tip + HIDE_HEIGHT + 5;
  return o.minHeight !== undefined && o.minHeight > h ? o.minHeight : h;
}

/** What the list area shows. `offset` is its vertical shift in px; the rest are drawn as they are. */
export interface PagerViewState {
  offset: number;
  /** Move with the 300 ms transition (false: follow the finger, or snap). */
  animate: boolean;
  refreshTip: string;
  loadTip: string;
  loadTipShown: boolean;
  blank: boolean;
  /** Where the loading indicator shows. */
  busy: 'top' | 'bottom' | null;
  /** The last page is in: the area's height is fixed (with the empty-list picture when `empty`). */
  last: null | { empty: boolean };
}

export interface PagerDeps<A> {
  send(fields: Fields): Promise<{ answer: A | null; error: TransportError | null }>;
  callback(answer: A | null, error: TransportError | null): void;
  /** Scrolls the page to the list area's top (true) or to the page's top (false). */
  scrollTo(toArea: boolean): void;
  later(fn: () => void, ms: number): () => void;
  /**
   * Fresh sizes of the page and the list, or null while the list is not visible. Read when a load has ended:
   * the page may have come to rest near the end while the page was loading (a wheel, a key, a fling), and no
   * further scroll event would ask for the next page.
   */
  measure?(): Metrics | null;
}

interface Touch {
  startY: number;
  lastY: number;
  /** Finger y when the page was first seen at its top during this touch, and at its end. */
  topY: number | null;
  endY: number | null;
  up: boolean;
  down: boolean;
}

/** The loader's state machine. One request at a time; answers after `dispose()` are dropped. */
export class PagerCore<A = unknown> {
  pageNumber = 1;
  totalPage = 1;
  isLoading = true;
  isToTop = true;
  isToBottom = false;
  /** True while the first answer after creation, a refresh or a search is handled. */
  firstLoad = true;
  winScrollTop: number | undefined = undefined;
  fields: Fields;
  view: PagerViewState = {
    offset: REST, animate: false, refreshTip: '', loadTip: '', loadTipShown: false, blank: false, busy: null, last: null,
  };

  private touch: Touch | null = null;
  /** The load tip before a next page was asked for; put back when no answer comes. */
  private tipBefore: string | null = null;
  private moved = false;
  /** Page 1 brought no answer: the next load asks for it again, as a first load. */
  private retryFirst = false;
  private retryAfterEnd = false;
  private endTimer: (() => void) | null = null;
  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(readonly settings: PagerSettings, private deps: PagerDeps<A>) {
    this.fields = { ...settings.params };
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private show(patch: Partial<PagerViewState>): void {
    this.view = { ...this.view, animate: false, ...patch };
    for (const fn of this.listeners) fn();
  }

  /** Creation: the area moves down to show the indicator and page 1 is requested. */
  start(): void {
    this.isLoading = true;
    this.show({ offset: LOADING, animate: true, loadTipShown: false, busy: 'top' });
    this.restart();
  }

  dispose(): void {
    this.disposed = true;
    this.endTimer?.();
    this.listeners.clear();
  }

  refresh(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.show({ offset: LOADING, animate: true, loadTipShown: false, refreshTip: '', busy: 'top' });
    this.restart();
  }

  search(fields?: Fields, backToTop?: boolean): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.fields = searchFields(fields, this.fields);
    this.show({ offset: LOADING, animate: true, loadTipShown: false, refreshTip: '', busy: 'top' });
    this.deps.scrollTo(!!backToTop);
    this.restart();
  }

  /** The connection is back: a first page that never came is asked for once more (nothing else is retried). */
  connectionBack(): void {
    if (!this.retryFirst || this.disposed) return;
    // Still winding down from the failed page: ask once that has ended.
    if (this.isLoading) this.retryAfterEnd = true;
    else this.loadNext();
  }

  /** The given page, or the next one; nothing past the last page. */
  load(page?: number): void {
    if (this.isLoading) return;
    this.loadNext(page);
  }

  /** Whether there is more to load: pages left, or a first page that never came. */
  private get more(): boolean {
    return this.retryFirst || this.pageNumber < this.totalPage;
  }

  private restart(): void {
    this.retryFirst = false;
    this.tipBefore = null;
    this.isToTop = true;
    this.firstLoad = true;
    this.run(1);
  }

  private loadNext(page?: number): void {
    this.isLoading = true;
    this.tipBefore = this.view.loadTip === PAGER_TEXT.releaseMore ? PAGER_TEXT.more : this.view.loadTip;
    this.show({ loadTip: '', busy: 'bottom' });
    if (this.retryFirst && page === undefined) {
      this.retryFirst = false;
      this.firstLoad = true;
      return this.run(1);
    }
    this.run(page);
  }

  private run(page?: number): void {
    if (this.view.blank) this.show({ blank: false });
    const p = page ?? this.pageNumber + 1;
    if (page === undefined && !this.firstLoad && p > this.totalPage) {
      if (this.tipBefore !== null) this.show({ loadTip: this.tipBefore });
      this.tipBefore = null;
      return this.endLoading();
    }
    const sent = this.deps.send({ ...this.fields, page: p })
      .catch((e: unknown) => ({ answer: null, error: { msg: String((e as Error)?.message ?? e), code: 0 } }));
    void sent.then(({ answer, error }) => {
      if (this.disposed) return;
      const tip = this.tipBefore;
      this.tipBefore = null;
      if (!answer) {
        // A first page that never came leaves nothing to scroll by: the load tip offers it again and the next
        // scroll (or push) asks for page 1 once more. A later page keeps its tip, and the next scroll retries it.
        if (this.firstLoad) this.retryFirst = true;
        const back = tip ?? (this.firstLoad ? PAGER_TEXT.more : null);
        if (back !== null) this.show({ loadTip: back });
        this.hand(null, error ?? { msg: '服务器应答为空', code: 0 });
        return;
      }
      const total = totalPageOf(answer);
      let last: PagerViewState['last'] = null;
      const patch: Partial<PagerViewState> = {};
      if (total !== undefined) {
        this.totalPage = total;
        if (total <= p) {
          const empty = this.settings.useBlankImg && (answer as { count?: unknown }).count === 0;
          last = { empty };
          if (empty) Object.assign(patch, { loadTip: '', loadTipShown: true, blank: true });
          else patch.loadTip = PAGER_TEXT.none;
        } else {
          patch.loadTip = PAGER_TEXT.more;
        }
      } else if (tip !== null) {
        patch.loadTip = tip;
      }
      this.pageNumber = p;
      this.show({ ...patch, last });
      this.hand(answer, null);
    });
  }

  /** Hands an answer to the screen; a screen's fault there must not leave the loader stuck. */
  private hand(answer: A | null, error: TransportError | null): void {
    try {
      this.deps.callback(answer, error);
    } catch (e) {
      console.error(e);
    }
    this.firstLoad = false;
    this.endLoading(answer !== null);
  }

  /** `recheck`: a page came in, so the page's end may be near again (never after a failed request: no retries). */
  private endLoading(recheck = false): void {
    this.endTimer?.();
    this.endTimer = this.deps.later(() => {
      this.endTimer = null;
      const armed = this.isToTop || this.isToBottom;
      this.isLoading = false;
      this.isToTop = false;
      this.isToBottom = false;
      const patch: Partial<PagerViewState> = { loadTipShown: true, busy: null };
      if (this.settings.refresh) patch.refreshTip = '';
      // Under a finger the area stays where it is; the release puts it back.
      if (!this.touch) {
        this.moved = false;
        if (armed || this.view.offset !== REST) Object.assign(patch, { offset: REST, animate: true });
      }
      this.show(patch);
      if (this.retryAfterEnd) {
        this.retryAfterEnd = false;
        if (this.retryFirst) return this.loadNext();
      }
      if (recheck && !this.touch && !this.disposed) {
        const m = this.deps.measure?.();
        if (m) this.scrolled(m);
      }
    }, END_MS);
  }

  /** Page scrolled (and the list is visible when `visible`). */
  scrolled(m: Metrics, visible = true): void {
    if (!visible) return;
    this.winScrollTop = m.scrollTop;
    if (this.isLoading || this.touch) return;
    if (!this.more || m.scrollTop < m.areaTop) return;
    if (m.listHeight >= m.viewport) {
      if (nearEnd(m, this.settings.triggerDistance)) this.loadNext();
    } else {
      if (this.retryFirst) return this.loadNext();
      this.isToBottom = false;
      if (!this.view.loadTipShown) this.show({ loadTipShown: true });
    }
  }

  touchStart(y: number, m: Metrics): void {
    if (this.isLoading && (this.isToTop || this.isToBottom)) return;
    this.moved = false;
    this.touch = { startY: y, lastY: y, topY: m.scrollTop <= 0 ? y : null, endY: atPageEnd(m) ? y : null, up: false, down: false };
  }

  touchMove(y: number, m: Metrics): void {
    const t = this.touch;
    if (!t || (this.isLoading && (this.isToTop || this.isToBottom))) return;
    if (y < 1) return this.touchEnd();
    t.lastY = y;
    if (m.scrollTop <= 0 && t.topY === null) t.topY = y;
    if (atPageEnd(m) && t.endY === null) t.endY = y;
    const delta = t.startY - y;
    const trigger = this.settings.triggerDistance;
    const pull = t.topY === null ? 0 : y - t.topY;

    if (m.scrollTop <= 0 && pull > 0) {
      this.moved = true;
      t.down = true;
      t.up = false;
      const patch: Partial<PagerViewState> = { offset: REST + damp(pull) };
      if (this.settings.refresh && !this.isLoading) {
        // Exactly `triggerDistance` does not arm; one pixel more does.
        this.isToTop = pull > trigger;
        this.isToBottom = false;
        patch.refreshTip = this.isToTop ? PAGER_TEXT.release : PAGER_TEXT.pull;
      }
      return this.show(patch);
    }
    if (delta > 0) {
      // Native scrolling follows the finger inside the list; the area itself moves only once the page's
      // end is reached, by the damped travel past that point.
      const push = t.endY === null ? 0 : Math.max(0, t.endY - y);
      const patch: Partial<PagerViewState> = { offset: REST - damp(push) };
      if (!this.isLoading && this.more) {
        if (nearEnd(m, trigger, delta)) {
          this.show(patch);
          this.moved = push > 0;
          t.up = this.moved;
          return this.loadNext();
        }
        this.isToBottom = push >= trigger;
        patch.loadTip = this.isToBottom ? PAGER_TEXT.releaseMore : PAGER_TEXT.more;
        patch.loadTipShown = true;
      }
      if (push > 0) {
        this.moved = true;
        t.up = true;
        t.down = false;
      }
      return this.show(patch);
    }
    if (this.view.offset !== REST) this.show({ offset: REST });
  }

  touchEnd(): void {
    const t = this.touch;
    this.touch = null;
    if (!t) return;
    if (this.settings.refresh && this.view.refreshTip) this.show({ refreshTip: '' });
    if (!this.moved) return;
    this.moved = false;
    if (this.isLoading) {
      if (!this.isToTop && !this.isToBottom) this.show({ offset: REST, animate: true });
      return;
    }
    if (t.up && this.isToBottom) return this.loadNext();
    if (t.down && this.isToTop) {
      this.isLoading = true;
      this.show({ offset: LOADING, animate: true, loadTipShown: false, busy: 'top' });
      return this.restart();
    }
    this.isToTop = false;
    this.isToBottom = false;
    this.show({ offset: REST, animate: true });
  }
}
