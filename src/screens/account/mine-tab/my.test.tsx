/*
 * Runs the mine tab inside the whole app over fake answers, and checks what it draws, which calls
 * it sends and which windows its taps open. The answers, and any push identifier in local storage,
 * are set before `renderApp`, because the tab starts its calls as it mounts. A `reload` of the
 * `my` frame plays the next start: the component's state begins anew while the signed-in user
 * stays.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import type { Host } from '../../../platform/host';

// The picture in the header's profile button (it has no text of its own).
const avatar = () => document.querySelector<HTMLImageElement>('[data-screen$="/my"] .my-avatar img')!;
const profile = (fields: object) => ({ status: 1, ...fields });
/**
 * Looks the frame up by selector instead of by role, so it is found even while another tab is in
 * front; the throw makes `waitFor` try again.
 */
const myFrame = async () => {
  const el = await waitFor(() => {
    const f = document.querySelector<HTMLElement>('[data-screen$="/my"] .my-page');
    if (!f) throw new Error('the mine tab is not drawn yet');
    return f;
  });
  return within(el);
};
/** Signed in: the "我的" tab shows the frame (so its buttons have their accessible names). */
const showMine = async () => {
  await myFrame();
  fireEvent.click(screen.getByRole('tab', { name: '我的' }));
  return myFrame();
};
/**
 * Searches the whole stack, not just the top, and gives undefined when no window has the name.
 */
const win = (host: Host, name: string) => host.getState().windows.find((w) => w.name === name);

describe('mine tab', () => {
  it('shows the stored name at once, then the default member icon for a user without a picture, and the figures', async () => {
    // Takes the promise's resolver when the profile call is made, which lets the test look at the
    // screen before the answer and release it later.
    let answerProfile: (v: object) => void = () => undefined;
    const net = fakeHttp({
      '/customer/customerinfo/getuserinfo': () => new Promise((r) => (answerProfile = r)),
      '/customer/package/getuserpackageinfo': { status: 1, integral: 2680, coupon: 3 },
    });
    renderApp({ signedIn: {} });
    const my = await myFrame();
    await waitFor(() => expect(my.getByTestId('my-username').textContent).toBe('13800138000'));
    // The profile is still pending here, so the logo shows while the username already comes from
    // the stored sign-in.
    expect(avatar().src).toContain('logo');
    await act(async () => answerProfile(profile({ pic: '', nickname: '' })));
    await waitFor(() => expect(avatar().src).toContain('usericon_one'));
    expect(my.getByTestId('my-nickname').textContent).toBe('');
    expect(my.getByTestId('my-integral').textContent).toBe('2680');
    expect(my.getByTestId('my-coupon').textContent).toBe('3');
    expect(net.last('/customer/package/getuserpackageinfo')?.fields).toEqual({ username: '13800138000', token: 'tk' });
  });

  it('keeps the logo and shows no figures when the calls fail; a picture path is shown from the server', async () => {
    // Only the profile has an answer; the figures call has none and so plays the failing one.
    fakeHttp({ '/customer/customerinfo/getuserinfo': profile({ pic: '/files/a.png', nickname: '小途' }) });
    const { host } = renderApp({ signedIn: {} });
    const my = await myFrame();
    await waitFor(() => expect(my.getByTestId('my-nickname').textContent).toBe('小途'));
    expect(avatar().src).toMatch(/\/baas\/files\/a\.png$/);
    expect(my.queryByTestId('my-integral')).toBeNull();

    fakeHttp({});
    act(() => host.dispatch({ op: 'reload', screen: host.resolve({ window: 'root', frame: 'my' })! }));
    const again = await myFrame();
    await waitFor(() => expect(again.getByTestId('my-username').textContent).toBe('13800138000'));
    // The reload set the picture back to pending and no profile came, so the former picture is not
    // kept.
    expect(avatar().src).toContain('logo');
  });

  it.each([
    ['no identifier stored', undefined, 0],
    ['an identifier stored', '1a0018970a', 1],
  ])('reports the push registration only with %s', async (_, id, calls) => {
    if (id) localStorage.setItem('tv.registrationId', JSON.stringify(id));
    const net = fakeHttp({});
    renderApp({ signedIn: {} });
    await myFrame();
    // The figures call starts in the same effect just before the report, so once it is seen, a
    // count of 0 is meaningful.
    await waitFor(() => expect(net.sent.some((s) => s.path.endsWith('/getuserpackageinfo'))).toBe(true));
    const sent = net.sent.filter((s) => s.path === '/customer/customerinfo/save/ganhuo/RegistrationID');
    expect(sent).toHaveLength(calls);
    if (id) {
      expect(sent[0].fields).toEqual({ registration_id: id });
      expect(sent[0].headers).toMatchObject({ token: 'tk', 'x-requested-with': 'XMLHttpRequest' });
    }
  });

  it('makes no call while signed out, and its bell then opens the sign-in window', async () => {
    const net = fakeHttp({});
    const { host } = renderApp();
    await myFrame();
    // Found by class because the tab has not been brought to the front in this test.
    fireEvent.click(document.querySelector('[data-screen$="/my"] .my-bell')!);
    expect(win(host, 'login')?.page).toBe('login/login');
    expect(win(host, 'message')).toBeUndefined();
    // Narrowed to customer calls, since other screens of the app may send their own.
    expect(net.sent.filter((s) => s.path.startsWith('/customer/'))).toEqual([]);
  });

  it('hands `index` to the orders window only, not to a window opened later', async () => {
    fakeHttp({});
    const { host } = renderApp({ signedIn: {} });
    const my = await showMine();
    fireEvent.click(my.getByRole('button', { name: '待支付' }));
    expect(win(host, 'order_win')).toMatchObject({ page: 'order/index_win', params: { index: 3 } });
    act(() => host.dispatch({ op: 'close' }));
    fireEvent.click(my.getByRole('button', { name: 'ZMT课程' }));
    const second = win(host, 'zmtCourseList_win');
    expect(second?.page).toBe('course/zmt_win');
    // `runOpening` sets `index` on the frame's own parameters and deletes it after opening; left
    // there, the `push` entry would copy 3 into this window.
    expect(second?.params).not.toHaveProperty('index');
    act(() => host.dispatch({ op: 'close' }));
    fireEvent.click(my.getByRole('button', { name: '系统管理' }));
    expect(win(host, 'setting')).toMatchObject({ page: 'setting/index_win', params: {} });
  });

  it('after a sign-in through the tab, loads the profile and figures but reports the registration only at the next load', async () => {
    localStorage.setItem('tv.registrationId', JSON.stringify('1a0018970a'));
    // `tk2` differs from the `tk` of the signed-in setup, so the figures call below shows that the
    // new token is used.
    const net = fakeHttp({ '/customer/index/loginforapp': { status: 1, username: '13800138000', token: 'tk2', match: '0' } });
    const { host } = renderApp();
    await myFrame();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入手机号', {}, { timeout: 5000 }), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'tovrain2026' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root']), { timeout: 3000 });
    await waitFor(() => expect(net.last('/customer/package/getuserpackageinfo')?.fields).toEqual({ username: '13800138000', token: 'tk2' }));
    expect(net.last('/customer/customerinfo/getuserinfo')).toBeDefined();
    const reports = () => net.sent.filter((r) => r.path.endsWith('/RegistrationID'));
    // The start effect had already run while signed out, so the identifier is stored but not
    // reported until the reload runs it again.
    expect(reports()).toHaveLength(0);
    act(() => host.dispatch({ op: 'reload', screen: host.resolve({ window: 'root', frame: 'my' })! }));
    await waitFor(() => expect(reports()).toHaveLength(1));
  });
});
