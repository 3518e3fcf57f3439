/*
 * Renders a `Host` through `HostView` over a fake wire and checks when tab screens are drawn, when
 * their calls go out and when their answers appear. The tests move time by hand: `idlePeriod` runs
 * the queued idle callbacks, and `settle` lets answers and the renders they cause finish. `boot`
 * sets up the windows and returns `drawn`, the texts of the tabs now in the page, beside the wire
 * that counts calls. The helpers share `idleQueue`, which is emptied before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { post } from '../../contract';
import { request } from '../../core/request';
import { fakeHttp } from '../../test/fake-http';
import { Host } from './host';
import { setIdle, whenQuiet } from './quiet';
import { HostView, type ScreenProps } from './react';

// Idle periods come when the test says so.
let idleQueue: (() => void)[] = [];
beforeEach(() => {
  idleQueue = [];
  setIdle((cb) => void idleQueue.push(cb));
});
/**
 * Swaps the queue out before running it, so a callback queued during the run waits for the next
 * period instead of running in this one.
 */
const idlePeriod = () => act(() => {
  const due = idleQueue;
  idleQueue = [];
  due.forEach((cb) => cb());
});

/**
 * The zero timeout lets promise callbacks already due run first; `act` then flushes the state
 * updates they made.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const greeting = post('/demo/greeting', {} as Record<string, never>, {} as { status?: number; text?: string });

/**
 * The text tells the states apart: '…' until an answer is handed over, '无' when it comes without a
 * text.
 */
function Tab({ host }: ScreenProps) {
  const [text, setText] = useState('…');
  useEffect(() => {
    void request(greeting, {}).then(({ answer }) => setText(answer?.text ?? '无'));
  }, []);
  return <p>{`${host.frame}:${text}`}</p>;
}

/** The root window with three tabs; `cover`: an introduction lies over it from the first frame. */
function boot({ cover = false } = {}) {
  const wire = fakeHttp({ '/demo/greeting': { status: 1, text: '你好' } });
  const host = new Host({ unseenTabsWait: true });
  host.dispatch({ op: 'open', name: 'root', page: 'demo/none', params: {}, anim: 'none' });
  // Index 0 puts `main` on view, so `edu` (1) and `my` (2) start unseen.
  host.dispatch({ op: 'openGroup', window: 'root', name: 'group1', index: 0, marginBottom: 50, frames: ['main', 'edu', 'my'].map((name) => ({ name, page: 'demo/tab', params: {} })) });
  if (cover) host.dispatch({ op: 'open', name: 'intro', page: 'demo/none', params: {}, anim: 'cover' });
  const view = render(<HostView host={host} registry={{ 'demo/none': { default: () => null }, 'demo/tab': { default: Tab } }} />);
  const drawn = () => [...view.container.querySelectorAll('[data-screen] p')].map((p) => p.textContent);
  const root = () => view.container.querySelector<HTMLElement>('[data-window="root"]')!;
  return { host, wire, drawn, root };
}

it('draws a tab not looked at yet at a quiet moment; its calls go out then, their answers reach it when it is first shown', async () => {
  const { host, wire, drawn } = boot();
  await settle();
  expect(drawn()).toEqual(['main:你好']);
  // Only `main` has asked: the other two are not mounted yet, so their effects have not run.
  expect(wire.sent).toHaveLength(1);

  idlePeriod();
  idlePeriod();
  await settle();
  expect(drawn()).toEqual(['main:你好', 'edu:…', 'my:…']);
  expect(wire.sent).toHaveLength(3); // every tab has asked, and the answers have come
  // Showing `my` lets through its own answer only; `edu` has asked as well but stays at '…'.
  act(() => host.dispatch({ op: 'switchGroup', window: 'root', index: 2 }));
  await settle();
  expect(drawn()).toEqual(['main:你好', 'edu:…', 'my:你好']);
  // A reload of a tab that was never shown waits again for a quiet moment and for its first showing; once
  // shown, a tab waits no more.
  act(() => host.dispatch({ op: 'reload', screen: host.resolve({ window: 'root', frame: 'edu' })! }));
  await settle();
  expect(drawn()).toEqual(['main:你好', 'my:你好']);
  idlePeriod();
  await settle();
  expect(drawn()).toEqual(['main:你好', 'edu:…', 'my:你好']);
  act(() => host.dispatch({ op: 'switchGroup', window: 'root', index: 1 }));
  await settle();
  expect(drawn()).toEqual(['main:你好', 'edu:你好', 'my:你好']);
  // `edu` is on view now, yet `my` comes back with its answer without an idle period, because it
  // was shown earlier.
  act(() => host.dispatch({ op: 'reload', screen: host.resolve({ window: 'root', frame: 'my' })! }));
  await settle();
  expect(drawn()).toEqual(['main:你好', 'edu:你好', 'my:你好']);
});

it('draws a tab shown before its quiet moment at once, with its answer', async () => {
  const { host, drawn } = boot();
  // No idle period runs in this test, so `my` stays undrawn.
  act(() => host.dispatch({ op: 'switchGroup', window: 'root', index: 1 }));
  await settle();
  expect(drawn()).toEqual(['main:你好', 'edu:你好']);
});

it('under a cover, draws even the tab on view at a quiet moment, with its answers; at once when the cover goes first', async () => {
  const { host, wire, drawn, root } = boot({ cover: true });
  await settle();
  // Nothing beneath it is drawn or laid out in the first frames; the tab on view sends its call at the first quiet
  // moment, and its answer is drawn at once, so that it is all there when the cover goes.
  expect(drawn()).toEqual([]);
  expect(wire.sent).toHaveLength(0);
  expect(root().style.display).toBe('none');
  idlePeriod();
  await settle();
  expect(drawn()).toEqual(['main:你好']);
  act(() => host.dispatch({ op: 'close', name: 'intro' }));
  // Checked without a `settle` after the close: the answer must have been drawn while the window
  // was still hidden.
  expect(root().style.display).toBe('');
  expect(drawn()).toEqual(['main:你好']);
  expect(wire.sent).toHaveLength(1);
});

it('draws the tab on view at once when the cover goes before the quiet moment', async () => {
  const { host, drawn, root } = boot({ cover: true });
  await settle();
  act(() => host.dispatch({ op: 'close', name: 'intro' }));
  // The tab is first drawn by the close, so its call still has to be answered, unlike in the test
  // above.
  await settle();
  expect(drawn()).toEqual(['main:你好']);
  expect(root().style.display).toBe('');
});

it('keeps background work back while a window slides in', async () => {
  const { host } = boot();
  const ran: string[] = [];
  // Two periods draw the two waiting tabs first, so they cannot take the period meant for the
  // prefetch.
  idlePeriod();
  idlePeriod();
  act(() => host.dispatch({ op: 'open', name: 'city', page: 'demo/none', params: {} }));
  whenQuiet(() => ran.push('prefetch'));
  idlePeriod();
  expect(ran).toEqual([]);
  // Elapsed time ends the hold, not idle periods: the period before this wait ran nothing, the one
  // after it runs the task.
  await act(() => new Promise((r) => setTimeout(r, 350)));
  idlePeriod();
  expect(ran).toEqual(['prefetch']);
});

it('draws the tabs before the loading ahead that was queued first', async () => {
  // Counts over the whole document, so a tab left mounted by an earlier test would raise the
  // number.
  const tabsDrawn = () => document.querySelectorAll('[data-screen] p').length;
  const ran: number[] = [];
  whenQuiet(() => ran.push(tabsDrawn()));
  whenQuiet(() => ran.push(tabsDrawn()));
  boot();
  for (let i = 0; i < 4; i++) {
    idlePeriod();
    await settle();
  }
  // Each entry is the tab count when that callback ran: 3 and 3 means both waited for `main`,
  // `edu` and `my`, though queued before `boot`.
  expect(ran).toEqual([3, 3]);
});
