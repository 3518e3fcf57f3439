/*
 * Checks that the open windows and the current tab survive a page reload through a record in
 * storage. `readPlace` is tried directly on raw records, while `attachPlace` is run on a host that
 * already has its root window. A reload is played by attaching a second, new host to the storage
 * the first one wrote to. Clock, signed-in user and the deferring of writes are passed in, so that
 * ages, a change of user and the moment of a write are exact.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../storage';
import { Host } from './host';
import { attachPlace, PLACE_KEPT_MS, PLACE_KEY, readPlace } from './persist';

/**
 * A fixed clock makes the age limit testable to the millisecond.
 */
const NOW = 1_800_000_000_000;
/**
 * A window record that is valid as it stands; a case overrides just the field it is about. The
 * empty `user` marks a window opened while nobody was signed in.
 */
const win = (o: Record<string, unknown> = {}) => ({ name: 'shop', page: 'shop/show_win', params: { id: 'QD1001' }, user: '', ...o });

describe('a kept place is read back only when it is whole and recent', () => {
  // The last column is the number of windows read back, or null when the whole record is refused.
  // The age limit is inclusive: a record exactly PLACE_KEPT_MS old is accepted and one a
  // millisecond older is refused. One bad window is enough to refuse its record.
  it.each<[string, unknown, number | null]>([
    ['nothing kept', undefined, null],
    ['not a record', 'x', null],
    ['one second old', { at: NOW - 1000, tab: 2, windows: [win()] }, 1],
    ['ten minutes old', { at: NOW - PLACE_KEPT_MS, tab: 0, windows: [win()] }, 1],
    ['older', { at: NOW - PLACE_KEPT_MS - 1, tab: 0, windows: [win()] }, null],
    ['from the future (a clock set back)', { at: NOW + 60_000, tab: 0, windows: [win()] }, null],
    ['a window without params', { at: NOW, tab: 0, windows: [win({ params: null })] }, null],
    ['a page that is no page path', { at: NOW, tab: 0, windows: [win({ page: '../x' })] }, null],
    ['the introduction', { at: NOW, tab: 0, windows: [win({ name: 'splash', page: 'splash/index_win' })] }, null],
  ])('%s', (_name, raw, windows) => {
    const place = readPlace(raw, NOW);
    expect(place === null ? null : place.windows.length).toBe(windows);
  });

  it('a tab out of range shows the first; entries that look like credentials are dropped', () => {
    // Tab 9 comes back as 0 without costing the record its window.
    const place = readPlace({ at: NOW, tab: 9, windows: [win({ params: { id: 'a', token: 'tk', deep: { userPassword: 'p', ok: 1 } } })] }, NOW);
    expect(place).toMatchObject({ tab: 0, windows: [{ params: { id: 'a', deep: { ok: 1 } } }] });
  });
});

/**
 * Builds an app as it stands after a start: root, its five tabs, then the kept place. Root and the
 * tab group must exist before `attachPlace`, because it restores during the call and the callback
 * switches a group on root. `user` is a function, so a test can sign somebody in halfway through.
 */
function app(storage: ReturnType<typeof createMemoryStorage>, user: () => string, now = () => NOW) {
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  host.dispatch({ op: 'openGroup', window: 'root', name: 'group1', frames: [0, 1, 2, 3, 4].map((i) => ({ name: `t${i}`, page: `t/${i}`, params: {} })), index: 0, marginBottom: 50 });
  const shown: number[] = [];
  attachPlace(host, { storage, user, now }, (n) => {
    shown.push(n);
    host.dispatch({ op: 'switchGroup', window: 'root', index: n });
  });
  const names = () => host.getState().windows.map((w) => w.name);
  return { host, shown, names };
}

describe('the window stack comes back after a reload', () => {
  it('with its windows, their params as values, and the tab shown; only the stack as it is when the page goes', () => {
    const storage = createMemoryStorage();
    const before = app(storage, () => '');
    before.host.dispatch({ op: 'switchGroup', window: 'root', index: 1 });
    before.host.dispatch({ op: 'open', name: 'shop', page: 'shop/show_win', params: { id: 'QD1001', onTap: () => 1 } });
    before.host.dispatch({ op: 'open', name: 'order_win', page: 'shop/order_win', params: { code: 'SQD10011', deposit: 1160 } });
    before.host.dispatch({ op: 'open', name: 'address', page: 'address/index_win', params: {} });
    // Closes `address`, so the record must end with two windows above root, not the three that
    // were open for a moment.
    before.host.dispatch({ op: 'close' });

    // The same storage with a new host, one minute later, is the reload. Root comes from `app`
    // itself and the kept windows are put back on top of it.
    const after = app(storage, () => '', () => NOW + 60_000);
    expect(after.names()).toEqual(['root', 'shop', 'order_win']);
    // `onTap` is a function and cannot be kept as a value, so it is missing here; the number 1160
    // comes back as a number.
    expect(after.host.getState().windows.map((w) => w.params)).toEqual([{}, { id: 'QD1001' }, { code: 'SQD10011', deposit: 1160 }]);
    expect(after.shown).toEqual([1]);
  });

  // The columns after the title are the user when the later windows were opened, the user at the
  // reload, and the windows expected.
  it.each<[string, string, string, string[]]>([
    ['the same user is still signed in', '13800138000', '13800138000', ['root', 'shop', 'myorder', 'detail_win']],
    ['signed out since', '13800138000', '', ['root', 'shop']],
    ['another user signed in since', '13800138000', '13900139000', ['root', 'shop']],
  ])('windows opened while signed in come back only while that user is: %s', (_name, then, now, windows) => {
    const storage = createMemoryStorage();
    let user = '';
    const before = app(storage, () => user);
    before.host.dispatch({ op: 'open', name: 'shop', page: 'shop/show_win', params: {} });
    // `shop` was opened before this, with no user, so it comes back in all three cases; the two
    // windows opened from here on belong to the user `then`.
    user = then;
    before.host.dispatch({ op: 'open', name: 'myorder', page: 'order/index_win', params: {} });
    before.host.dispatch({ op: 'open', name: 'detail_win', page: 'order/detail_win', params: {} });
    expect(app(storage, () => now).names()).toEqual(windows);
  });

  it('a damaged record starts at root, and is written over', () => {
    const storage = createMemoryStorage();
    storage.set(PLACE_KEY, { at: NOW, windows: [{ name: 7 }] });
    const { names } = app(storage, () => '');
    expect(names()).toEqual(['root']);
    // Root is not part of the record, so a stack with nothing above it is kept as an empty list,
    // which is a valid place and not null.
    expect(readPlace(storage.get(PLACE_KEY), NOW)).toEqual({ at: NOW, tab: 0, windows: [] });
  });
});

it('written later, several changes make one write, and a page that is closed first writes at once', () => {
  const storage = createMemoryStorage();
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  // Collects the deferred writes without running them, so the test decides when each falls due.
  const due: (() => void)[] = [];
  let writes = 0;
  const set = storage.set.bind(storage);
  storage.set = (k, v) => (writes++, set(k, v));
  const stop = attachPlace(host, { storage, user: () => '', now: () => NOW, defer: (w) => void due.push(w) }, () => undefined);
  host.dispatch({ op: 'open', name: 'shop', page: 'shop/show_win', params: {} });
  host.dispatch({ op: 'open', name: 'item', page: 'shop/item_win', params: {} });
  // One write has already been made without going through `due`; the two opens together left a
  // single one waiting.
  expect([writes, due.length]).toEqual([1, 1]);
  due.shift()!();
  // The waiting write stores the stack as it is when it runs, so this second write holds both
  // windows.
  expect([writes, (storage.get(PLACE_KEY) as { windows: unknown[] }).windows.length]).toEqual([2, 2]);
  host.dispatch({ op: 'close' });
  window.dispatchEvent(new Event('pagehide'));
  // The close had asked for another deferred write, still waiting in `due`; `pagehide` does not
  // wait for it and makes the third write, with `shop` alone.
  expect([writes, (storage.get(PLACE_KEY) as { windows: unknown[] }).windows.length]).toEqual([3, 1]);
  due.shift()!(); // the write it had asked for finds nothing left to do
  expect(writes).toBe(3);
  stop();
});
