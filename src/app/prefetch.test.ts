/*
 * Runs prefetchNextWindows on a real Host with loaders that only record their page path, so
 * `loaded` shows what was loaded and in which order. The first test lets fake time pass and
 * compares sorted lists; the second replaces the idle scheduler with a queue it steps by hand,
 * because there the order is the point. Both end the same shared start, and the check that nothing
 * loads before that end needs a start still running.
 */
import { expect, it, vi } from 'vitest';
import { Host, type PageRegistry } from '../platform/host';
import { startup } from '../core/startup';
import { setIdle } from '../platform/host/quiet';
import { prefetchNextWindows } from './prefetch';

it('after the start, loads at idle the windows the screen on view can open, with their frames, each once', async () => {
  vi.useFakeTimers();
  const loaded: string[] = [];
  const page = (p: string) => () => (loaded.push(p), Promise.resolve({ default: () => null }));
  const registry: PageRegistry = Object.fromEntries(
    ['setting/index_win', 'setting/index_frm', 'city/index_win', 'city/index_frm', 'feedback/index_win', 'login/login'].map((p) => [p, page(p)]),
  );
  // `gone/index_win` has no loader in the registry, so a listed page that is missing there must be
  // passed over.
  const map = { main: ['city/index_win', 'gone/index_win'], root: ['login/login'], setting: ['feedback/index_win'], my: ['setting/index_win'] };
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  host.dispatch({ op: 'openGroup', window: 'root', name: 'group1', frames: [{ name: 'main', page: 'main/index_win', params: {} }, { name: 'my', page: 'my/index_win', params: {} }], index: 0, marginBottom: 50 });
  const stop = prefetchNextWindows(host, registry, map);
  await vi.advanceTimersByTimeAsync(1000);
  expect(loaded).toEqual([]); // nothing while the start runs

  startup.done();
  await vi.advanceTimersByTimeAsync(1000);
  // The map does not list `city/index_frm`: it comes along with its window. `login/login` comes
  // from root's own list, which is read while root is the only window.
  expect(loaded.sort()).toEqual(['city/index_frm', 'city/index_win', 'login/login']);
  host.dispatch({ op: 'switchGroup', window: 'root', index: 1 });
  host.dispatch({ op: 'open', name: 'setting', page: 'setting/index_win', params: {} });
  await vi.advanceTimersByTimeAsync(1000);
  // Only `my` lists `setting/index_win`, so the tab switch must have been noticed before the
  // window opened over it; `feedback/index_win` then follows from the new top window.
  expect(loaded.filter((p) => p.startsWith('setting') || p.startsWith('feedback')).sort()).toEqual(['feedback/index_win', 'setting/index_frm', 'setting/index_win']);
  stop();
  vi.useRealTimers();
});

it('loads first what a screen that has just come on view can open, before what was asked for earlier', async () => {
  const idle: (() => void)[] = [];
  setIdle((cb) => void idle.push(cb));
  const loaded: string[] = [];
  const pages = ['a/index_win', 'b/index_win', 'c/index_win', 'd/index_win'];
  const registry: PageRegistry = Object.fromEntries(pages.map((p) => [p, () => (loaded.push(p), Promise.resolve({ default: () => null }))]));
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  host.dispatch({ op: 'openGroup', window: 'root', name: 'group1', frames: [{ name: 'main', page: 'main/index_win', params: {} }, { name: 'my', page: 'my/index_win', params: {} }], index: 0, marginBottom: 50 });
  const stop = prefetchNextWindows(host, registry, { main: ['a/index_win', 'b/index_win'], my: ['c/index_win', 'd/index_win'] });
  startup.done();
  // One microtask turn lets the wait for the start's end go through and fill the queue; without it
  // there would be no callback to take.
  await Promise.resolve();
  // A single step loads `a` and leaves `b` waiting, so the switch to `my` has something to
  // overtake: `c` and `d` go in front of it.
  idle.shift()!();
  host.dispatch({ op: 'switchGroup', window: 'root', index: 1 });
  while (idle.length) idle.shift()!();
  expect(loaded).toEqual(['a/index_win', 'c/index_win', 'd/index_win', 'b/index_win']);
  stop();
  setIdle(null);
});
