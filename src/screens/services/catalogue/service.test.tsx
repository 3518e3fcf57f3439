/*
 * Runs the category grid and the company list in the rendered app over a fake server. The grid
 * test covers the filter by parent and the code handed to the next window. The list tests follow
 * the sequence of company requests, comparing the full fields of the latest one after each pick,
 * search or clear, so a field left over from an earlier step fails them. Between restarts they let
 * the loader come to rest.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { top } from '../../../platform/host/stack';

/**
 * The third entry has a parent outside the shown ones, so it must appear neither in the grid nor
 * in the drop-down.
 */
const middle = { list: [
  { code: 'baomu', title: '保姆', parent_code: 'jiazheng' },
  { code: 'baojie', title: '保洁服务', parent_code: 'shenghuo' },
  { code: 'jiazhengpeixun', title: '家政培训', parent_code: 'peixun' },
] };
/**
 * One path serves both category levels, told apart by the query: level middle gives the list
 * above, and otherwise a single type is made up from the parent, such as baomu_a for baomu. The
 * second company has no satisfied_rank on purpose.
 */
const routes = () => ({
  '/serviceType/index/search/service/list': (r: { query: Record<string, string> }) =>
    r.query.level === 'middle' ? middle : { list: [{ code: `${r.query.parent_code}_a`, title: `${r.query.parent_code}甲`, parent_code: r.query.parent_code }] },
  '/company/company/list': { status: 1, totalPage: 1, count: 2, list: [{ code: 'QD1', name: '家佳乐', satisfied_rank: 0.9 }, { code: 'QD2', name: '无评分' }] },
});
/** Waits out the loader's end of loading, so the next restart is not held back. */
const w = () => within(document.querySelector<HTMLElement>('[data-window="list_win"]')!);
/**
 * Real time, not fake timers; act lets the state updates that fall within the 600 ms reach the
 * page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 600)));

describe('category grid', () => {
  it('shows only the categories of the two shown parents and opens their list', async () => {
    fakeHttp(routes());
    const { host, open } = renderApp();
    open('service', 'service/index');
    const grid = await screen.findByRole('navigation', { name: '全部服务' }, { timeout: 5000 });
    await waitFor(() => expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual(['保姆', '保洁服务']));
    fireEvent.click(within(grid).getByRole('button', { name: '保洁服务' }));
    // The code is in the new window's params even though the grid has deleted it from its own by
    // now.
    expect(top(host.getState())).toMatchObject({ name: 'service_list', page: 'service/list_win', params: { code: 'baojie' } });
  });
});

describe('company list', () => {
  it('opens on an unknown code: asks for it, shows the first category, and a later sort names the shown one', async () => {
    const net = fakeHttp(routes());
    renderApp().open('list_win', 'service/list_win', { code: 'nope' });
    // The rank is a fraction shown as a percentage, 0.9 as 90%; the company without one shows 0%.
    expect(await w().findByText('满意度：90%', {}, { timeout: 5000 })).toBeTruthy();
    expect(w().getByText('满意度：0%')).toBeTruthy();
    expect(net.last('/company/company/list')!.fields).toEqual({ limit: '10', page: 1, service2_code: 'nope', typeStatus: '已审核' });
    // The button gets this name only once the categories have arrived and the unknown code has
    // given way to the first of them. Sorting earlier would still send nope.
    await waitFor(() => expect(w().getByRole('button', { name: '保姆' })).toBeTruthy());
    await settle();
    fireEvent.click(w().getByRole('button', { name: '智能排序' }));
    fireEvent.click(w().getByRole('option', { name: '满意度排序' }));
    // Besides the corrected category, this shows that typeStatus is gone after the first restart.
    await waitFor(() => expect(net.last('/company/company/list')!.fields).toEqual({ limit: '10', page: 1, service2_code: 'baomu', sort: 'satisfied_rank:-1' }));
    expect(w().queryByRole('listbox')).toBeNull();
  });

  it('the mask closes a panel without a change; the search bar restarts with the opening category', async () => {
    const net = fakeHttp(routes());
    renderApp().open('list_win', 'service/list_win', { code: 'baomu' });
    await w().findByText('满意度：90%', {}, { timeout: 5000 });
    await waitFor(() => expect(w().getByRole('button', { name: '保姆' })).toBeTruthy());
    await settle();
    fireEvent.click(w().getByRole('button', { name: '保姆' }));
    fireEvent.click(w().getByTestId('dropdown-mask'));
    expect(w().queryByRole('listbox')).toBeNull();
    // The one request is the opening load, so opening and closing a panel sent nothing.
    expect(net.sent.filter((r) => r.path === '/company/company/list')).toHaveLength(1);

    fireEvent.click(w().getByRole('button', { name: '保姆' }));
    fireEvent.click(w().getByRole('option', { name: '保洁服务' }));
    await waitFor(() => expect(net.last('/company/company/list')!.fields).toEqual({ limit: '10', page: 1, service2_code: 'baojie' }));
    await settle();
    const field = w().getByRole('searchbox', { name: '搜索内容' });
    expect(w().getByRole('button', { name: '取消' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '家佳' } });
    fireEvent.click(w().getByRole('button', { name: '搜索' }));
    // The drop-down was moved to baojie, yet the search goes back to baomu, the code the window
    // was opened with.
    await waitFor(() => expect(net.last('/company/company/list')!.fields).toEqual({ limit: '10', page: 1, service2_code: 'baomu', name: '家佳' }));
    await settle();
    fireEvent.click(w().getByRole('button', { name: '清除' }));
    await waitFor(() => expect(net.last('/company/company/list')!.fields).toEqual({ limit: '10', page: 1, service2_code: 'baomu' }));
    // Counts all requests, to any path, so that whatever 取消 might trigger would be noticed.
    const sent = net.sent.length;
    fireEvent.click(w().getByRole('button', { name: '取消' }));
    expect(document.querySelector('.tv-searchbar-form.away')).toBeTruthy();
    // Leaves time for a delayed request to show up; comparing the count at once could pass too
    // early.
    await settle();
    expect(net.sent.length).toBe(sent);
  });
});
