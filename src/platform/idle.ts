// The browser's idle periods, for work nobody is waiting for. The work runs in the next idle period, and within
// `withinMs` even on a page that never goes idle; a browser without idle periods runs it after `fallbackMs`.
type IdleFn = (cb: () => void, o?: { timeout: number }) => number;

export function onIdle(fn: () => void, withinMs: number, fallbackMs = 0): void {
  const ric = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback;
  if (typeof ric === 'function') ric(fn, { timeout: withinMs });
  else setTimeout(fn, fallbackMs);
}
