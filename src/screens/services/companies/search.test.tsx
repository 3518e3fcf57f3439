/*
 * Drives the search window through the rendered app and judges it by the requests a fake HTTP
 * layer records. One long test follows a single session: first load, search, first look at the
 * company tab, clearing, then switching tabs. Each step relies on the requests counted before it,
 * so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/**
 * Builds an answer that is complete in one page, with `count` taken from the list itself.
 */
const page = (list: object[]) => ({ status: 1, totalPage: 1, count: list.length, list });
/**
 * Waits 600 ms of real time inside `act`, so timers and state updates due in that time are done
 * before the next step.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 600)));

describe('search screen', () => {
  it('a search before the company tab was shown restarts only the items; the company list then loads by GET without it', async () => {
    const net = fakeHttp({
      '/company/business/list': page([{ code: 'S1', title: '金牌月嫂', price: 12800 }]),
      '/company/company/list': page([{ code: 'QD1', name: '金牌月嫂服务中心' }]),
    });
    renderApp().open('sercompany', 'sercompany/index_win');
    // Looks the window up again at each call and keeps the queries inside it.
    const win = () => within(document.querySelector<HTMLElement>('[data-window="sercompany"]')!);
    // A rendered row proves the first answer has arrived before its request is examined.
    expect(await win().findByText('评价0', {}, { timeout: 5000 })).toBeTruthy();
    expect(net.last('/company/business/list')!.fields).toEqual({ limit: '10', page: 1 });
    await settle();
    fireEvent.change(win().getByRole('searchbox', { name: '搜索内容' }), { target: { value: '月嫂' } });
    fireEvent.submit(win().getByRole('search'));
    await waitFor(() => expect(net.last('/company/business/list')!.fields).toEqual({ limit: '10', page: 1, title: '月嫂' }));
    expect(net.last('/company/company/list')).toBeUndefined();

    fireEvent.click(win().getByRole('tab', { name: '服务公司' }));
    expect(await win().findByText('金牌月嫂服务中心')).toBeTruthy();
    const companies = net.sent.filter((r) => r.path === '/company/company/list');
    expect(companies).toHaveLength(1);
    // GET carries its values as query text, so the page is '1' here, while the POST fields above
    // keep the number 1.
    expect(companies[0]).toMatchObject({ method: 'GET', query: expect.objectContaining({ limit: '10', page: '1' }) });
    expect(companies[0].query).not.toHaveProperty('name');
    await settle();
    fireEvent.click(win().getByRole('button', { name: '清除' }));
    // The company list is mounted by now, so clearing restarts it too: its second request.
    await waitFor(() => expect(net.sent.filter((r) => r.path === '/company/company/list')).toHaveLength(2));
    expect(net.last('/company/business/list')!.fields).toEqual({ limit: '10', page: 1 });
    fireEvent.click(win().getByRole('tab', { name: '服务项目' }));
    fireEvent.click(win().getByRole('tab', { name: '服务公司' }));
    // Changing tabs only hides and shows the lists; the count stays at 2.
    expect(net.sent.filter((r) => r.path === '/company/company/list')).toHaveLength(2);
  });
});
