// The home tab's drawing for the next start, and the end of this start's painted one (see ./early-paint.ts).
// - Once the home tab has drawn the fresh answers of its first calls (banners, headlines, the first page of
//   list 1) while it is the screen on view, what the root window shows is kept as a drawing in the phone's copy.
// - The drawing the early script painted goes once the app's own home tab shows what it showed, with the
//   pictures on view loaded, so the one gives way to the other without a jump or an empty moment; at once when
//   the app starts elsewhere after all (another window or tab on top); shortly after the start is over (the app
//   then shows its own answers, or its failures when there is no network); and after a while in any case.
import { keepFrame, onKept } from '../core/copies';
import { KEY } from '../core/keys';
import { startup } from '../core/startup';
import { storage } from '../platform/storage';
import { firstCopyIds } from '../screens/shell/home/first-calls';
import { entryScript, HOME_FRAME, PAINT_CLASS, type HomeFrame } from './early-paint';
import { snapshotOf } from './frame-snapshot';
import './early-paint.css';
import { onIdle } from '../platform/idle';

const HOME_PAGE = 'main/index_win';
/** What of the home tab a drawing may show; a drawing is kept only when it shows list 1's rows. */
const PARTS = ['[data-list="1"] .hm-row', '.hm-banner img', '.hm-ticker-item'];
/** Longest a painted drawing stays when the app's home tab never shows the same. */
export const PAINT_MAX_MS = 8000;
/** Longest the swap waits for the pictures on view. */
const PICTURES_MS = 600;

/** Two frames, or a short while when the page draws no frames (hidden, or a busy browser holding them back). */
const frames = () => new Promise<void>((r) => {
  requestAnimationFrame(() => requestAnimationFrame(() => r()));
  setTimeout(r, 100);
});

/** An idle period of the browser: the walk over the home tab then holds up no tap (a short while at most). */
const idle = () => new Promise<void>((r) => onIdle(r, 1000));

/** The app's home frame, when the root window is all there is and it shows the home tab. */
function homeOnView(doc: Document): Element | null {
  const app = doc.getElementById('app');
  if (!app || app.querySelectorAll('.tv-win').length !== 1) return null;
  const home = app.querySelector(`.tv-win[data-window="root"] [data-page="${HOME_PAGE}"]`);
  if (!home || (home as HTMLElement).style.visibility === 'hidden') return null;
  return home;
}

/** The drawing of what the root window shows now, or null when it does not show the home tab with list 1. */
export function homeDrawing(doc: Document): HomeFrame | null {
  const home = homeOnView(doc);
  const stack = home?.closest('.tv-stack');
  if (!home || !stack || !home.querySelector(PARTS[0]) || home.querySelector('.tv-spin')) return null;
  // The other tab screens are hidden beneath: left out.
  const tree = snapshotOf(stack, (e) => e.classList.contains('tv-frame') && e !== home);
  if (!tree) return null;
  return {
    tree, entry: entryScript(doc), width: doc.documentElement.clientWidth, elder: storage.get(KEY.elder) === true,
    shows: PARTS.filter((p) => home.querySelector(p)),
  };
}

/** Resolves once the home tab has settled: no spinner of a list loading, its slide of the list done. */
async function settled(doc: Document, limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  let calm = 0;
  while (calm < 2 && Date.now() < end) {
    await new Promise((r) => setTimeout(r, SETTLE_STEP_MS));
    calm = homeOnView(doc)?.querySelector('.tv-spin') ? 0 : calm + 1;
  }
}
const SETTLE_STEP_MS = 200;
/** How long after the answers the drawing may still be kept, when the home tab was not on view at first. */
const KEEP_WITHIN_MS = 60_000;

/**
 * Keeps the home tab's drawing once its first calls' fresh answers are kept and drawn and the lists have settled
 * (a list still loading would be painted loading at the next start); once per start.
 */
export function keepHomeDrawing(doc: Document = document): void {
  const waiting = new Set(firstCopyIds(storage));
  const stop = onKept((key) => {
    if (!waiting.delete(key) || waiting.size > 0) return;
    stop();
    // The app's own root window (a painted drawing over it is not part of it); when the home tab is not on view
    // (another tab, a window over it), the next time it is, within a while.
    void (async () => {
      const end = Date.now() + KEEP_WITHIN_MS;
      while (Date.now() < end) {
        await settled(doc);
        await frames();
        await idle();
        const drawing = homeDrawing(doc);
        if (drawing) return keepFrame(HOME_FRAME, drawing);
      }
    })();
  });
}

/** Takes the painted drawing away at the right moment (see the top of this file). */
export function liftEarlyPaint(doc: Document = document, maxMs = PAINT_MAX_MS): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    globalThis.__tvEarlyPaintOver = true;
    watch.disconnect();
    clearTimeout(timer);
    doc.querySelector(`.${PAINT_CLASS}`)?.remove();
  };
  let swapping = false;
  const check = () => {
    const painted = doc.querySelector(`.${PAINT_CLASS}`);
    const app = doc.getElementById('app');
    if (!painted || !app || swapping) return;
    if (app.querySelectorAll('.tv-win').length > 1) return finish();
    const home = app.querySelector(`[data-page="${HOME_PAGE}"]`);
    if (!home) return;
    if ((home as HTMLElement).style.visibility === 'hidden') return finish();
    const shows = PARTS.filter((p) => painted.querySelector(p));
    if (!shows.every((p) => home.querySelector(p))) return;
    swapping = true;
    const onView = Array.from(home.querySelectorAll('img')).filter((img) => {
      const r = img.getBoundingClientRect();
      return !img.complete && r.bottom > 0 && r.top < innerHeight && r.width > 0;
    });
    const loaded = Promise.all(onView.map((img) => img.decode().catch(() => undefined)));
    void Promise.race([loaded, new Promise((r) => setTimeout(r, PICTURES_MS))]).then(frames).then(finish);
  };
  const watch = new MutationObserver(check);
  watch.observe(doc.documentElement, { childList: true, subtree: true });
  const timer = setTimeout(finish, maxMs);
  // The start ends once the home tab has drawn an answer of its first list or given up waiting (no network):
  // what the app shows then is its own, whether or not it matches the drawing, so the drawing goes.
  void startup.whenOver().then(() => setTimeout(finish, PICTURES_MS));
  check();
}
