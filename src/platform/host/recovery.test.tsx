/*
 * Checks recovery from a dropped connection end to end: a real `Host` and `HostView` show small
 * demo screens, while the HTTP server and the network port are fakes under the test's control. A
 * typical test mounts pages, lets their first calls end, changes the server's routes, fires the
 * connection's return and then reads the text on screen or the counters. The counters are module
 * variables raised by the screens as they load, which is how a remount is told apart from a rerun
 * of `loadData`. Calls end asynchronously, so the tests wait before they look at a result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { request } from '../../core/request';
import { usePager, PagerList } from '../../core/pager';
import { fakeHttp } from '../../test/fake-http';
import { Host } from './host';
import { HostView, useOperations, useScreen, type PageRegistry, type ScreenProps } from './react';
import { attachRecovery } from './recovery';
import { setNetworkImplementation, type NetworkPort } from '../network';

/**
 * Cast to `never`, which is assignable to any parameter type, so one helper fits both `request`
 * and the pager's `call` option.
 */
const call = (path: string) => ({ path, method: 'POST' as const }) as never;

/** A network whose `online` event the test fires. */
function fakeNetwork() {
  const subs = new Set<(online: boolean) => void>();
  const net: NetworkPort = { online: () => true, subscribe: (fn) => (subs.add(fn), () => subs.delete(fn)) };
  // The same port is installed in the network module and returned for `attachRecovery`, so one
  // `back()` reaches subscribers that come by either route, in the order they subscribed.
  setNetworkImplementation(net);
  return { net, back: () => act(() => subs.forEach((f) => f(true))) };
}

let mounts: Record<string, number> = {};
function Plain({ host }: ScreenProps) {
  const [text, setText] = useState('…');
  useEffect(() => {
    // The id stays the same across a reload, so repeated mounts add up under one key: `mounts.w1`
    // goes 1, 2, 3.
    mounts[host.id] = (mounts[host.id] ?? 0) + 1;
    void request(call('/plain')).then((r) => setText(r.answer ? 'plain:ok' : 'plain:none'));
  }, [host.id]);
  return <p>{text}</p>;
}
let loads = 0;
function WithLoadData() {
  const [text, setText] = useState('…');
  const load = () => {
    loads++;
    void request(call('/own')).then((r) => setText(r.answer ? 'own:ok' : 'own:none'));
  };
  // Declaring `loadData` sends `recover` down its `runOperation` branch instead of a reload. The
  // mount effect calls the same function, so `loads` counts both.
  useOperations({ loadData: load });
  useEffect(load, []);
  return <p>{text}</p>;
}
/** Loads on mount into a field the user may type in. */
function Typed({ host }: ScreenProps) {
  useEffect(() => {
    mounts[host.id] = (mounts[host.id] ?? 0) + 1;
    void request(call('/typed'));
  }, [host.id]);
  // Uncontrolled: the typed text lives only in this DOM node, so a remount would come up empty.
  return <input aria-label="昵称" defaultValue="" />;
}
/** Loads on mount, then fails a user's call after a tap: only the first counts. */
function Form() {
  const [text, setText] = useState('…');
  useEffect(() => void request(call('/form')).then((r) => setText(r.answer ? 'form:ok' : 'form:none')), []);
  return <button type="button" onClick={() => void request(call('/save'))}>{text}</button>;
}
let listMounts = 0;
function List() {
  const [rows, setRows] = useState<string[]>([]);
  const { id } = useScreen();
  // `void` keeps the effect from returning the old count, which React would take for a cleanup
  // function.
  useEffect(() => void listMounts++, [id]);
  const pager = usePager<{ status: number; list: string[]; totalPage: number }>({
    call: call('/list'), refresh: false,
    // A first page replaces the rows and later pages are appended, so asking for page 1 again does
    // not double the list. With no answer the rows stay as they were.
    callback: (a, _e, l) => setRows((prev) => (a ? (l.firstLoad ? a.list : [...prev, ...a.list]) : prev)),
  });
  return <PagerList pager={pager}>{rows.map((r) => <span key={r}>{r}</span>)}</PagerList>;
}
/** A list shown only after a tap, on a screen that loads nothing as it starts. */
function Later() {
  const [shown, setShown] = useState(false);
  return shown ? <List /> : <button type="button" onClick={() => setShown(true)}>显示列表</button>;
}
const registry: PageRegistry = {
  'demo/plain': { default: Plain }, 'demo/own': { default: WithLoadData }, 'demo/form': { default: Form }, 'demo/list': { default: List },
  'demo/later': { default: Later }, 'demo/typed': { default: Typed },
};

/**
 * The first page becomes the root window and the others are stacked over it in order. The network
 * is installed and recovery subscribed before rendering, so `recover` runs ahead of any subscriber
 * the screens add.
 */
function mount(pages: string[]) {
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: pages[0], params: {}, anim: 'none' });
  for (const p of pages.slice(1)) host.dispatch({ op: 'open', name: p, page: p, params: {}, anim: 'none' });
  const { net, back } = fakeNetwork();
  const off = attachRecovery(host, net);
  render(<HostView host={host} registry={registry} />);
  return { host, back, off };
}
/**
 * A zero timer lets pending promise callbacks run first; `act` then flushes the state updates they
 * caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The sets in recovery.ts are module state too and are not reset here. Ids such as `w1` come back
// with each new `Host`; `screenMounted` clears an old mark or typed-in flag for the id.
afterEach(() => {
  mounts = {};
  loads = 0;
  listMounts = 0;
});

describe('a screen whose first load got no answer loads again when the connection returns', () => {
  it('runs loadData where the screen declares it and remounts a screen without one, once per return', async () => {
    const server = fakeHttp({});
    const { back } = mount(['demo/plain', 'demo/own']);
    await settle();
    expect(screen.getByText('plain:none')).toBeTruthy();
    expect(screen.getByText('own:none')).toBeTruthy();

    server.routes['/plain'] = { status: 1 };
    server.routes['/own'] = { status: 1 };
    back();
    await settle();
    expect(screen.getByText('plain:ok')).toBeTruthy();
    expect(screen.getByText('own:ok')).toBeTruthy();
    expect(mounts.w1).toBe(2); // remounted
    expect(loads).toBe(2); // loadData ran; the screen itself was not remounted

    // `recover` emptied `failed` before looping, and the answers took both screens out of
    // `waiting`, so this return finds no mark.
    back(); // nothing is due any more
    await settle();
    expect(mounts.w1).toBe(2);
    expect(loads).toBe(2);
  });

  it('marks nothing for a screen that had an answer, or for a call the user started later', async () => {
    const server = fakeHttp({ '/form': { status: 1 } });
    const { back } = mount(['demo/form']);
    await settle();
    // `/save` has no route and fails, but it leaves from a tap, outside the start-up, and `/form`
    // was already answered. A reload would show up below as a second `/form`.
    act(() => screen.getByText('form:ok').click());
    await settle();
    back();
    await settle();
    expect(server.sent.map((s) => s.path)).toEqual(['/form', '/save']); // not loaded again
  });

  it('a screen the user has typed into is left as it is, with what was typed', async () => {
    fakeHttp({});
    const { back } = mount(['demo/typed']);
    await settle();
    const field = screen.getByLabelText('昵称') as HTMLInputElement;
    await userEvent.type(field, '小途');
    // The failed `/typed` call did mark the screen; `recover` skips it because of the typing, and
    // the mark is dropped rather than kept for a later return.
    back();
    await settle();
    expect(mounts.w1).toBe(1);
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('小途');
  });

  it('a failed load that fails again waits for the next return; a screen that has gone is forgotten', async () => {
    const server = fakeHttp({});
    const { host, back } = mount(['demo/plain', 'demo/own']);
    await settle();
    back();
    await settle();
    // No answer ever took the screens out of `waiting`, so the second failure can mark them again.
    expect([mounts.w1, loads]).toEqual([2, 2]); // both loaded again, and failed again
    act(() => host.dispatch({ op: 'close' }));
    await settle();
    server.routes['/plain'] = { status: 1 };
    back();
    await settle();
    expect(screen.getByText('plain:ok')).toBeTruthy();
    expect([mounts.w1, loads]).toEqual([3, 2]); // the closed screen was not run
  });

  it('a list started by a tap marks nothing, and asks for its first page by itself when the connection returns', async () => {
    const server = fakeHttp({});
    const { back } = mount(['demo/later']);
    act(() => screen.getByText('显示列表').click());
    await settle();
    server.routes['/list'] = { status: 1, list: ['丙'], totalPage: 1 };
    back();
    // Finding the row also shows that the screen was not remounted: that would put `shown` back to
    // false and bring back the button.
    expect(await screen.findByText('丙')).toBeTruthy();
    expect(mounts).toEqual({});
  });

  it("a list's first page counts as its screen's, and the list asks for page 1 again after the return", async () => {
    const server = fakeHttp({});
    const { back } = mount(['demo/list']);
    await settle();
    server.routes['/list'] = { status: 1, list: ['甲', '乙'], totalPage: 1 };
    back();
    await settle();
    expect(screen.getByText('乙')).toBeTruthy();
    expect(listMounts).toBe(2); // the screen was marked, so it started again
  });

  /** Starts with two calls; `/slow` comes back 20 ms after `/quick`. */
  function TwoCalls({ host }: ScreenProps) {
    useEffect(() => {
      mounts[host.id] = (mounts[host.id] ?? 0) + 1;
      void request(call('/quick'));
      void request(call('/slow'));
    }, [host.id]);
    return <p>两个请求</p>;
  }
  // A route given as a function: its answer arrives after 20 ms, and `null` stands for no answer.
  const later = (v: unknown) => () => new Promise((r) => setTimeout(() => r(v), 20));
  // The delayed route is the one that ends second. In the first row the answer to `/quick` takes
  // the screen out of `waiting`, so the later failure of `/slow` marks nothing. In the second row
  // `/slow` fails first and marks the screen; the later answer to `/quick` clears `waiting` but
  // not `failed`, hence two mounts.
  it.each([
    ['answered first, failing second: not marked', { '/quick': { status: 1 }, '/slow': later(null) }, 1],
    ['failing first, answered second: marked, started again', { '/quick': later({ status: 1 }) }, 2],
  ])('a screen starting with two calls, %s', async (_, routes, want) => {
    registry['demo/two'] = { default: TwoCalls };
    fakeHttp(routes);
    const { back } = mount(['demo/two']);
    // Longer than the 20 ms delay, so both calls have ended before the connection returns.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    back();
    await settle();
    expect(mounts.w1).toBe(want);
  });
});
