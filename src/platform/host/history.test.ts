import { describe, expect, it } from 'vitest';
import { attachHistory, type HistoryLike } from './history';
import { Host } from './host';
import type { Instruction } from './stack';

/**
 * The browser's history as Chromium keeps it: a move back is carried out later, to the entry before the one
 * that was current when it was asked (a guard pushed in between is skipped), and reports a popstate.
 */
class FakeHistory implements HistoryLike {
  entries: ('app' | 'guard')[] = ['app'];
  state() {
    return this.entries[this.at] === 'guard' ? { tvGuard: true } : null;
  }
  at = 0;
  left = false;
  private moves: number[] = [];
  private listeners = new Set<() => void>();
  pushState() {
    this.entries = [...this.entries.slice(0, this.at + 1), 'guard'];
    this.at++;
  }
  back() {
    this.moves.push(this.at - 1);
  }
  onPop(fn: () => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /** Lets the browser carry out the moves asked for. */
  settle() {
    while (this.moves.length) {
      const to = this.moves.shift()!;
      if (to < 0) {
        this.left = true; // the page before the app
        continue;
      }
      this.at = to;
      this.listeners.forEach((l) => l());
    }
  }
  /** The phone's back key (the browser's back button). */
  key() {
    this.back();
    this.settle();
  }
}

const open = (name: string): Instruction => ({ op: 'open', name, page: `${name}/index_win`, params: {} });

function setup(...names: string[]) {
  return setupOn(new FakeHistory(), ...names);
}

function setupOn(nav: FakeHistory, ...names: string[]) {
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  attachHistory(host, nav);
  for (const n of names) {
    host.dispatch(open(n));
    nav.settle();
  }
  const windows = () => host.getState().windows.map((w) => w.name);
  /** One guard above the app's entry exactly while a window is open over root, and never out of the app. */
  const inStep = () => {
    expect(nav.left).toBe(false);
    expect(nav.entries[nav.at]).toBe(windows().length > 1 ? 'guard' : 'app');
  };
  return { host, nav, windows, inStep };
}

describe('the history keeps in step with the window stack', () => {
  it.each<[string, string[], (host: Host) => void, string[]]>([
    ['a window opened', [], (h) => h.dispatch(open('a')), ['root', 'a']],
    ['the top window closed', ['a'], (h) => h.dispatch({ op: 'close' }), ['root']],
    ['one of two closed', ['a', 'b'], (h) => h.dispatch({ op: 'close' }), ['root', 'a']],
    ['closed back to root', ['a', 'b', 'c'], (h) => h.dispatch({ op: 'closeTo', name: 'root' }), ['root']],
    // After a service payment: every window above root closes, and root's return action opens the orders list.
    ['closed back to root and a window opened in one go', ['shop', 'order_win', 'shop_pay'], (h) => {
      h.dispatch({ op: 'setReturn', screen: h.getState().windows[0].id, action: () => h.dispatch(open('order_win')) });
      h.dispatch({ op: 'closeTo', name: 'root' });
    }, ['root', 'order_win']],
    ['closed and opened in one go, asked apart', ['a'], (h) => {
      h.dispatch({ op: 'close' });
      h.dispatch(open('b'));
    }, ['root', 'b']],
    ['a window replaced', ['a'], (h) => h.dispatch({ op: 'replace', name: 'b', page: 'b/index_win', params: {}, opener: h.getState().windows[1].id }), ['root', 'b']],
  ])('%s', (_name, before, change, after) => {
    const { host, nav, windows, inStep } = setup(...before);
    change(host);
    nav.settle();
    expect(windows()).toEqual(after);
    inStep();
    // The back key then closes one window at a time and stops at root, inside the app.
    for (let n = after.length - 1; n >= 1; n--) {
      nav.key();
      expect(windows()).toHaveLength(n);
      inStep();
    }
  });


  it.each([
    ['with its windows back', ['a', 'b'], 2],
    ['with none back', [], 0],
  ])('a reload on a guard entry counts that guard as its own: %s', (_name, back, keys) => {
    const nav = new FakeHistory();
    nav.pushState(); // the page before the reload left its guard current
    const { host, windows, inStep } = setupOn(nav);
    for (const n of back) host.dispatch(open(n));
    nav.settle();
    inStep();
    for (let i = 0; i < keys; i++) nav.key();
    expect(windows()).toEqual(['root']);
    inStep();
    expect(nav.entries.slice(0, nav.at + 1)).toEqual(['app']);
  });
});
