/*
 * Mounts the whole app and checks the home tab against a faked server, position service and copy
 * store. The fakes go in before renderApp, because mounting already sends the first calls and asks
 * for the position permission. From there a case taps rows, tabs or banners, or sends the host a
 * command, and reads the outcome from the page, the window stack or the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { setPositionImplementation, type PositionPort, type PositionResult } from '../../../platform/position';
import { top } from '../../../platform/host/stack';
import { encodeFields } from '../../../platform/http';
import { storage } from '../../../platform/storage';
import { createMemoryCopyStore, setCopyStoreImplementation } from '../../../platform/copystore';
import { resetCopiesForTest } from '../../../core/copies';
import { firstBanner, firstCalls, firstCopyIds } from './first-calls';

/**
 * The shape of a paged answer with one page in all. The rows' key differs by call, 'list',
 * 'recommends' or 'result', so the caller names it.
 */
const page = (key: string, rows: object[]) => ({ status: 1, totalPage: 1, count: rows.length, [key]: rows });
/**
 * Built anew on each call, so a case can replace entries in its own set without changing
 * another's. The rows include a company without a code, for the tap that must lead nowhere.
 */
const routes = () => ({
  '/auxiliary/ad/list': { status: 1, list: [
    { path: '/files/a.png', ast_type: '促销活动', ast_id: 'PKG1', ast_title: '特惠套餐' },
    { path: '/files/b.png', ast_type: '外部链接', ast_id: 'https://example.com', ast_title: '资讯' },
  ] },
  '/auxiliary/ad/gettoplinelist': { status: 1, list: [{ _id: 'T1', title: '头条一' }] },
  '/auxiliary/ad/recommend/list': page('list', [{ company_code: 'C1', title: '推荐公司', score: 0.9876, stars: 4, sellCount: 12 }, { title: '无编号公司' }]),
  '/company/business/discount/list': page('list', [{ service_code: 'S1', title: '特惠保洁', price: 99, sellCount: 3 }]),
  '/company/company/getCompanyByGPS': page('recommends', [{ company_code: 'C9', title: '附近公司', satisfied_rank: 0.5 }]),
  '/auxiliary/knowledge/list': page('result', [{ _id: 'K1', title: '干货', content: '<p>正文</p>' }]),
});

/** A position service the test drives: permission as given, results pushed by hand. */
function fakePosition(permission: 'granted' | 'denied') {
  // Shared between the port and the test. `onResult` stays null until the app calls `start`, so a
  // case waits for `started` before it pushes a result.
  const state = { onResult: null as ((r: PositionResult) => void) | null, stopped: 0, started: 0 };
  const port: PositionPort = {
    permission: async () => permission,
    // A denied permission stays denied when the home screen asks for it, so the following ends
    // before `start`.
    requestPermission: async () => permission === 'granted',
    start: (_o, fn) => {
      state.started++;
      state.onResult = fn;
      // Stopping is only counted; the test reads the count to see that a picked city ended the
      // following.
      return () => void state.stopped++;
    },
  };
  setPositionImplementation(port);
  return state;
}
afterEach(() => vi.useRealTimers());

/**
 * Looked up afresh on each call, since a second render brings a new element. Queries stay inside
 * the home frame, so text drawn by another window or a notice doesn't match.
 */
const home = () => within(document.querySelector<HTMLElement>('[data-screen$="/main"]')!);

describe('home screen', () => {
  it('a returning user sees the last banners, headlines and list 1 at once; each answer then takes their place', async () => {
    fakePosition('denied');
    setCopyStoreImplementation(createMemoryCopyStore());
    resetCopiesForTest();
    fakeHttp(routes());
    const first = renderApp();
    await home().findByText('推荐公司');
    await new Promise((r) => setTimeout(r, 0)); // kept
    first.view.unmount();

    // The promise's function runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const now = routes();
    now['/auxiliary/ad/gettoplinelist'] = { status: 1, list: [{ _id: 'T2', title: '头条二' }] };
    now['/auxiliary/ad/recommend/list'] = page('list', [{ company_code: 'C2', title: '今天的推荐', score: 0.5 }]);
    // Each route waits for `held` before giving its value. Until `release` is called no answer can
    // arrive, so what the next checks find on screen must come from the copies.
    fakeHttp(Object.fromEntries(Object.entries(now).map(([k, v]) => [k, async () => (await held, v)])));
    renderApp();
    expect(await home().findByText('推荐公司')).toBeTruthy();
    expect(home().getAllByAltText('特惠套餐').length).toBeGreaterThan(0);
    expect(home().getAllByText('头条一').length).toBeGreaterThan(0);

    await act(async () => release());
    expect(await home().findByText('今天的推荐')).toBeTruthy();
    expect(home().queryByText('推荐公司')).toBeNull();
    // The copy's headlines gave way to the answer's, not joined by them.
    expect(home().queryByText('头条一')).toBeNull();
    expect(home().getAllByText('头条二').length).toBeGreaterThan(0);
    setCopyStoreImplementation(null);
  });

  it('draws the first list with its figures and routes banner taps by kind', async () => {
    fakePosition('denied');
    fakeHttp(routes());
    const { host } = renderApp();
    // 0.9876 becomes Math.round(9876) / 100 = 98.76, written with two decimals.
    expect(await home().findByText('满意度：98.76%')).toBeTruthy();
    expect(home().getByRole('img', { name: '4星' })).toBeTruthy();

    fireEvent.click(home().getAllByAltText('资讯')[0]);
    // The external link gives no window to open, so the root is still on top. This is checked
    // before the next tap, which does push one.
    expect(top(host.getState())?.name).toBe('root');
    fireEvent.click(home().getAllByAltText('特惠套餐')[0]);
    const win = top(host.getState())!;
    expect(win).toMatchObject({ name: 'index_win', page: 'promotionactivity/index_win', params: { id: 'PKG1', marginBottom: 0 } });
    // The value went with the copy; the home screen keeps nothing of it.
    expect(host.paramsOf(host.resolve({ window: 'root', frame: 'main' })!)).not.toHaveProperty('id');
  });

  it('opens a storefront from a list row, and nothing from a row without its company code', async () => {
    fakePosition('denied');
    fakeHttp(routes());
    const { host } = renderApp();
    // The pattern is tied to the start only, because the button's name goes on with the row's
    // figures after the title.
    fireEvent.click(await home().findByRole('button', { name: /^无编号公司/ }));
    expect(top(host.getState())?.name).toBe('root');
    fireEvent.click(home().getByRole('button', { name: /^推荐公司/ }));
    expect(top(host.getState())).toMatchObject({ name: 'show_win', page: 'shop/show_win', params: { id: 'C1' } });
  });

  it('follows the phone until a city is picked, then restarts the nearby list with the pick', async () => {
    const pos = fakePosition('granted');
    const net = fakeHttp(routes());
    const { host } = renderApp();
    // `start` is reached only after the awaited permission, so it hasn't necessarily run when the
    // render returns.
    await waitFor(() => expect(pos.started).toBe(1));
    // Pushed before the tab is tapped: list 3 takes its fields when it is first shown, so this fix
    // is in its first request, as text.
    act(() => pos.onResult!({ status: true, location: { latitude: 36.07, longitude: 120.39 }, reGeo: { city: '青岛' } }));
    fireEvent.click(home().getByRole('tab', { name: '附近商家' }));
    expect(await home().findByText('附近公司')).toBeTruthy();
    expect(net.last('/company/company/getCompanyByGPS')?.fields).toMatchObject({ lat: '36.07', lng: '120.39', limit: 15 });
    expect(screen.queryByText(/定位失败/)).toBeNull();

    await new Promise((r) => setTimeout(r, 600)); // the loader's end animation
    // A name without coordinates, so the restarted list must send '000.0' for both and not the
    // phone's earlier 36.07 and 120.39.
    act(() => host.command({ window: 'root', frame: 'main' }, 'changeName', '成都'));
    expect(pos.stopped).toBe(1);
    expect(home().getByTestId('home-city').textContent).toBe('成都');
    // One request from the first showing and one from the restart.
    await waitFor(() => expect(net.sent.filter((s) => s.path === '/company/company/getCompanyByGPS')).toHaveLength(2));
    expect(net.last('/company/company/getCompanyByGPS')?.fields).toMatchObject({ lat: '000.0', lng: '000.0', page: 1 });
  });

  it('keeps "青岛" and the start position when the permission is refused, and says so on the nearby list', async () => {
    const pos = fakePosition('denied');
    const net = fakeHttp(routes());
    renderApp();
    fireEvent.click(await home().findByRole('tab', { name: '附近商家' }));
    // Searched on the whole screen, not just in the home frame. The notice doesn't hold the list
    // back: it still loads, with the start position.
    expect(await screen.findByText(/定位失败/)).toBeTruthy();
    expect(pos.started).toBe(0);
    expect(home().getByTestId('home-city').textContent).toBe('青岛');
    await waitFor(() => expect(net.last('/company/company/getCompanyByGPS')?.fields).toMatchObject({ lat: '36.1052149', lng: '120.38442818' }));
  });

  // The early script sends firstCalls() before the app runs; a call that differs from the home's own by a field
  // or a token would go out twice.
  it.each([
    ['nobody signed in', () => undefined],
    ['signed in', () => {
      storage.set('login', true);
      storage.set('userinfo', { username: '13800138000', token: 'tk1' });
    }],
  ])('its first calls, their copies and first banner are the early script\'s (%s)', async (_, setUp) => {
    // Before the render, because the banners' call takes the user name when it is sent.
    setUp();
    fakePosition('denied');
    const copies = createMemoryCopyStore();
    setCopyStoreImplementation(copies);
    resetCopiesForTest();
    const net = fakeHttp(routes());
    renderApp();
    await home().findByText('推荐公司');
    // The early script reads the copies under these ids: the ones the answers were just kept under.
    await waitFor(() => expect([...copies.records.keys()]).toEqual(expect.arrayContaining(firstCopyIds(storage))));
    setCopyStoreImplementation(null);
    // Turns a request into one comparable text. Fields are encoded and sorted, so neither their
    // order nor 15 against '15' matters: { page: 1, limit: 15 } gives "limit,15&page,1". A missing
    // token counts as empty text.
    const key = (method: string, url: string, fields: object, token?: string) =>
      [method, url, [...new URLSearchParams(encodeFields(fields as never))].map(String).sort().join('&'), token ?? ''].join(' ');
    const sent = net.sent.map((r) => key(r.method, r.url, r.fields, r.headers.token));
    // Each early call must be among those sent; the order and any further calls are left open.
    for (const c of firstCalls(storage)) expect(sent).toContain(key(c.method, c.url, c.fields, c.token));
    // Keeps the loop above from passing on an empty list.
    expect(firstCalls(storage)).toHaveLength(3);
    // The picture it asks for ahead is the one the first banner shows.
    expect(home().getAllByAltText('特惠套餐')[0].getAttribute('src')).toBe(firstBanner(routes()['/auxiliary/ad/list']));
  });
});
