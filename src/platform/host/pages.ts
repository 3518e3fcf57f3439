// Page modules loaded by the host itself rather than through React.lazy: a window starts loading its own chunk
// and its content frame's chunk at once, and a page that arrives is drawn on the next render instead of
// waiting out the hold React puts on content revealed after a fallback.
import type { ComponentType } from 'react';
import type { ScreenProps } from './react';
import { whenQuiet } from './quiet';

export type PageComponent = ComponentType<ScreenProps>;
type Module = { default: PageComponent };
/**
 * Page path → module loader (lazy pages) or module (pages bundled with the first load). A loader is told how
 * many loads of the page failed before: a browser may keep a failed module load for its address, so a loader
 * asked again after a failure must load the page under another address (see registry.ts).
 */
export type PageRegistry = Record<string, ((failedBefore: number) => Promise<Module>) | Module>;

export type PageEntry =
  | { status: 'ready'; component: PageComponent }
  | { status: 'loading'; promise: Promise<unknown> }
  | { status: 'failed'; error: unknown }
  | { status: 'missing' };

const entries = new WeakMap<PageRegistry, Map<string, PageEntry>>();
/** Per page, how many of its loads failed. */
const failures = new WeakMap<PageRegistry, Map<string, number>>();

function table(registry: PageRegistry): Map<string, PageEntry> {
  let t = entries.get(registry);
  if (!t) entries.set(registry, (t = new Map()));
  return t;
}

function failed(registry: PageRegistry): Map<string, number> {
  let f = failures.get(registry);
  if (!f) failures.set(registry, (f = new Map()));
  return f;
}

/** The page's state, starting its load on first ask. */
export function pageEntry(registry: PageRegistry, page: string): PageEntry {
  const t = table(registry);
  const known = t.get(page);
  if (known) return known;
  const source = registry[page];
  let entry: PageEntry;
  if (!source) entry = { status: 'missing' };
  else if (typeof source !== 'function') entry = { status: 'ready', component: source.default };
  else {
    const f = failed(registry);
    const promise = source(f.get(page) ?? 0).then(
      (m) => void t.set(page, { status: 'ready', component: m.default }),
      (error: unknown) => {
        f.set(page, (f.get(page) ?? 0) + 1);
        t.set(page, { status: 'failed', error });
      },
    );
    entry = { status: 'loading', promise };
  }
  t.set(page, entry);
  return entry;
}

/** Forgets a failed load, so that the next ask loads the page again. */
export function forgetFailure(registry: PageRegistry, page: string): void {
  if (table(registry).get(page)?.status === 'failed') table(registry).delete(page);
}

/**
 * The content frame a window page opens: `<feature>/<name>_win` opens `<feature>/<name>_frm` when that page
 * exists (the window draws the title bar, the frame the content).
 */
export function framePageOf(registry: PageRegistry, page: string): string | undefined {
  if (!page.endsWith('_win')) return undefined;
  const frame = `${page.slice(0, -4)}_frm`;
  return frame in registry ? frame : undefined;
}

/** Starts loading a window's page and its content frame's page together. */
export function preloadWindow(registry: PageRegistry, page: string): void {
  pageEntry(registry, page);
  const frame = framePageOf(registry, page);
  if (frame) pageEntry(registry, frame);
}

/**
 * Loads the given window pages (and their frames), one per quiet moment, so taps are never kept waiting;
 * `ahead`: before the pages asked for earlier (the screen on view has changed).
 */
export function prefetchAtIdle(registry: PageRegistry, pages: string[], ahead = false): void {
  const due = pages.filter((p) => p in registry && !table(registry).has(p));
  // Queued ahead one by one from the last, so they keep their order.
  for (const p of ahead ? [...due].reverse() : due) {
    whenQuiet(() => {
      if (!table(registry).has(p)) preloadWindow(registry, p);
    }, ahead ? 'ahead' : 'last');
  }
}
