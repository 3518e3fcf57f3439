// The app's start after the early script's painted home tab: at once with none to paint, never long after.
import { afterEach, expect, it, vi } from 'vitest';
import { afterEarlyPaint, PAINT_CLASS } from './paint-wait';

afterEach(() => {
  vi.useRealTimers();
  globalThis.__tvEarlyPaint = undefined;
  document.body.innerHTML = '';
});

/** A paint whose drawing is put on the page after `putAt` ms (never when null) and drawn `drawnAt` ms (never when null). */
const paint = (putAt: number | null, drawnAt: number | null, fails = false) => () => {
  if (putAt !== null) setTimeout(() => document.body.insertAdjacentHTML('beforeend', `<div class="${PAINT_CLASS}"></div>`), putAt);
  return new Promise<void>((ok, no) => {
    if (drawnAt !== null) setTimeout(() => (fails ? no(new Error('x')) : ok()), drawnAt);
  });
};

it.each<[string, (() => Promise<void>) | null, number]>([
  ['nothing to paint: at once', null, 0],
  ['nothing found to paint (the read answered): then', paint(null, 30), 30],
  ['drawn after 40 ms: then', paint(20, 40), 40],
  ['put on the page in time, drawn late: once drawn', paint(100, 320), 320],
  ['put on the page in time, never drawn (a hidden page): at the frame cap', paint(100, null), 150 + 350],
  ['never put on the page: at the cap', paint(null, null), 150],
  ['put on the page only after the cap: at the cap', paint(200, 300), 150],
  ['a paint that fails: then', paint(null, 20, true), 20],
])('%s', async (_, start, at) => {
  vi.useFakeTimers();
  globalThis.__tvEarlyPaint = start?.();
  let started = -1;
  const t0 = Date.now();
  void afterEarlyPaint(document, 150, 350).then(() => (started = Date.now() - t0));
  await vi.advanceTimersByTimeAsync(0);
  for (let t = 0; t < at && started < 0; t += 10) await vi.advanceTimersByTimeAsync(10);
  expect(started).toBe(at);
  // The wait is taken once: the app's own script, run after it, waits no more.
  expect(globalThis.__tvEarlyPaint).toBeUndefined();
});
