import {
  Component, createContext, memo, startTransition, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState,
  useSyncExternalStore, type ComponentType, type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { network } from '../network';
import type { CommandHandlers } from './commands';
import { BACK_KEY } from './history';
import type { EventHandler, Host, Operation, Visibility } from './host';
import { forgetFailure, pageEntry, preloadWindow, type PageRegistry } from './pages';
import { busyFor, busyWhile, whenQuiet } from './quiet';
import { enterScreen, leaveScreen, screenGone, screenMounted, screenTypedIn } from './recovery';
import { createScreenHost, type ScreenHost } from './screen';
import type { FrameState, ScreenParams, WindowState } from './stack';
import './host.css';

export interface ScreenProps {
  params: ScreenParams;
  host: ScreenHost;
}
export type PageModule = { default: ComponentType<ScreenProps> };
export type { PageRegistry } from './pages';

const ScreenCtx = createContext<ScreenHost | null>(null);

/** The handle of the screen this component is drawn in. */
export function useScreen(): ScreenHost {
  const s = useContext(ScreenCtx);
  if (!s) throw new Error('useScreen outside a screen');
  return s;
}

/**
 * Declares the commands other screens may run here (commands.ts, typed by their arguments; `BACK_KEY` too);
 * the latest handlers are always used.
 */
export function useOperations(ops: CommandHandlers & { [BACK_KEY]?: () => unknown }): void {
  const screen = useContext(ScreenCtx);
  const host = useContext(HostCtx);
  const ref = useRef(ops);
  ref.current = ops;
  const names = Object.keys(ops).sort().join(',');
  useEffect(() => {
    if (!screen || !host) return;
    const proxy: Record<string, Operation> = {};
    const current = () => ref.current as Record<string, Operation | undefined>;
    for (const n of names.split(',')) if (n) proxy[n] = (...a: unknown[]) => current()[n]?.(...a);
    return host.registerOperations(screen.id, proxy);
  }, [screen, host, names]);
}

/** Listens to a named event while the screen lives. */
export function useEvent(name: string, handler: EventHandler): void {
  const host = useContext(HostCtx);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => host?.listen(name, (e) => ref.current(e)), [host, name]);
}

/** Told when this screen is shown again or covered. */
export function useVisibility(fn: (v: Visibility) => void): void {
  const screen = useContext(ScreenCtx);
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => screen?.onVisibility((v) => ref.current(v)), [screen]);
}

const HostCtx = createContext<Host | null>(null);
/** What the app draws at the top of every screen, above its page (the note that a copy is shown). */
const TopCtx = createContext<ComponentType<{ screen: string }> | null>(null);

/** A page's code could not be fetched (no connection): the screen offers to try again. */
class ChunkError extends Error {}

class Boundary extends Component<{ children: ReactNode; onBack: () => void; onRetry: () => void }, { failed: false | 'render' | 'chunk' }> {
  state: { failed: false | 'render' | 'chunk' } = { failed: false };
  private unwatch: (() => void) | null = null;
  static getDerivedStateFromError(e: unknown) {
    return { failed: e instanceof ChunkError ? 'chunk' as const : 'render' as const };
  }
  componentDidCatch(e: unknown) {
    // A missing connection is not a fault of the page: it is shown as such and not logged as an error.
    if (e instanceof ChunkError) this.watch();
    else console.error(e);
  }
  componentWillUnmount() {
    this.unwatch?.();
  }
  /** Tries again by itself as soon as the connection is back. */
  private watch() {
    this.unwatch?.();
    this.unwatch = network.subscribe((online) => {
      if (online) this.retry();
    });
  }
  private retry = () => {
    this.unwatch?.();
    this.unwatch = null;
    this.props.onRetry();
  };
  render() {
    if (!this.state.failed) return this.props.children;
    if (this.state.failed === 'chunk') {
      return (
        <div className="tv-fallback" role="alert">
          <p>页面加载失败，请检查网络连接</p>
          <button type="button" onClick={this.retry}>重新加载</button>
          <button type="button" className="tv-fallback-quiet" onClick={this.props.onBack}>返回</button>
        </div>
      );
    }
    return (
      <div className="tv-fallback">
        <p>页面出错了</p>
        <button type="button" onClick={this.props.onBack}>返回</button>
      </div>
    );
  }
}

function Missing({ host }: ScreenProps) {
  return (
    <div className="tv-fallback">
      <p>该功能即将上线</p>
      <button type="button" onClick={() => host.closeWin()}>返回</button>
    </div>
  );
}

const chunkFailures = new WeakMap<object, ComponentType<ScreenProps>>();
/** Stands where a page whose code failed to arrive would be drawn, so the screen's boundary offers a retry. */
function failedPage(error: unknown): ComponentType<ScreenProps> {
  const key = typeof error === 'object' && error !== null ? error : { error };
  let c = chunkFailures.get(key);
  if (!c) {
    c = () => {
      throw new ChunkError(String((error as Error)?.message ?? error));
    };
    chunkFailures.set(key, c);
  }
  return c;
}

/**
 * The page's component once its code is in; null while it loads (the host loads it itself, not through
 * React.lazy, so it shows as soon as it arrives, without the hold React puts on content revealed after a
 * fallback). A screen drawn anew tries a page that failed before.
 *
 * The page is drawn the moment its code is in, with its mount effects in the same pass: the calls of its first
 * load then leave before the browser lays out and paints its first frame, and travel while it does, instead of
 * after it, as with a tap on a page whose code was in already.
 */
function usePage(registry: PageRegistry, page: string, waited: boolean): ComponentType<ScreenProps> | null {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useState(() => forgetFailure(registry, page));
  const entry = pageEntry(registry, page);
  useEffect(() => {
    if (entry.status !== 'loading') return;
    // A screen someone waits for keeps the background quiet until its code is in (quiet.ts).
    if (waited) busyWhile(entry.promise);
    let live = true;
    void entry.promise.then(() => live && flushSync(loaded));
    return () => {
      live = false;
    };
  }, [entry, waited]);
  if (entry.status === 'failed') return failedPage(entry.error);
  if (entry.status === 'missing') return Missing;
  return entry.status === 'ready' ? entry.component : null;
}

/**
 * Marks the start and the end of a screen's own mount effects: the calls its components make while they
 * mount are the screen's first load (see recovery.ts). React runs a commit's effects child by child, so every
 * effect of the page runs between the two markers' effects.
 */
function useMark(fn: () => void) {
  useLayoutEffect(fn, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(fn, []); // eslint-disable-line react-hooks/exhaustive-deps
}
function MountStart({ id, outer }: { id: string; outer: { v: string | undefined } }) {
  useEffect(() => {
    screenMounted(id);
    return () => screenGone(id);
  }, [id]);
  useMark(() => {
    outer.v = enterScreen(id);
  });
  return null;
}
function MountEnd({ outer }: { outer: { v: string | undefined } }) {
  useMark(() => leaveScreen(outer.v));
  return null;
}

interface ScreenViewProps {
  host: Host; id: string; page: string; registry: PageRegistry; className: string; style?: React.CSSProperties;
  /** A tab screen nobody has looked at yet: drawn at a quiet moment, or at once when it is shown. */
  later?: boolean;
}

/**
 * A screen's params only change with a new window or frame (a new key), so a stack change elsewhere (a window
 * opening over it, a frame opening beside it) leaves it as it is: drawing every screen below again would cost
 * the opening window its first frame.
 */
function sameScreen(a: ScreenViewProps, b: ScreenViewProps): boolean {
  if (a.host !== b.host || a.id !== b.id || a.page !== b.page || a.registry !== b.registry || a.className !== b.className || a.later !== b.later) return false;
  const sa = a.style ?? {}, sb = b.style ?? {};
  const keys = Object.keys(sa) as (keyof React.CSSProperties)[];
  return keys.length === Object.keys(sb).length && keys.every((k) => sa[k] === sb[k]);
}

const Screen = memo(function Screen({ host, id, page, registry, className, style, later }: ScreenViewProps) {
  const handle = useMemo(() => createScreenHost(host, id), [host, id]);
  const [attempt, setAttempt] = useState(0);
  // A new attempt renders again, and a page whose code failed is then asked for anew.
  const Page = usePage(registry, page, !later);
  // A tab screen not on view is drawn (and starts, sending its calls) at the first quiet moment once its code is
  // in, in a pass that gives way to taps; shown before that, it is drawn at once.
  const [due, setDue] = useState(!later);
  useEffect(() => {
    if (due || !later || !Page) return;
    let live = true;
    whenQuiet(() => live && startTransition(() => setDue(true)), 'soon');
    return () => {
      live = false;
    };
  }, [due, later, Page]);
  const draw = due || !later;
  const outer = useMemo(() => ({ v: undefined as string | undefined }), []);
  const Top = useContext(TopCtx);
  const retry = () => {
    forgetFailure(registry, page);
    setAttempt((a) => a + 1);
  };
  return (
    <ScreenCtx.Provider value={handle}>
      {/* A screen scrolls: it takes the keyboard's focus so that a page of text alone can be scrolled by keys. */}
      <div className={className} style={style} data-screen={id} data-page={page} tabIndex={0} onInput={() => screenTypedIn(id)}>
        {Top && <Top screen={id} />}
        <Boundary key={attempt} onBack={() => handle.closeWin()} onRetry={retry}>
          <Suspense fallback={<div className="tv-pending" />}>
            {/* The mount markers come with the page itself, as they would under a suspended lazy page. */}
            {Page && draw ? (
              <>
                <MountStart id={id} outer={outer} />
                <Page params={handle.params} host={handle} />
                <MountEnd outer={outer} />
              </>
            ) : <div className="tv-pending" />}
          </Suspense>
        </Boundary>
      </div>
    </ScreenCtx.Provider>
  );
}, sameScreen);

function FrameView({ host, f, registry, hidden, underCover }: { host: Host; f: FrameState; registry: PageRegistry; hidden?: boolean; underCover?: boolean }) {
  const style: React.CSSProperties = { bottom: f.marginBottom, top: f.cover ? 0 : undefined };
  if (hidden) Object.assign(style, { visibility: 'hidden', contentVisibility: 'hidden', pointerEvents: 'none' });
  // Beneath a cover nobody sees the tab on view either: it waits like the tabs not looked at yet, but its
  // answers are not held, so it is all there when the cover goes.
  const later = host.unseenTabsWait && (f.unseen || !!underCover);
  return <Screen host={host} id={f.id} page={f.page} registry={registry} className={f.cover ? 'tv-frame tv-cover' : 'tv-frame'} style={style} later={later} />;
}

const SLIDE_MS = 300;
const ASLEEP: React.CSSProperties = { contentVisibility: 'hidden' };
/**
 * A window under a cover (the introduction at a first start) is not even laid out: what its screens measure
 * meanwhile reads as nothing at no cost, and their resize observers measure again once the cover goes. Skipped
 * content instead would be laid out afresh for every such reading.
 */
const UNDER_COVER: React.CSSProperties = { display: 'none' };

function WindowView({ host, w, registry, enter, leaving, covered, held, under, underSlid, underCover }: {
  host: Host; w: WindowState; registry: PageRegistry; enter: boolean; leaving: boolean; covered: boolean; held?: boolean; under?: boolean;
  /** The window on top of this one slid in over it (not one put there at once, as a kept place is). */
  underSlid?: boolean;
  /** A window above this one covers it ('cover'): its frames are drawn at a quiet moment (or once it goes). */
  underCover?: boolean;
}) {
  preloadWindow(registry, w.page);
  // Only the top window is there for touch, keyboard and assistive technology; the ones beneath are scenery.
  // Making a screen inert restyles every element in it: done in the frame that first draws the window opening
  // over it, that would nearly double the frame's work. So the window beneath shuts out touches at once and
  // becomes inert once the new window has slid in (a shield over it, not a style of its own, which would
  // restyle it all the same); one that comes back to the top is live at once.
  const [asleep, setAsleep] = useState(!!under);
  useEffect(() => {
    if (!under) return setAsleep(false);
    const t = setTimeout(() => setAsleep(true), SLIDE_MS);
    return () => clearTimeout(t);
  }, [under]);
  const dozing = !!under && !asleep;
  // While it slides in, nothing in the background takes the main thread from its frames.
  useLayoutEffect(() => {
    if (enter) busyFor(SLIDE_MS);
  }, [enter]);
  // A window fully covered (two or more below the top, or the one beneath once the top has slid in over it) is
  // not drawn at all: the browser skips its style and layout, so making it inert, or a new page's style sheet
  // arriving, does not restyle everything in it while the window on top opens.
  const hidden = covered || (!!under && !!underSlid && asleep);
  const cls = ['tv-win', enter && 'tv-enter', leaving && 'tv-leave', held && 'tv-held', covered && 'tv-covered'].filter(Boolean).join(' ');
  const away = covered || leaving || held || (!!under && asleep);
  return (
    <div className={cls} data-window={w.name} aria-hidden={away || undefined} inert={away || undefined} style={underCover ? UNDER_COVER : hidden ? ASLEEP : undefined}>
      <Screen host={host} id={w.id} page={w.page} registry={registry} className="tv-screen" />
      {w.group && (
        <div className="tv-group" style={{ bottom: w.group.marginBottom }}>
          {w.group.frames.map((f, i) => (
            <FrameView key={`${f.id}:${f.rev}`} host={host} f={{ ...f, marginBottom: 0 }} registry={registry} hidden={i !== w.group!.index} underCover={underCover} />
          ))}
        </div>
      )}
      {w.frames.map((f) => <FrameView key={`${f.id}:${f.rev}`} host={host} f={f} registry={registry} underCover={underCover} />)}
      {dozing && <div className="tv-shield" />}
    </div>
  );
}

/**
 * A window that has left the stack but is still drawn for one slide: `out` slides out (a close), `under` lies
 * still beneath the window that slides in over it (a replace, or a name reopened on top).
 */
interface Leaving {
  w: WindowState;
  mode: 'out' | 'under';
  until: number;
}

/** The windows that left between two stack states and are still to be drawn. */
function leavers(before: WindowState[], after: WindowState[], kept: Leaving[], now: number): Leaving[] {
  const ids = new Set(after.map((w) => w.id));
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || ids.has(oldTop.id)) return kept;
  const entering = newTop && newTop.anim === 'slide' && !before.some((w) => w.id === newTop.id);
  if (entering) return [...kept, { w: oldTop, mode: 'under', until: now + SLIDE_MS }];
  if (oldTop.anim === 'slide') return [...kept, { w: oldTop, mode: 'out', until: now + SLIDE_MS }];
  return kept;
}

/** Draws the window stack. A closed top window slides out before it is unmounted. */
export function HostView({ host, registry, screenTop }: { host: Host; registry: PageRegistry; screenTop?: ComponentType<{ screen: string }> }) {
  const state = useSyncExternalStore(host.subscribe, host.getState);
  const seen = useRef(new Set<string>());
  // A window slides in for SLIDE_MS from the pass that first draws it: the stack drawn again meanwhile (its own
  // frame opening, a window beneath going to sleep) keeps it sliding, where a lost class would cut the slide off.
  const sliding = useRef(new Map<string, number>());
  const first = useRef(true);
  // The leaving windows are worked out while rendering (not in an effect), so a window that leaves keeps its
  // place in the tree without a gap: it is never unmounted and mounted again, which would run its start-up
  // (and its server calls) once more on its way out.
  const [track, setTrack] = useState<{ windows: WindowState[]; leaving: Leaving[] }>({ windows: state.windows, leaving: [] });
  let leaving = track.leaving;
  // A pass that sets the track is thrown away and rendered again at once: only the settled pass counts windows
  // as seen, or the window that has just opened would lose its slide-in.
  const settled = track.windows === state.windows;
  if (!settled) {
    leaving = leavers(track.windows, state.windows, track.leaving, Date.now());
    setTrack({ windows: state.windows, leaving });
  }

  useEffect(() => {
    if (track.leaving.length === 0) return;
    const timers = track.leaving.map((l) =>
      setTimeout(() => setTrack((t) => ({ ...t, leaving: t.leaving.filter((x) => x !== l) })), Math.max(0, l.until - Date.now())),
    );
    return () => timers.forEach(clearTimeout);
  }, [track.leaving]);

  const windows = state.windows;
  const topIndex = windows.length - 1;
  const view = (w: WindowState, extra: { leaving?: boolean; held?: boolean } = {}) => (
    // Same keys as while they were open, in one flat list, so a leaving window is not remounted.
    <WindowView key={`${w.id}:${w.rev}`} host={host} w={w} registry={registry} enter={false} leaving={!!extra.leaving} held={extra.held} covered={false} />
  );
  // The windows under the topmost cover window (the introduction at a first start).
  const coverAt = windows.findLastIndex((x) => x.anim === 'cover');
  const now = Date.now();
  for (const [id, until] of sliding.current) if (until <= now) sliding.current.delete(id);
  const items = windows.map((w, i) => {
    const fresh = !first.current && !seen.current.has(w.id) && w.anim === 'slide';
    if (settled && !seen.current.has(w.id)) {
      seen.current.add(w.id);
      if (fresh) sliding.current.set(w.id, now + SLIDE_MS);
    }
    const enter = fresh || sliding.current.has(w.id);
    // Windows two or more below the top stay mounted (their state survives) but are not painted; so does the one
    // right below a top window that covers it ('cover', the introduction at a first start): it leaves without a
    // slide, so nothing beneath ever shows through. They are still laid out: the screens beneath measure
    // themselves, and a skipped layout would be redone for each of their measurements.
    const beneathCover = windows[topIndex]?.anim === 'cover' && i === topIndex - 1;
    const covered = (i < topIndex - 1 || beneathCover) && leaving.length === 0;
    // The one right below a window that slid in over it is not drawn either once the slide is over.
    const underSlid = i === topIndex - 1 && windows[topIndex].anim === 'slide';
    // A window under a cover, however far up it lies, is the exception: not laid out at all, its frames drawn late.
    const underCover = i < coverAt;
    return <WindowView key={`${w.id}:${w.rev}`} host={host} w={w} registry={registry} enter={enter} leaving={false} covered={covered} under={i < topIndex} underSlid={underSlid} underCover={underCover} />;
  });
  if (settled) first.current = false;
  const under = leaving.filter((l) => l.mode === 'under').map((l) => view(l.w, { held: true }));
  const out = leaving.filter((l) => l.mode === 'out').map((l) => view(l.w, { leaving: true }));
  return (
    <HostCtx.Provider value={host}>
      <TopCtx.Provider value={screenTop ?? null}>
        <div className="tv-stack">
          {[...items.slice(0, topIndex), ...under, ...items.slice(topIndex), ...out]}
        </div>
      </TopCtx.Provider>
    </HostCtx.Provider>
  );
}
