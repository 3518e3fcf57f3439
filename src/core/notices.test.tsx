/*
 * Drives the notices of useNotices through a real Host and HostView, with small probe screens in
 * place of the app's pages. Opening a probe puts its handle into the shared notices map, so a
 * screen must be opened before notices.a or notices.b can be used. The tests call the handle
 * inside act and then look at the document for dialogs, status texts and the tap blocker. Dialog
 * tests run on real time and wait for elements to come and go, while notice tests switch to fake
 * timers before mounting and step the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Host, HostView, type ScreenProps } from '../platform/host';
import { NOTICE_MS, useNotices, type Notices } from './notices';

// A screen that hands its notices to the test.
let notices: Record<string, Notices> = {};
/**
 * Shaped like a page module with a default export, as the registry expects. The handle is stored
 * again on each render, so the map holds the latest one. The button's label contains neither 取消
 * nor 确定, which keeps it out of the dialog button queries.
 */
const probe = (key: string) => ({
  default: function Probe(_: ScreenProps) {
    notices[key] = useNotices();
    return <button type="button">{key} 的按钮</button>;
  },
});

function mount() {
  const host = new Host();
  render(<HostView host={host} registry={{ 't/a': probe('a'), 't/b': probe('b') }} />);
  // Dispatching inside act means the screen has rendered, and its handle is set, by the time open
  // returns.
  const open = (name: string, page: string) => act(() => host.dispatch({ op: 'open', name, page, params: {}, anim: 'none' }));
  const close = (name: string) => act(() => host.dispatch({ op: 'close', name }));
  return { host, open, close };
}

const blocker = () => document.querySelector<HTMLElement>('[data-testid="tap-blocker"]');
/**
 * The blocker element may stay in the document while hidden, so both a missing and a hidden one
 * count as not blocking.
 */
const blocking = () => blocker() !== null && !blocker()!.hidden;

// Real timers come back even when a test fails halfway; the dialog tests wait on them. Emptying
// the map keeps a test from using the handle of an earlier test's screen.
afterEach(() => {
  vi.useRealTimers();
  notices = {};
});

describe('dialogs', () => {
  it('confirmA: "取消" runs nothing, "确定" runs the continuation once', async () => {
    const { open } = mount();
    open('a', 't/a');
    const go = vi.fn();

    act(() => notices.a.confirmA('确定删除该地址吗？', go));
    const buttons = await screen.findAllByRole('button', { name: /取消|确定/ });
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定删除该地址吗？')).toBeNull());
    expect(go).not.toHaveBeenCalled();

    act(() => notices.a.confirmA('确定删除该地址吗？', go));
    // A string query matches the full text, so this finds the button and not the question, which
    // also begins with 确定.
    const ok = await screen.findByText('确定');
    fireEvent.click(ok);
    // A second tap on the same button, before any wait for the dialog to leave, must not run the
    // continuation again.
    fireEvent.click(ok);
    await waitFor(() => expect(screen.queryByText('确定删除该地址吗？')).toBeNull());
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a new alert replaces the open one, whose continuation never runs', async () => {
    const { open } = mount();
    open('a', 't/a');
    const first = vi.fn();
    const second = vi.fn();
    act(() => notices.a.alertA('第一条', first, '提示'));
    await screen.findByText('第一条');
    act(() => notices.a.alertA('第二条', second));
    await screen.findByText('第二条');
    // The first dialog has to be gone before the tap, since getByText throws when two 确定 buttons
    // are present.
    await waitFor(() => expect(screen.queryByText('第一条')).toBeNull());
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('第二条')).toBeNull());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the phone confirm resolves with the 1-based index of the tapped button', async () => {
    const { open } = mount();
    open('a', 't/a');
    let answer!: Promise<number>;
    // The braces matter: returning the promise would turn act asynchronous, waiting for an answer
    // that comes only with the tap below.
    act(() => { answer = notices.a.phoneConfirm('拨打 400-000-0000？', '提示', ['取消', '拨打']); });
    fireEvent.click(await screen.findByText('拨打'));
    // 拨打 is the second label of ['取消', '拨打'], so the answer is 2, not the array index 1.
    await expect(answer).resolves.toBe(2);
  });

  it('a dialog is drawn in its screen and closes with it, running nothing', async () => {
    const { open, close } = mount();
    open('a', 't/a');
    open('b', 't/b');
    const go = vi.fn();
    act(() => notices.b.alertA('地址已保存', go));
    const text = await screen.findByText('地址已保存');
    // Both screens are open, so the nearest screen element shows that the dialog belongs to b
    // rather than to a or the page as a whole.
    expect(text.closest('[data-screen]')?.getAttribute('data-page')).toBe('t/b');
    close('b');
    await waitFor(() => expect(screen.queryByText('地址已保存')).toBeNull());
    expect(go).not.toHaveBeenCalled();
  });
});

describe('notices and the tap blocker', () => {
  it('a notice blocks taps for its full 2000 ms, then runs its continuation once', () => {
    vi.useFakeTimers();
    const { open } = mount();
    open('a', 't/a');
    const next = vi.fn();
    const reached = vi.fn();
    // Listens at the document to catch a click that gets past the blocker; the tap below must not
    // arrive here.
    document.addEventListener('click', reached);

    act(() => notices.a.successNotice('提交成功', next));
    expect(screen.getByRole('status').textContent).toBe('提交成功');
    expect(blocking()).toBe(true);
    fireEvent.click(blocker()!);
    // Stops one millisecond short of the end, so the next single step pins the exact moment when
    // the blocker lifts and the continuation runs.
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(blocking()).toBe(true);
    expect(next).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(blocking()).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
    expect(next).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(next).toHaveBeenCalledTimes(1);
    expect(reached).not.toHaveBeenCalled();
    // The document outlives this test, so the listener has to be taken off by hand.
    document.removeEventListener('click', reached);
  });

  it('closeBlocker does not cut a notice short; the blocker lifts when both are done', () => {
    vi.useFakeTimers();
    const { open } = mount();
    open('a', 't/a');
    act(() => notices.a.openBlocker());
    act(() => notices.a.failNotice('定位失败，\n请先开启设备的定位功能'));
    // The blocker is now held by the explicit call and by the notice. This releases only the
    // first, so taps stay blocked until the notice's time is up.
    act(() => notices.a.closeBlocker());
    expect(blocking()).toBe(true);
    act(() => vi.advanceTimersByTime(NOTICE_MS));
    expect(blocking()).toBe(false);
    // Once both have ended, a plain open and close must work again, with nothing left over from
    // the notice.
    act(() => notices.a.openBlocker());
    expect(blocking()).toBe(true);
    act(() => notices.a.closeBlocker());
    expect(blocking()).toBe(false);
  });

  it('hideLoading hides the loading indicator but not a notice that replaced it', () => {
    vi.useFakeTimers();
    const { open } = mount();
    open('a', 't/a');
    act(() => notices.a.loading());
    expect(screen.getByRole('progressbar').textContent).toBe('加载中');
    act(() => notices.a.hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => notices.a.loading(undefined, '加载中...'));
    act(() => notices.a.failNotice('网络异常'));
    // The failure notice has already taken the indicator's place, so this late call, typical of a
    // request's clean-up step, must leave the notice standing.
    act(() => notices.a.hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('网络异常');
  });

  it('a screen that closes during its notice takes the notice and the blocker along and runs nothing', () => {
    vi.useFakeTimers();
    const { open, close } = mount();
    open('a', 't/a');
    open('b', 't/b');
    const next = vi.fn();
    act(() => notices.b.successNotice('报名成功', next));
    const layer = blocker()!.parentElement!;
    expect(layer.closest('[data-page]')?.getAttribute('data-page')).toBe('t/b');
    close('b');
    // Runs well past the notice's end, so a timer that survived the closed screen would have
    // called next by now.
    act(() => vi.advanceTimersByTime(NOTICE_MS * 2));
    expect(next).not.toHaveBeenCalled();
    // Here the element itself must be gone, not merely hidden, as it was drawn inside the closed
    // screen.
    expect(blocker()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
