// The paged list loader without a DOM: options and their defaults, the loader state, the tips, the pull and
// push rules and what the list area should show. The React side (pager.tsx) measures, moves and draws it.
//
// Life of a loader (`PagerPhase`): loading (creation) → end animation (500 ms) → idle → loading (refresh, search,
// next page) → … ; disposed ends it. Outside idle nothing else starts: a `search`, `refresh` or `load` asked for
// meanwhile is dropped. A finger on the list (`touch`) is apart from the phase: it may rest there in any phase.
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
  /** Page 1 at creation is first drawn from the phone's copy of its last answer, while the answer is on the way. */
  fromCopy: boolean;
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
    fromCopy: pick('fromCopy', false),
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
  /** `early`, when given, is handed the phone's copy of this call's last answer before the answer comes, if any. */
  send(fields: Fields, early?: (copy: A) => void): Promise<{ answer: A | null; error: TransportError | null }>;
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
  /** The area has followed this finger (a pull or a push past the page's end): the release puts it back. */
  moved: boolean;
}

/**
 * What a gesture has armed: 'top', a refresh (a pull past the trigger, and every load of page 1 from the top);
 * 'bottom', the next page (a push past the trigger). A load that is armed ignores further touches.
 */
export type Armed = 'top' | 'bottom' | null;
/**
 * Whether page 1 came: 'missing', it never came and the next load asks for it again; 'retryAtEnd', missing and the
 * connection came back while the loader was busy, so it is asked for as soon as the end animation is over.
 */
export type PageOne = 'in' | 'missing' | 'retryAtEnd';

export type PagerPhase =
  | { name: 'idle'; armed: Armed; pageOne: 'in' | 'missing' }
  /** Page 1 of a fresh list (creation, refresh, search, page 1 asked for again): its answer replaces the rows. */
  | { name: 'loading'; first: true; armed: Armed; tipBefore: string | null }
  /** Another page. `tipBefore`: the load tip before it was asked for; put back when no answer comes. */
  | { name: 'loading'; first: false; armed: Armed; tipBefore: string | null; pageOne: PageOne }
  | { name: 'ending'; armed: Armed; pageOne: PageOne; cancel: () => void }
  | { name: 'disposed' };

/** The loader's state machine. One request at a time; answers after `dispose()` are dropped. */
export class PagerCore<A = unknown> {
  pageNumber = 1;
  totalPage = 1;
  winScrollTop: number | undefined = undefined;
  fields: Fields;
  view: PagerViewState = {
    offset: REST, animate: false, refreshTip: '', loadTip: '', loadTipShown: false, blank: false, busy: null, last: null,
  };

  private state: PagerPhase = { name: 'loading', first: true, armed: 'top', tipBefore: null };
  private touch: Touch | null = null;
  /** The copy may stand in only for the page 1 that creation asks for. */
  private copyAllowed: boolean;
  private handingCopy = false;
  private listeners = new Set<() => void>();

  constructor(readonly settings: PagerSettings, private deps: PagerDeps<A>) {
    this.fields = { ...settings.params };
    this.copyAllowed = settings.fromCopy;
  }

  get phase(): Readonly<PagerPhase> {
    return this.state;
  }
  /** Loading or winding down: nothing else starts. */
  get isLoading(): boolean {
    return this.state.name === 'loading' || this.state.name === 'ending';
  }
  /** True while the first answer after creation, a refresh or a search is handled. */
  get firstLoad(): boolean {
    return this.state.name === 'loading' && this.state.first;
  }
  /** True while the callback is handed the phone's copy of page 1; the answer itself follows. */
  get isCopy(): boolean {
    return this.handingCopy;
  }
  get isToTop(): boolean {
    return this.state.name !== 'disposed' && this.state.armed === 'top';
  }
  get isToBottom(): boolean {
    return this.state.name !== 'disposed' && this.state.armed === 'bottom';
  }
  private get armed(): Armed {
    return this.state.name === 'disposed' ? null : this.state.armed;
  }
  /** Page 1 brought no answer: the next load asks for it again, as a first load. */
  private get pageOne(): PageOne {
    const s = this.state;
    return s.name === 'disposed' || (s.name === 'loading' && s.first) ? 'in' : s.pageOne;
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
    if (this.state.name === 'disposed') return;
    this.show({ offset: LOADING, animate: true, loadTipShown: false, busy: 'top' });
    this.restart();
  }

  dispose(): void {
    if (this.state.name === 'ending') this.state.cancel();
    this.state = { name: 'disposed' };
    this.listeners.clear();
  }

  refresh(): void {
    if (this.state.name !== 'idle') return;
    this.show({ offset: LOADING, animate: true, loadTipShown: false, refreshTip: '', busy: 'top' });
    this.restart();
  }

  search(fields?: Fields, backToTop?: boolean): void {
    if (this.state.name !== 'idle') return;
    this.fields = searchFields(fields, this.fields);
    this.show({ offset: LOADING, animate: true, loadTipShown: false, refreshTip: '', busy: 'top' });
    this.deps.scrollTo(!!backToTop);
    this.restart();
  }

  /** The connection is back: a first page that never came is asked for once more (nothing else is retried). */
  connectionBack(): void {
    const s = this.state;
    if (this.pageOne !== 'missing') return;
    if (s.name === 'idle') this.loadNext();
    // Still winding down (or loading another page): ask once that has ended.
    else if (s.name === 'ending' || (s.name === 'loading' && !s.first)) s.pageOne = 'retryAtEnd';
  }

  /** The given page, or the next one; nothing past the last page. */
  load(page?: number): void {
    if (this.state.name !== 'idle') return;
    this.loadNext(page);
  }

  /** Whether there is more to load: pages left, or a first page that never came. */
  private get more(): boolean {
    return this.pageOne !== 'in' || this.pageNumber < this.totalPage;
  }

  /** Page 1 from the top, as a fresh list. */
  private restart(): void {
    this.state = { name: 'loading', first: true, armed: 'top', tipBefore: null };
    this.run(1);
  }

  /** From idle only: the next page (or `page`), or page 1 again when it never came. */
  private loadNext(page?: number): void {
    const s = this.state;
    if (s.name !== 'idle') return;
    const tipBefore = this.view.loadTip === PAGER_TEXT.releaseMore ? PAGER_TEXT.more : this.view.loadTip;
    this.state = s.pageOne === 'missing' && page === undefined
      ? { name: 'loading', first: true, armed: s.armed, tipBefore }
      : { name: 'loading', first: false, armed: s.armed, tipBefore, pageOne: s.pageOne };
    this.show({ loadTip: '', busy: 'bottom' });
    this.run(this.firstLoad ? 1 : page);
  }

  private run(page?: number): void {
    const loading = this.state;
    if (loading.name !== 'loading') return;
    if (this.view.blank) this.show({ blank: false });
    const p = page ?? this.pageNumber + 1;
    if (page === undefined && !loading.first && p > this.totalPage) {
      if (loading.tipBefore !== null) this.show({ loadTip: loading.tipBefore });
      return this.endLoading(false, loading.pageOne);
    }
    const early = this.copyAllowed && loading.first && p === 1 ? (copy: A) => this.drawCopy(loading, copy) : undefined;
    this.copyAllowed = false;
    const sent = this.deps.send({ ...this.fields, page: p }, early)
      .catch((e: unknown) => ({ answer: null, error: { msg: String((e as Error)?.message ?? e), code: 0 } }));
    void sent.then(({ answer, error }) => {
      if (this.state !== loading) return; // disposed meanwhile
      const tip = loading.tipBefore;
      if (!answer) {
        // A first page that never came leaves nothing to scroll by: the load tip offers it again and the next
        // scroll (or push) asks for page 1 once more. A later page keeps its tip, and the next scroll retries it.
        const back = tip ?? (loading.first ? PAGER_TEXT.more : null);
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

  /**
   * The copy of page 1, drawn as a first load while its answer is still on the way: the list rests where the
   * answer will leave it (no indicator to slide away), so the answer replaces the rows in place. Pages, tips and
   * totals wait for the answer.
   */
  private drawCopy(loading: PagerPhase, copy: A): void {
    if (this.state !== loading || !copy) return;
    if (!this.touch) this.show({ offset: REST, animate: false, busy: null });
    this.handingCopy = true;
    try {
      this.deps.callback(copy, null);
    } catch (e) {
      console.error(e);
    } finally {
      this.handingCopy = false;
    }
  }

  /** Hands an answer to the screen; a screen's fault there must not leave the loader stuck. */
  private hand(answer: A | null, error: TransportError | null): void {
    const loading = this.state;
    try {
      this.deps.callback(answer, error);
    } catch (e) {
      console.error(e);
    }
    if (loading.name !== 'loading' || this.state !== loading) return; // disposed by the screen
    const pageOne: PageOne = loading.first ? (answer ? 'in' : 'missing') : loading.pageOne;
    this.endLoading(answer !== null, pageOne);
  }

  /** `recheck`: a page came in, so the page's end may be near again (never after a failed request: no retries). */
  private endLoading(recheck: boolean, pageOne: PageOne): void {
    const s = this.state;
    if (s.name !== 'loading') return;
    const ending: PagerPhase & { name: 'ending' } = { name: 'ending', armed: s.armed, pageOne, cancel: () => undefined };
    this.state = ending;
    ending.cancel = this.deps.later(() => {
      if (this.state !== ending) return;
      const armed = ending.armed !== null;
      this.state = { name: 'idle', armed: null, pageOne: ending.pageOne === 'in' ? 'in' : 'missing' };
      const patch: Partial<PagerViewState> = { loadTipShown: true, busy: null };
      if (this.settings.refresh) patch.refreshTip = '';
      // Under a finger the area stays where it is; the release puts it back.
      if (!this.touch && (armed || this.view.offset !== REST)) Object.assign(patch, { offset: REST, animate: true });
      this.show(patch);
      if (ending.pageOne === 'retryAtEnd') return this.loadNext();
      if (recheck && !this.touch && this.state.name === 'idle') {
        const m = this.deps.measure?.();
        if (m) this.scrolled(m);
      }
    }, END_MS);
  }

  /** Page scrolled (and the list is visible when `visible`). */
  scrolled(m: Metrics, visible = true): void {
    if (!visible) return;
    this.winScrollTop = m.scrollTop;
    const s = this.state;
    if (s.name !== 'idle' || this.touch) return;
    if (!this.more || m.scrollTop < m.areaTop) return;
    if (m.listHeight >= m.viewport) {
      if (nearEnd(m, this.settings.triggerDistance)) this.loadNext();
    } else {
      if (s.pageOne === 'missing') return this.loadNext();
      if (s.armed === 'bottom') s.armed = null;
      if (!this.view.loadTipShown) this.show({ loadTipShown: true });
    }
  }

  /** A load armed by a gesture (or from the top) is under way: the finger is not followed. */
  private get gestureLoading(): boolean {
    return this.isLoading && this.armed !== null;
  }

  touchStart(y: number, m: Metrics): void {
    if (this.state.name === 'disposed' || this.gestureLoading) return;
    this.touch = {
      startY: y, lastY: y, topY: m.scrollTop <= 0 ? y : null, endY: atPageEnd(m) ? y : null, up: false, down: false, moved: false,
    };
  }

  touchMove(y: number, m: Metrics): void {
    const t = this.touch;
    if (!t || this.gestureLoading) return;
    if (y < 1) return this.touchEnd();
    t.lastY = y;
    if (m.scrollTop <= 0 && t.topY === null) t.topY = y;
    if (atPageEnd(m) && t.endY === null) t.endY = y;
    const delta = t.startY - y;
    const trigger = this.settings.triggerDistance;
    const pull = t.topY === null ? 0 : y - t.topY;
    const s = this.state;

    if (m.scrollTop <= 0 && pull > 0) {
      t.moved = true;
      t.down = true;
      t.up = false;
      const patch: Partial<PagerViewState> = { offset: REST + damp(pull) };
      if (this.settings.refresh && s.name === 'idle') {
        // Exactly `triggerDistance` does not arm; one pixel more does.
        s.armed = pull > trigger ? 'top' : null;
        patch.refreshTip = s.armed === 'top' ? PAGER_TEXT.release : PAGER_TEXT.pull;
      }
      return this.show(patch);
    }
    if (delta > 0) {
      // Native scrolling follows the finger inside the list; the area itself moves only once the page's
      // end is reached, by the damped travel past that point.
      const push = t.endY === null ? 0 : Math.max(0, t.endY - y);
      const patch: Partial<PagerViewState> = { offset: REST - damp(push) };
      if (s.name === 'idle' && this.more) {
        if (nearEnd(m, trigger, delta)) {
          this.show(patch);
          t.moved = push > 0;
          t.up = t.moved;
          return this.loadNext();
        }
        // A push past the trigger arms the next page; short of it, a refresh armed before stays armed.
        if (push >= trigger) s.armed = 'bottom';
        else if (s.armed === 'bottom') s.armed = null;
        patch.loadTip = s.armed === 'bottom' ? PAGER_TEXT.releaseMore : PAGER_TEXT.more;
        patch.loadTipShown = true;
      }
      if (push > 0) {
        t.moved = true;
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
    if (!t.moved) return;
    const s = this.state;
    if (s.name !== 'idle') {
      if (this.isLoading && this.armed === null) this.show({ offset: REST, animate: true });
      return;
    }
    if (t.up && s.armed === 'bottom') return this.loadNext();
    if (t.down && s.armed === 'top') {
      this.show({ offset: LOADING, animate: true, loadTipShown: false, busy: 'top' });
      return this.restart();
    }
    s.armed = null;
    this.show({ offset: REST, animate: true });
  }
}
