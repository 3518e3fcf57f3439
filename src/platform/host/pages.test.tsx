/*
 * Checks how the host finds, loads and draws page modules, from the frame page derived out of a
 * window's page path to what the user can reach once windows are stacked. Most tests open `root`
 * on a fresh Host, render HostView over a small registry and then dispatch instructions, so a page
 * load starts as a result of an open. Loaders are held back or made to fail by hand, which lets a
 * test look at the screen between the request for a page and its arrival. Load state is kept per
 * registry object, so each test builds its own.
 */
import { expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Host } from './host';
import { framePageOf } from './pages';
import { HostView, type PageRegistry, type ScreenProps } from './react';

// Only a path ending in `_win` whose `_frm` twin is registered gives a frame. `setting/index_win`
// loses its last four characters and becomes `setting/index_frm`, which exists; `later/index_win`
// would give `later/index_frm`, which does not. `city/index_frm` is registered but is no window
// page, so it opens nothing further.
it.each([
  ['setting/index_win', 'setting/index_frm'],
  ['shop/show_win', 'shop/show_frm'],
  ['login/login', undefined],
  ['city/index_frm', undefined],
  ['later/index_win', undefined],
])('the frame %s opens is %s', (page, frame) => {
  const registry: PageRegistry = { 'setting/index_frm': { default: () => null }, 'shop/show_frm': { default: () => null }, 'city/index_frm': { default: () => null } };
  expect(framePageOf(registry, page)).toBe(frame);
});

/** A deferred page module: `asked` says whether its load has started, `arrive` delivers it. */
function deferred(draw: (p: ScreenProps) => React.ReactNode) {
  // Assigned inside the promise executor, which runs as soon as `load` is called; `arrive` may
  // therefore be called only after the page has been asked for. The wrapper on `d` looks the
  // variable up at call time, since it is still unset when `d` is built.
  let arrive!: () => void;
  const d = { asked: false, arrive: () => arrive() };
  const load = () => {
    d.asked = true;
    return new Promise<{ default: (p: ScreenProps) => React.ReactNode }>((r) => (arrive = () => r({ default: draw })));
  };
  return { d, load };
}

it('opening a window starts loading its frame too, and each page shows as soon as it arrives, with no hold', async () => {
  vi.useFakeTimers();
  const win = deferred(({ host }) => {
    // The window asks for its frame only in an effect, so not before its own code has arrived and
    // been drawn.
    useEffect(() => host.openfrm('demo_frm', 'demo/index_frm'), [host]);
    return <h1>窗口</h1>;
  });
  const frame = deferred(() => <p>内容</p>);
  const registry: PageRegistry = { root: { default: () => null }, 'demo/index_win': win.load, 'demo/index_frm': frame.load };
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  render(<HostView host={host} registry={registry} />);
  act(() => host.dispatch({ op: 'open', name: 'demo', page: 'demo/index_win', params: {} }));
  // Neither module has arrived yet, so the window's component has not run: the frame's load must
  // have been started from the window's page path alone.
  expect([win.d.asked, frame.d.asked]).toEqual([true, true]);
  // The frame arrives before the window that will open it, so its module has to be kept until
  // `openfrm` asks for it.
  await act(async () => frame.d.arrive());
  await act(async () => win.d.arrive());
  // No timers run: nothing waits out a reveal delay.
  expect(screen.getByText('窗口')).toBeTruthy();
  expect(screen.getByText('内容')).toBeTruthy();
  vi.useRealTimers();
});

it('a page whose code arrives after its window opened is drawn with its first calls at once, before any task or frame', async () => {
  const sent: string[] = [];
  const win = deferred(() => {
    // Stands in for the first request a page makes; the entry appears only once React has run the
    // page's effects, not merely drawn its markup.
    useEffect(() => void sent.push('first call'), []);
    return <h1>窗口</h1>;
  });
  const registry: PageRegistry = { root: { default: () => null }, 'demo/index_win': win.load };
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  render(<HostView host={host} registry={registry} />);
  act(() => host.dispatch({ op: 'open', name: 'demo', page: 'demo/index_win', params: {} }));
  // As in the browser: no act() to run React's work early, only the promise callbacks of the code's arrival.
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const was = env.IS_REACT_ACT_ENVIRONMENT;
  // The flag is global to the test process, so it is put back in `finally` even when an
  // expectation fails; later tests depend on `act`.
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    win.d.arrive();
    // Each turn lets queued promise callbacks run but no timer, task or animation frame. Ten turns
    // leave room for a chain of callbacks, so a render scheduled as a task would still be absent
    // afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(screen.getByText('窗口')).toBeTruthy();
    expect(sent).toEqual(['first call']);
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = was;
  }
});

it('a page whose code failed to arrive offers to load it again until it comes, telling the loader how often it failed; once in, it stays', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  let fail = true;
  // Holds the argument of each loader call, so its length also tells how many loads were started.
  const asked: number[] = [];
  const registry: PageRegistry = {
    root: { default: () => null },
    'demo/index_win': (failedBefore) => {
      asked.push(failedBefore);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: () => <p>到了</p> });
    },
  };
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  render(<HostView host={host} registry={registry} />);
  await act(async () => host.dispatch({ op: 'open', name: 'demo', page: 'demo/index_win', params: {}, anim: 'none' }));
  // `fail` is still true here, so this second load fails as well and the button has to come back.
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: '重新加载' })));
  expect(await screen.findByRole('button', { name: '重新加载' })).toBeTruthy();
  fail = false;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
  expect(await screen.findByText('到了')).toBeTruthy();
  // Makes any further load fail, so that reopening the window can show the page only if the module
  // that arrived earlier is used again.
  fail = true;
  await act(async () => host.dispatch({ op: 'close', name: 'demo' }));
  await act(async () => host.dispatch({ op: 'open', name: 'demo', page: 'demo/index_win', params: {}, anim: 'none' }));
  expect(await screen.findByText('到了')).toBeTruthy(); // arrived once, it stays
  // A loader asked again after a failure loads the page under another address (see app/registry.ts).
  expect(asked).toEqual([0, 1, 2]);
});

it('only the top window is reachable: the one beneath shuts out touches at once, then is inert and hidden from assistive technology', () => {
  vi.useFakeTimers();
  const registry: PageRegistry = { root: { default: () => <button type="button">下面</button> }, 'demo/index_win': { default: () => <button type="button">上面</button> } };
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  const view = render(<HostView host={host} registry={registry} />);
  act(() => host.dispatch({ op: 'open', name: 'demo', page: 'demo/index_win', params: {} }));
  const root = view.container.querySelector('[data-window="root"]')!;
  // Checked before any time passes: the shield blocks touches from the moment the new window
  // opens.
  expect(root.querySelector(':scope > .tv-shield')).not.toBeNull();
  act(() => void vi.advanceTimersByTime(300));
  // After 300 ms the lasting state has taken over: `inert` and `aria-hidden` are set and the
  // shield is gone.
  expect([root.hasAttribute('inert'), root.getAttribute('aria-hidden'), root.querySelector('.tv-shield')]).toEqual([true, 'true', null]);
  // Role queries leave out elements hidden from assistive technology, so the button beneath is not
  // listed although it is still in the document.
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['上面']);
  act(() => host.dispatch({ op: 'close', name: 'demo' }));
  // No timers are advanced after the close, so root has to be usable again at once.
  expect(root.hasAttribute('inert')).toBe(false);
  vi.useRealTimers();
});
