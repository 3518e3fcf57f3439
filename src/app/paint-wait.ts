// How long the app's start waits for the home tab the early script paints (./early-paint.ts). Kept apart from
// the app's modules: the page's small entry module (./entry.ts) imports it before the app's script runs.

/** Longest the app's start waits for the early script's paint to be on screen. */
export const PAINT_WAIT_MS = 150;

/**
 * Resolves once the early script's painted home tab is on screen, or at once when it paints none: running the
 * app's script and its first drawing is one long piece of work, and a drawing painted after it would come too
 * late to be of use. Resolves after `maxMs` in any case.
 */
export function afterEarlyPaint(maxMs = PAINT_WAIT_MS): Promise<void> {
  const p = globalThis.__tvEarlyPaint;
  globalThis.__tvEarlyPaint = undefined;
  if (!p) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    p.then(done, done);
  });
}
