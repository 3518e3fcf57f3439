/*
 * Checks how HostView draws a window stack, by driving a real Host and reading the result from the
 * DOM or the host's state. A host gets its root window before the first render; later stack
 * changes go through act or fireEvent, so the tree is drawn again before the next query. Tests
 * that need only a form share Form and mount(), while the others build a host around small pages
 * that record what ran. Where the 300 ms slide matters, a fake clock moves both the timers and
 * Date.now().
 */
import { expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Host } from './host';
import { HostView, useOperations, type PageRegistry, type ScreenProps } from './react';

/**
 * Labels and button texts carry the window name because covered windows stay in the document: with
 * two forms mounted, a plain label would match both.
 */
function Form({ host, params }: ScreenProps) {
  const [text, setText] = useState('');
  const [calls, setCalls] = useState<string[]>([]);
  useOperations({ searchAll: (v: string) => setCalls((c) => [...c, v]) });
  return (
    <div>
      <input aria-label={`field-${host.window}`} value={text} onChange={(e) => setText(e.target.value)} />
      <span>{`param:${String(params.id ?? '')}`}</span>
      <span>{calls.join(',')}</span>
      <button type="button" onClick={() => host.pushWindow('next', 'demo/form')}>{`open-${host.window}`}</button>
      <button type="button" onClick={() => host.closeWin()}>{`close-${host.window}`}</button>
    </div>
  );
}
const registry: PageRegistry = { 'demo/form': { default: Form } };

function mount() {
  const host = new Host();
  // Opened without a slide, so root never becomes a leaving window that is still drawn after it
  // has gone.
  host.dispatch({ op: 'open', name: 'root', page: 'demo/form', params: { id: 7 }, anim: 'none' });
  render(<HostView host={host} registry={registry} />);
  return host;
}

it('keeps a covered window mounted with its state, and hands the opener\'s params to the new window', async () => {
  const host = mount();
  fireEvent.change(screen.getByLabelText('field-root'), { target: { value: '留着' } });
  fireEvent.click(screen.getByText('open-root'));
  // One match is root, still mounted beneath; the other is next, which was pushed without params
  // of its own.
  expect(screen.getAllByText('param:7')).toHaveLength(2);
  act(() => host.command({ window: 'next' }, 'searchAll', 'a'));
  expect(screen.getByText('a')).toBeTruthy();
  fireEvent.click(screen.getByText('close-next'));
  expect((screen.getByLabelText('field-root') as HTMLInputElement).value).toBe('留着');
});

it('reload remounts the screen from scratch', () => {
  const host = mount();
  fireEvent.change(screen.getByLabelText('field-root'), { target: { value: 'x' } });
  // The typed text lives in component state, so only a remount clears it. HostView keys a window
  // by id and rev, and a changed key is what forces that remount.
  act(() => host.dispatch({ op: 'reload', screen: host.resolve({ window: 'root' })! }));
  expect((screen.getByLabelText('field-root') as HTMLInputElement).value).toBe('');
});

it('shows a placeholder with a way back for a page that does not exist yet', () => {
  const host = mount();
  act(() => host.dispatch({ op: 'open', name: 'later', page: 'later/index_win', params: {} }));
  expect(screen.getByText('该功能即将上线')).toBeTruthy();
  fireEvent.click(screen.getByText('返回'));
  // Read from the stack and not the DOM: the closed window slid in, so it is still drawn for its
  // slide out.
  expect(host.getState().windows.map((w) => w.name)).toEqual(['root']);
});

it('lets a window leave without starting it again, and keeps a replaced opener under the new window until it is covered', () => {
  vi.useFakeTimers();
  try {
    const starts: string[] = [];
    function Page({ host }: ScreenProps) {
      // Runs once per mount, since the handle is memoized for a screen; a window remounted on its
      // way out would add its name a second time.
      useEffect(() => { starts.push(host.window); }, [host]);
      return <p>{host.window}</p>;
    }
    const host = new Host();
    host.dispatch({ op: 'open', name: 'root', page: 'demo/page', params: {}, anim: 'none' });
    const { container } = render(<HostView host={host} registry={{ 'demo/page': { default: Page } }} />);
    // Lists the windows in DOM order with their state classes, so "tv-win tv-enter" on detail
    // reads "detail tv-enter" and a bare "tv-win" on root reads "root".
    const drawn = () => [...container.querySelectorAll('.tv-win')].map((el) => `${el.getAttribute('data-window')}${el.className.replace(/tv-win ?/, ' ').trimEnd()}`);

    act(() => host.dispatch({ op: 'open', name: 'form', page: 'demo/page', params: {} }));
    act(() => host.dispatch({ op: 'replace', name: 'detail', page: 'demo/page', params: {}, opener: host.resolve({ window: 'form' })! }));
    // Root has no tv-covered here, as nothing counts as covered while a leaving window is still
    // drawn.
    expect(drawn()).toEqual(['root', 'form tv-held', 'detail tv-enter']);
    act(() => vi.advanceTimersByTime(300));
    expect(drawn()).toEqual(['root', 'detail']);

    act(() => host.dispatch({ op: 'close' }));
    expect(drawn()).toEqual(['root', 'detail tv-leave']);
    act(() => vi.advanceTimersByTime(300));
    expect(drawn()).toEqual(['root']);
    expect(starts).toEqual(['root', 'form', 'detail']);
  } finally {
    // Restored even when an assertion throws, or later tests would run on a clock that stands
    // still.
    vi.useRealTimers();
  }
});

it('keeps the operations of every component of a screen, the latest declaration first for a shared name', () => {
  const ran: string[] = [];
  function Part() {
    useOperations({ loadData: () => ran.push('part:loadData'), searchAll: () => ran.push('part:searchAll') });
    return null;
  }
  function Page() {
    // A child's effects run before its parent's, so Part registers first and Page last, which is
    // why searchAll reaches the page alone.
    useOperations({ changeName: () => ran.push('page:changeName'), searchAll: () => ran.push('page:searchAll') });
    return <Part />;
  }
  const host = new Host();
  host.dispatch({ op: 'open', name: 'root', page: 'demo/two', params: {}, anim: 'none' });
  const { unmount } = render(<HostView host={host} registry={{ 'demo/two': { default: Page } }} />);
  for (const op of ['loadData', 'changeName', 'searchAll']) act(() => host.commandNamed({ window: 'root' }, op));
  expect(ran).toEqual(['part:loadData', 'page:changeName', 'page:searchAll']);
  unmount();
  // Unmounting the view leaves root in the host's stack, so it still resolves; only its operations
  // are withdrawn, by the effect cleanup.
  expect(host.hasOperation(host.resolve({ window: 'root' })!, 'searchAll')).toBe(false);
});

it('paints nothing below a covering window, and paints the opener below one that slid in or came at once', () => {
  const host = mount();
  // Looked up afresh at each call, so the class is read from the element now in the document.
  const root = () => document.querySelector('[data-window="root"]')!;
  act(() => host.dispatch({ op: 'open', name: 'shown', page: 'demo/form', params: {}, anim: 'none' }));
  expect(root().classList.contains('tv-covered')).toBe(false);
  act(() => host.dispatch({ op: 'closeTo', name: 'root' }));
  act(() => host.dispatch({ op: 'open', name: 'intro', page: 'demo/form', params: {}, anim: 'cover' }));
  expect(root().classList.contains('tv-covered')).toBe(true);
  act(() => host.dispatch({ op: 'open', name: 'next', page: 'demo/form', params: {} }));
  // Two below a sliding window: not painted either; the intro below it is, for the slide.
  expect(root().classList.contains('tv-covered')).toBe(true);
  expect(document.querySelector('[data-window="intro"]')!.classList.contains('tv-covered')).toBe(false);
  act(() => host.dispatch({ op: 'closeTo', name: 'root' }));
  expect(root().classList.contains('tv-covered')).toBe(false);
});

it('keeps a window sliding in while the stack changes under it, its frame opening beneath its title bar, until the slide is over', () => {
  vi.useFakeTimers();
  try {
    function Win({ host }: ScreenProps) {
      // Opening the frame from a mount effect changes the stack just after the window's first
      // draw, when it already counts as seen; only its entry in the sliding map keeps tv-enter on.
      useEffect(() => host.openfrm('next_frm', 'demo/form'), [host]);
      return <p>title</p>;
    }
    const host = new Host();
    host.dispatch({ op: 'open', name: 'root', page: 'demo/form', params: {}, anim: 'none' });
    const { container } = render(<HostView host={host} registry={{ ...registry, 'demo/win': { default: Win } }} />);
    const win = () => container.querySelector('[data-window="next"]')!;
    act(() => host.dispatch({ op: 'open', name: 'next', page: 'demo/win', params: {} }));
    expect(win().querySelector('[data-page="demo/form"]')).not.toBeNull();
    expect(win().classList.contains('tv-enter')).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    // The end of a slide does not redraw HostView by itself: the entry, due at opening time + 300,
    // is dropped in the next pass. This open causes that pass, and being without a slide it adds
    // no movement of its own.
    act(() => host.dispatch({ op: 'open', name: 'later', page: 'demo/form', params: {}, anim: 'none' }));
    expect(win().classList.contains('tv-enter')).toBe(false);
  } finally {
    vi.useRealTimers();
  }
});
