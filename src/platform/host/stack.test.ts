/*
 * Runs the host's shell steps without React: a test boots a `Host`, dispatches steps or sends
 * commands and events, and then reads the window stack, the params or the calls made to spies.
 * Windows and frames are addressed by name through `resolve`, which gives the id that steps take
 * as `opener` or `screen`. Since `boot` makes a new host each time, no stack carries over between
 * tests. The cases cover the order of windows, copying of params, return actions, faults in a
 * receiving screen and page paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { Host } from './host';
import { resolvePage, top, type StackState } from './stack';

/**
 * A root window with two tab frames: `main` is `frames[0]` and `my` is `frames[1]`, the positions
 * the reload tests read. Both start with a `marginBottom` of 50, which turns up again in params
 * copied from them.
 */
function boot() {
  const h = new Host();
  h.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
  h.dispatch({ op: 'openGroup', window: 'root', name: 'group1', index: 0, marginBottom: 50, frames: [
    { name: 'main', page: 'main/index_win', params: { marginBottom: 50 } },
    { name: 'my', page: 'my/index_win', params: { marginBottom: 50 } },
  ] });
  return h;
}
/**
 * Bottom to top, so the last name is the window on top.
 */
const names = (s: StackState) => s.windows.map((w) => w.name);
const open = (h: Host, name: string, page = `${name}/index_win`, extra: Partial<{ opener: string; onReturn: (() => void) | true; params: Record<string, unknown> }> = {}) =>
  h.dispatch({ op: 'open', name, page, params: extra.params ?? {}, opener: extra.opener, onReturn: extra.onReturn });

describe('window stack', () => {
  // Each row acts on a booted host whose stack is just `root`. In the reopening case the stack is
  // root, login, reg, reg2; opening `login` again removes the old one and both windows above it,
  // leaving root and the new login. The replace case looks up its opener inside the step, because
  // window `a` has no id until it is open.
  it.each([
    ['open pushes', (h: Host) => open(h, 'a'), ['root', 'a']],
    ['close pops the top', (h: Host) => { open(h, 'a'); open(h, 'b'); h.dispatch({ op: 'close' }); }, ['root', 'a']],
    ['close never removes root', (h: Host) => { h.dispatch({ op: 'close' }); h.dispatch({ op: 'close', name: 'root' }); }, ['root']],
    ['closeTo closes every window above', (h: Host) => { open(h, 'a'); open(h, 'b'); open(h, 'c'); h.dispatch({ op: 'closeTo', name: 'a' }); }, ['root', 'a']],
    ['closeTo an unknown name does nothing', (h: Host) => { open(h, 'a'); h.dispatch({ op: 'closeTo', name: 'x' }); }, ['root', 'a']],
    ['a repeated open of the top window is dropped', (h: Host) => { open(h, 'a'); open(h, 'a'); }, ['root', 'a']],
    ['an open name is reopened on top of what lay below it', (h: Host) => { open(h, 'login'); open(h, 'reg'); open(h, 'reg2'); open(h, 'login', 'login/login'); }, ['root', 'login']],
    ['replace closes the opener', (h: Host) => { open(h, 'a'); h.dispatch({ op: 'replace', name: 'b', page: 'b/x', params: {}, opener: h.resolve({ window: 'a' })! }); }, ['root', 'b']],
  ])('%s', (_, act, want) => {
    const h = boot();
    act(h);
    expect(names(h.getState())).toEqual(want);
  });

  it('hands a copy of the opener\'s params, never the same map', () => {
    const h = boot();
    const my = h.resolve({ window: 'root', frame: 'my' })!;
    const params = h.paramsOf(my)!;
    params.index = 3;
    // The map holds `marginBottom` 50 and `index` 3 at this moment. The delete that follows must
    // not reach the new window, and the `x` written into the child must not come back to the
    // opener.
    open(h, 'order_win', 'order/index_win', { params, opener: my });
    delete params.index;
    const child = top(h.getState())!.params;
    expect(child).toEqual({ marginBottom: 50, index: 3 });
    child.x = 1;
    expect(params).not.toHaveProperty('x');
    // The second window opened from the frame does not inherit `index`.
    h.dispatch({ op: 'close' });
    open(h, 'other', 'other/index_win', { params, opener: my });
    expect(top(h.getState())!.params).not.toHaveProperty('index');
  });

  it('reload bumps a frame or restarts a window without its frames', () => {
    const h = boot();
    // A frame keeps its place and only its `rev` goes up. A reloaded window also loses its group,
    // since its page starts over and has to open its frames again.
    h.dispatch({ op: 'reload', screen: h.resolve({ window: 'root', frame: 'my' })! });
    expect(h.getState().windows[0].group!.frames[1].rev).toBe(1);
    h.dispatch({ op: 'reload', screen: h.resolve({ window: 'root' })! });
    expect(h.getState().windows[0]).toMatchObject({ rev: 1, group: undefined });
  });
});

describe('return actions', () => {
  it('runs once when the opener is visible again, and only the latest is kept', () => {
    const h = boot();
    const main = h.resolve({ window: 'root', frame: 'main' })!;
    const first = vi.fn(), second = vi.fn();
    open(h, 'a', 'a/index_win', { opener: main, onReturn: first });
    h.dispatch({ op: 'close' });
    open(h, 'b', 'b/index_win', { opener: main, onReturn: second });
    open(h, 'c', 'c/index_win', { opener: h.resolve({ window: 'b' })! });
    // A return action waits until its own screen is visible, not just until some window closes:
    // with the stack at root, b the frame `main` is still hidden. The next close uncovers it and
    // runs `second`; the one after that meets only root, removes nothing and must not run the
    // action again.
    h.dispatch({ op: 'close' }); // back on b: root is still covered
    expect(second).not.toHaveBeenCalled();
    h.dispatch({ op: 'close' });
    h.dispatch({ op: 'close' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a second pending action replaces the first', () => {
    const h = boot();
    const main = h.resolve({ window: 'root', frame: 'main' })!;
    const first = vi.fn(), second = vi.fn();
    open(h, 'a', 'a/index_win', { opener: main, onReturn: first });
    // A step that does not uncover `main` leaves the pending action alone. The `setReturn` after
    // it then overwrites `first`, as a screen holds one action at a time.
    h.dispatch({ op: 'openFrame', window: 'a', name: 'x', page: 'a/x', params: {}, marginBottom: 0 });
    h.dispatch({ op: 'setReturn', screen: main, action: second });
    h.dispatch({ op: 'close' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('true reloads the opener', () => {
    const h = boot();
    const main = h.resolve({ window: 'root', frame: 'main' })!;
    // `true` stands in place of a function and asks for a reload, seen as `rev` 1 on `main`.
    open(h, 'a', 'a/index_win', { opener: main, onReturn: true });
    h.dispatch({ op: 'close' });
    expect(h.getState().windows[0].group!.frames[0].rev).toBe(1);
  });

  it('an action issued by an action runs after it, in order', () => {
    const h = boot();
    const root = h.resolve({ window: 'root' })!;
    const seen: string[] = [];
    // The open is dispatched while `closeTo` is still being carried out. It is queued until the
    // action has finished, so `orders` lands on a stack that `pay` has already left.
    h.dispatch({ op: 'setReturn', screen: root, action: () => { seen.push('first'); open(h, 'orders', 'order/index_win'); seen.push('queued'); } });
    open(h, 'pay');
    h.dispatch({ op: 'closeTo', name: 'root' });
    expect(seen).toEqual(['first', 'queued']);
    expect(names(h.getState())).toEqual(['root', 'orders']);
  });
});

describe('commands and events', () => {
  it('runs a named operation in a screen and ignores closed screens', () => {
    const h = boot();
    const fn = vi.fn();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Operations are registered per screen id, so the name and frame are resolved first; the
    // command below finds the same screen by its address.
    h.registerOperations(h.resolve({ window: 'root', frame: 'main' })!, { changeName: fn });
    h.command({ window: 'root', frame: 'main' }, 'changeName', '北京', '1', '2');
    h.command({ window: 'nowhere' }, 'changeName', 'x');
    h.command({ window: 'root', frame: 'my' }, 'getmymoney'); // offered there, not declared by the screen yet
    // Checks the count as well as the arguments, so neither of the other two commands may have
    // reached `fn`.
    expect(fn).toHaveBeenCalledExactlyOnceWith('北京', '1', '2');
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });

  it('reports, in a development build, a command nobody declares or one sent to a page that does not offer it', () => {
    const h = boot();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `commandNamed` accepts any string, which is how an undeclared name gets past the compiler to
    // the host's own check.
    h.commandNamed({ window: 'root', frame: 'main' }, 'unknown');
    h.command({ window: 'root', frame: 'main' }, 'getmymoney');
    h.commandNamed({ window: 'nowhere' }, 'unknown'); // not open: nothing to say
    // The compiler refuses what the host would report:
    // @ts-expect-error no such command
    h.command({ window: 'nowhere' }, 'unknown');
    // @ts-expect-error a city is a name or false
    h.command({ window: 'nowhere' }, 'changeName', 1);
    // Exactly two reports, in the order sent. The calls to `nowhere` add none, the two that exist
    // for the type check included, because a screen that is not open is passed over before its
    // command is judged.
    expect(err.mock.calls.map(([e]) => String(e))).toEqual([
      'Error: unknown screen command "unknown" (to root/main)',
      'Error: page main/index_win offers no command "getmymoney" (to root/main)',
    ]);
    err.mockRestore();
  });

  it('delivers an event payload as a copy under target', () => {
    const h = boot();
    const got: unknown[] = [];
    h.listen('setaddress', (e) => got.push(e.target));
    const payload = { id: 1 };
    h.send('setaddress', payload);
    expect(got).toEqual([{ id: 1 }]);
    // Equal content but another object, so a listener that changes what it got does not alter the
    // sender's payload.
    expect(got[0]).not.toBe(payload);
  });

  it('keeps a fault of the receiving screen there: the sender goes on and so do the other listeners', () => {
    const h = boot();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const main = h.resolve({ window: 'root', frame: 'main' })!;
    h.registerOperations(main, { loadData: () => { throw new Error('broken screen'); } });
    expect(() => h.command({ window: 'root', frame: 'main' }, 'loadData')).not.toThrow();
    const got: unknown[] = [];
    h.listen('setCoupon', () => { throw new Error('broken listener'); });
    // Registered after the listener that throws, so receiving the payload proves that delivery
    // goes on past the fault.
    h.listen('setCoupon', (e) => got.push(e.target));
    expect(() => h.send('setCoupon', { id: 2 })).not.toThrow();
    expect(got).toEqual([{ id: 2 }]);
    // A value that cannot be copied (a function left in a map) does not stop an opening.
    open(h, 'a', 'a/index_win', { params: { id: 5, done: () => undefined } });
    // The function is left out and the rest of the map still arrives; `toEqual` would fail if
    // `done` had been handed on.
    expect(top(h.getState())!.params).toEqual({ id: 5 });
    err.mockRestore();
  });
});

// A page without a slash is looked up in the folder of the page that opens it; one with a slash is
// taken as it stands. `root` has no folder to lend, so `x` stays `x`.
it.each([
  ['order/index_win', 'detail_win', 'order/detail_win'],
  ['order/index_win', 'shop/show_win', 'shop/show_win'],
  ['root', 'x', 'x'],
])('resolvePage(%s, %s) = %s', (from, page, want) => expect(resolvePage(from, page)).toBe(want));

it('a window opened from a return action gets the params as they were when it was asked for', async () => {
  const { createScreenHost } = await import('./screen');
  const h = boot();
  const root = createScreenHost(h, h.resolve({ window: 'root' })!);
  // `pushWindow` copies the params when it is called, while `index` is 3, but the open itself is
  // applied only after the action returns, when `index` is gone again. A copy taken at that later
  // point would lack it.
  root.setReturnAction(() => {
    root.params.index = 3;
    root.pushWindow('order_win', 'order/index_win');
    delete root.params.index;
  });
  open(h, 'pay');
  // Closing `pay` makes root visible again, which is what sets off the return action.
  h.dispatch({ op: 'closeTo', name: 'root' });
  expect(top(h.getState())).toMatchObject({ name: 'order_win', params: { index: 3 } });
});
