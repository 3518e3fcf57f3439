// The app's start after the early script's painted home tab: never later than the cap, at once with none to paint.
import { afterEach, expect, it, vi } from 'vitest';
import { afterEarlyPaint } from './paint-wait';

afterEach(() => {
  vi.useRealTimers();
  globalThis.__tvEarlyPaint = undefined;
});

it.each<[string, (() => Promise<void>) | null, number]>([
  ['nothing to paint: at once', null, 0],
  ['the paint on screen after 40 ms: then', () => new Promise((r) => setTimeout(r, 40)), 40],
  ['a paint that never comes: at the cap', () => new Promise(() => undefined), 150],
  ['a paint that fails: then', () => new Promise((_, no) => setTimeout(() => no(new Error('x')), 20)), 20],
])('%s', async (_, paint, at) => {
  vi.useFakeTimers();
  globalThis.__tvEarlyPaint = paint?.();
  let started = -1;
  const t0 = Date.now();
  void afterEarlyPaint(150).then(() => (started = Date.now() - t0));
  await vi.advanceTimersByTimeAsync(0);
  for (let t = 0; t < at && started < 0; t += 10) await vi.advanceTimersByTimeAsync(10);
  expect(started).toBe(at);
  // The wait is taken once: the app's own script, run after it, waits no more.
  expect(globalThis.__tvEarlyPaint).toBeUndefined();
});
