// How long the app's start waits for the home tab the early script paints (./early-paint.ts). Kept apart from
// the app's modules: the page's small entry module (./entry.ts) imports it before the app's script runs.

/** The class of the painted drawing (its place over the page is in early-paint.css, in the page's styles). */
export const PAINT_CLASS = 'tv-early-paint';
/** Longest the app's start waits for the early script to put its drawing on the page. */
export const PAINT_WAIT_MS = 150;
/** Once the drawing is on the page, longest the start waits for the frame that shows it (a hidden page draws none). */
export const PAINT_FRAME_MS = 350;

/**
 * Resolves once the early script's painted home tab is on screen, or at once when it paints none: running the
 * app's script and its first drawing is one long piece of work, and a drawing painted after it would come too
 * late to be of use. The drawing gets `maxMs` to be put on the page; one that is there by then is waited for
 * until its frame has been drawn, at most `frameMs` longer.
 */
export function afterEarlyPaint(doc: Document = document, maxMs = PAINT_WAIT_MS, frameMs = PAINT_FRAME_MS): Promise<void> {
  const p = globalThis.__tvEarlyPaint;
  globalThis.__tvEarlyPaint = undefined;
  if (!p) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let timer = setTimeout(() => {
      if (doc.querySelector(`.${PAINT_CLASS}`)) timer = setTimeout(resolve, frameMs);
      else resolve();
    }, maxMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    p.then(done, done);
  });
}
