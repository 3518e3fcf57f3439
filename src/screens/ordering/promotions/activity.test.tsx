/*
 * Drives the activity page through the whole app with a fake HTTP layer. The first case answers
 * with more records than fit, checks the cut on both sections and the request fields, then taps a
 * package and reads the window stack. The second opens the group list without either section being
 * filled.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/**
 * Calls f with 0 to n - 1, so many(6, f) yields P0 to P5. The comma in <T,> keeps TSX from reading
 * it as an element.
 */
const many = <T,>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));

describe('activity page', () => {
  it('shows at most four packages and four offline activities, whatever the answers hold, and opens what is tapped', async () => {
    const net = fakeHttp({
      // Drawn from any answer: `status` is not looked at.
      '/package/packagebag/list': { list: many(6, (i) => ({ _id: { $id: `P${i}` }, title: `套餐${i}`, original_price: 100, price: 80 })) },
      '/auxiliary/group/grouplist': { status: 1, result: many(5, (i) => ({ _id: `G${i}`, title: `活动${i}`, content: '内容', score: 10, time: '12-30' })) },
    });
    const app = renderApp();
    app.open('activity', 'activity/index_win');
    expect(await screen.findByText('套餐3', {}, { timeout: 5000 })).toBeTruthy();
    // Titles count from 0, so 套餐4 is the fifth record and the first that must be cut.
    expect(screen.queryByText('套餐4')).toBeNull();
    expect(await screen.findByText('活动3')).toBeTruthy();
    expect(screen.queryByText('活动4')).toBeNull();
    expect(screen.getAllByText('可获得10积分')).toHaveLength(4);
    expect(net.last('/package/packagebag/list')!.fields).toEqual({ limit: '4', page: '1' });

    // The pattern is needed because the button's name also holds the prices.
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-window="activity"]')!).getByRole('button', { name: /套餐2/ }));
    await waitFor(() => expect(app.host.getState().windows.at(-1)).toMatchObject({ name: 'promotionactivity', page: 'promotionactivity/index_win', params: { id: 'P2' } }));
  });

  it('"更多" opens the group activities', async () => {
    // "更多" is drawn whether or not a list arrives, so no route is given.
    fakeHttp({});
    const app = renderApp();
    app.open('activity', 'activity/index_win');
    await waitFor(() => expect(document.querySelector('[data-window="activity"]')).not.toBeNull(), { timeout: 5000 });
    const page = document.querySelector<HTMLElement>('[data-window="activity"]')!;
    fireEvent.click(await within(page).findByRole('button', { name: '更多' }, { timeout: 5000 }));
    await waitFor(() => expect(app.host.getState().windows.at(-1)).toMatchObject({ name: 'group_win', page: 'group/index_win' }));
  });
});
