// Part of the early script: a returning user's home tab painted from the phone's copy before the app's own
// script has run. The app keeps what its home tab drew (src/app/home-frame.ts); here that drawing is read and
// painted over the page, inert and hidden from screen readers, and the app takes it away once its own home tab
// has drawn. Nothing is painted unless the app would start on exactly that home tab:
// - the drawing is of the account signed in now (or of nobody, for someone signed out), at most a week old and
//   whole (the copies' own rule), made by this very build (the page names the same entry script) on a screen of
//   the same width, in the same type size;
// - the introduction and the consent are done;
// - the start opens no other window and no other tab (a place kept from a reload, a link into the app).
import { frameCopyId, usableCopy } from '../core/copy-rule';
import { KEY } from '../core/keys';
import { PLACE_KEY, placeFor, readPlace } from '../platform/host/persist';
import { CONSENT_KEY } from '../platform/consent-key';
import type { StoragePort } from '../platform/storage/port';
import type { UserRecord } from '../contract/core';
import { drawFrame, type FrameNode } from './frame-snapshot';
import { PAINT_CLASS } from './paint-wait';

/** The copy id's screen name of the home tab's drawing. */
export const HOME_FRAME = 'home';
/** The class of the painted drawing (defined beside the entry's wait for it, which looks for it on the page). */
export { PAINT_CLASS };
/** The page's class in elder mode (core/elder.ts puts it there once the app runs). */
export const ELDER_CLASS = 'tv-elder';

/** What the app keeps: the drawing, and what it was drawn for. */
export interface HomeFrame {
  tree: FrameNode;
  /** The page's entry script when it was drawn: another build's drawing is never painted. */
  entry: string;
  width: number;
  elder: boolean;

  /** What of the home tab the drawing shows (selectors); the app's own home tab replaces it once it shows them too. */
  shows: string[];
}

declare global {
  /** Set by the app once the painted drawing has gone (or may no longer come). */
  var __tvEarlyPaintOver: boolean | undefined;
  /**
   * Set by the early script when it reads a drawing: resolves once the drawing is on screen (a frame has been
   * drawn with it), or at once when there is none to paint. The app draws its own after it.
   */
  var __tvEarlyPaint: Promise<void> | undefined;
}

export const entryScript = (doc: Document): string =>
  doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? '';

/** The account signed in on `store` ('' for nobody). */
function accountOf(store: StoragePort): string {
  const u = store.get(KEY.login) === true ? store.get<UserRecord>(KEY.userinfo)?.username : '';
  return typeof u === 'string' ? u : '';
}

/** The copy id of the drawing to paint now, or null when this start is not one to paint for. */
export function paintId(store: StoragePort, loc: { search: string; hash: string; pathname: string }, now: number): string | null {
  if (store.get(KEY.splash) !== true || store.get(CONSENT_KEY) !== true) return null;
  if (loc.search !== '' || loc.hash !== '' || !(loc.pathname === '/' || loc.pathname === '/index.html')) return null;
  const who = accountOf(store);
  const kept = readPlace(store.get(PLACE_KEY), now);
  if (kept) {
    const place = placeFor(kept, who);
    if (place.tab !== 0 || place.windows.length > 0) return null;
  }
  return frameCopyId(who, HOME_FRAME);
}

/** The drawing in `raw` if it may be painted now on a page whose entry script is `entry`, or null. */
export function frameToPaint(raw: unknown, id: string, store: StoragePort, entry: string, now: number): HomeFrame | null {
  const kept = usableCopy(raw, id, accountOf(store), now);
  const f = (kept?.answer as { frame?: Partial<HomeFrame> } | undefined)?.frame;
  if (!f || typeof f !== 'object' || !Array.isArray(f.shows)) return null;
  if (!f.entry || f.entry !== entry || typeof f.width !== 'number') return null;
  if (f.elder !== (store.get(KEY.elder) === true)) return null;
  return f as HomeFrame;
}

/**
 * Paints the drawing over the page as soon as the page's body is there, never once the app has said it is over;
 * resolves once a frame with it has been drawn (or nothing was painted).
 */
export function paint(frame: HomeFrame, doc: Document): Promise<void> {
  let painted!: () => void;
  const done = new Promise<void>((r) => (painted = r));
  const put = () => {
    if (globalThis.__tvEarlyPaintOver || !doc.body || doc.querySelector(`.${PAINT_CLASS}`)) return painted();
    // Read once the page's viewport is known (the early script may run before it is): a turned phone lays out anew.
    if (frame.width !== doc.documentElement.clientWidth) return painted();
    let drawn: Element;
    try {
      drawn = drawFrame(frame.tree, doc);
    } catch {
      return painted();
    }
    const layer = doc.createElement('div');
    layer.className = PAINT_CLASS;
    layer.setAttribute('aria-hidden', 'true');
    layer.inert = true;
    layer.appendChild(drawn);
    // The stored type size is the drawing's (checked above): the page takes the elder mode's class now, as the
    // app itself does at its start (core/elder.ts).
    if (frame.elder) doc.documentElement.classList.add(ELDER_CLASS);
    doc.body.appendChild(layer);
    requestAnimationFrame(() => setTimeout(painted, 0));
  };
  if (doc.body) put();
  else doc.addEventListener('readystatechange', put, { once: true });
  return done;
}

/** The early script's part: once the early read of the drawing `id` (`raw`) is in, paints it when it may. */
export function paintEarly(store: StoragePort, id: string, raw: Promise<unknown> | undefined, doc: Document = document): void {
  if (!raw) return;
  globalThis.__tvEarlyPaint = raw.then((r) => {
    const frame = frameToPaint(r, id, store, entryScript(doc), Date.now());
    return frame ? paint(frame, doc) : undefined;
  }, () => undefined);
}
