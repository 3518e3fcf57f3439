/*
 * Drives the storefront, service item, staff detail and card sheet screens through the whole app,
 * with HTTP answered from a table of paths. Each test installs its routes with fakeHttp before
 * renderApp opens a window, since the screens send requests as soon as they are mounted. The
 * results are then read from three places: the document, the requests recorded by the fake, and
 * the top of the host's window stack. The first query after opening a window has a longer timeout,
 * because the screen's code is loaded on demand.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { top } from '../../../platform/host/stack';

/**
 * The number keeps names and texts distinct, so the reviews can be told apart in the document.
 */
const review = (n: number) => ({ name: `评价人${n}`, serviceType3_title: '住家保姆', evaluate_infos: `好评${n}` });
/**
 * Answers for a complete storefront. The review list is cut to five while count keeps the full
 * total, as a first page would be: 12 gives count 12 with 5 entries. The extra routes are spread
 * last, so a test can replace a default answer as well as add one.
 */
const shopRoutes = (reviews: number, extra: Record<string, object> = {}) => ({
  '/company/company/companyInfo': { status: 1, result: { code: 'QD1', name: '家佳乐', stars: 4, address: '青岛市市南区', status: '已审核', telephone: '0532-1' } },
  '/company/business/activity/list': { status: 1, list: [] },
  '/company/company/getCompanyIndex': { status: 1, result: { pic: '', content: '<p>老字号<img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script>' } },
  '/order/count/evaluate_list': { status: 1, count: reviews, list: Array.from({ length: Math.min(5, reviews) }, (_, i) => review(i)) },
  '/servant/servant/search': { status: 1, totalPage: 1, count: 1, list: [{ servant_id: 'SV1', name: '王秀英', identify: '370202198112240011', nativePlace: '山东青岛' }] },
  '/company/business/list': { status: 1, totalPage: 1, count: 1, list: [{ code: 'S1', title: '住家保姆', price: 5800 }] },
  ...extra,
});
/**
 * Limits queries to one window's element, because windows lower in the stack can stay in the
 * document and hold buttons with similar names.
 */
const frame = (name: string) => within(document.querySelector<HTMLElement>(`[data-window="${name}"]`)!);

describe('storefront', () => {
  // The two rows sit on either side of the limit: the button needs a count above 5, so 12 shows it
  // and exactly 5 does not.
  it.each([[12, true], [5, false]])('%i reviews: five shown, "查看全部评价" %s', async (count, more) => {
    fakeHttp(shopRoutes(count));
    renderApp().open('show_win', 'shop/show_win', { id: 'QD1' });
    // The first screen of the file waits for its code to load.
    await waitFor(() => expect(document.querySelectorAll('.sp-review')).toHaveLength(5), { timeout: 5000 });
    expect(!!screen.queryByRole('button', { name: '查看全部评价' })).toBe(more);
  });

  it('shows the sanitised introduction, the server\'s status badge, no banner without activities', async () => {
    const net = fakeHttp(shopRoutes(0));
    renderApp().open('show_win', 'shop/show_win', { id: 'QD1' });
    expect(await screen.findByText('老字号', {}, { timeout: 5000 })).toBeTruthy();
    // This test host has no DOM the sanitiser accepts: the text is shown without its markup (the browser
    // journey checks the sanitised markup).
    const intro = document.querySelector('.sp-intro-text')!;
    expect(intro.innerHTML).toBe('老字号');
    // Both the image's onerror and the script element in the content would set this flag, so
    // undefined shows that neither ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(screen.getByTestId('review-status').textContent).toBe('已审核');
    expect(document.querySelector('.sp-banner')).toBeNull();
    expect(screen.getByAltText('暂无评价')).toBeTruthy();
    // toEqual compares the whole field object, so an additional field with a value fails the test
    // just as a missing one does.
    expect(net.last('/company/company/companyInfo')!.fields).toEqual({ company_code: 'QD1' });
    expect(net.last('/order/count/evaluate_list')!.fields).toEqual({ company_code: 'QD1', limit: 5, page: 1, is_top: 1 });
  });

  it('asks for staff and items once each however often the tabs switch, and keeps no identity number', async () => {
    const net = fakeHttp(shopRoutes(0));
    renderApp().open('show_win', 'shop/show_win', { id: 'QD1' });
    await screen.findByText('老字号', {}, { timeout: 5000 });
    // Reviews are open at the start, so the first click on staff and on items creates those lists.
    // The remaining clicks only show or hide what is already mounted, which is why three visits to
    // staff still make one request.
    for (const name of ['服务人员', '服务项目', '评价', '服务人员', '服务项目', '服务人员']) fireEvent.click(screen.getByRole('tab', { name }));
    expect(await screen.findByText('王秀英')).toBeTruthy();
    // The record has no age, only the identity number, whose digits 7 to 14 give the birth date
    // 19811224. The age depends on the day of the run, so only its form is checked.
    expect(screen.getByTestId('staff-age').textContent).toMatch(/^\d+岁$/);
    expect(net.sent.filter((r) => r.path === '/servant/servant/search')).toHaveLength(1);
    expect(net.sent.filter((r) => r.path === '/company/business/list')).toHaveLength(1);
    // Checks the markup as well as the visible text, so the number may not end up in an attribute
    // either.
    expect(document.body.innerHTML).not.toContain('370202');
  });
});

describe('service item', () => {
  const item = { status: 1, result: { code: 'S1', title: '住家保姆', deposit: 1160, price: 5800, pic: '/files/p.png', serviceType3_code: 'baomu_zhujia', company_code: 'QD1', company_name: '家佳乐', company_stars: 5 } };

  it('signed out, "预约" opens sign-in, not the order', async () => {
    fakeHttp({ '/company/business/info': item });
    const { host, open } = renderApp();
    open('item', 'shop/item_win', { code: 'S1' });
    fireEvent.click(await screen.findByRole('button', { name: '预约' }, { timeout: 5000 }));
    // The sign-in window is on top, where the order window would be for a signed-in user.
    expect(top(host.getState())).toMatchObject({ name: 'login', page: 'login/login' });
  });

  // Both rows expect the same order window; only the waitername passed to the item screen differs.
  it.each([
    ['from a staff detail carries the staff member\'s name', { code: 'S1', waitername: '王秀英' }, '王秀英'],
    ['from a storefront carries none', { code: 'S1' }, undefined],
  ])('signed in, "预约" %s', async (_, params, waiter) => {
    fakeHttp({ '/company/business/info': item });
    const { host, open } = renderApp({ signedIn: {} });
    open('item', 'shop/item_win', params);
    fireEvent.click(await screen.findByRole('button', { name: '预约' }, { timeout: 5000 }));
    const order = top(host.getState())!;
    // Deposit and stars are numbers in the answer, 1160 and 5, but reach the order screen as the
    // strings '1160' and '5'.
    expect(order).toMatchObject({
      name: 'order_win', page: 'shop/order_win',
      params: { code: 'S1', serviceType3_code: 'baomu_zhujia', title: '住家保姆', deposit: '1160', pic: '/files/p.png', company_code: 'QD1', company_name: '家佳乐', company_stars: '5' },
    });
    // Checked separately because toMatchObject ignores additional keys: a name present in the
    // second case would pass the comparison above.
    expect(order.params.waitername).toBe(waiter);
  });

  it('stays blank without "预约" when the item is refused', async () => {
    fakeHttp({ '/company/business/info': { status: 0, description: '服务项目不存在' } });
    renderApp().open('item', 'shop/item_win', { code: 'S9' });
    // A refused item draws nothing that could be awaited, so the test gives the answer 50 ms to
    // arrive, inside act so that resulting state updates are applied before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('button', { name: '预约' })).toBeNull();
  });
});

describe('staff detail', () => {
  it('asks for both at once, shows 0% without a rating, no age line without an age, and books with the name', async () => {
    const net = fakeHttp({
      '/servant/servant/servant_id/*': { servant: { name: '李丽华', sex: '女', cers: [{ 健康证: '/files/c.png' }] } },
      '/servant/servant/appgetservantinfo/*': { status: 1, business: [{ code: 'S2', title: '白班保姆', price: 4200 }] },
    });
    const { host, open } = renderApp();
    // The space in the id is deliberate input for the path check below, which expects it encoded
    // as SV%201.
    open('shop_person', 'shop/person_win', { id: 'SV 1' });
    expect(await screen.findByText('满意度：0%', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('servant-age')).toBeNull();
    expect(screen.getByText('健康证')).toBeTruthy();
    // arrayContaining accepts the two requests in either order, as they are started together.
    expect(net.sent.map((r) => [r.method, r.path])).toEqual(expect.arrayContaining([
      ['GET', '/servant/servant/servant_id/SV%201'], ['GET', '/servant/servant/appgetservantinfo/SV%201'],
    ]));
    fireEvent.click(await screen.findByRole('button', { name: /^预约/ }));
    // The code comes from the service tapped and the name from the staff record, so this covers
    // the join of the two answers.
    expect(top(host.getState())).toMatchObject({ name: 'item', page: 'shop/item_win', params: { code: 'S2', waitername: '李丽华' } });
  });
});

describe('card sheet', () => {
  const cards = { status: 1, list: [{ code: 'CP1', use_range_name: '住家保姆', effect_time: '2026-12-01至2027-03-01', value: 20 }] };

  it('shows the server\'s reason as the alert title and stays as it was', async () => {
    const net = fakeHttp({ ...shopRoutes(0), '/company/discountCard/getcardlist': cards, '/company/discountCard/getcardforuser': { status: 0, description: '您已领取过该优惠券' } });
    renderApp({ signedIn: {} }).open('show_win', 'shop/show_win', { id: 'QD1' });
    fireEvent.click(await screen.findByRole('button', { name: '优惠券领取' }, { timeout: 5000 }));
    fireEvent.click(await screen.findByRole('button', { name: /^领取/ }, { timeout: 5000 }));
    expect(await screen.findByText('您已领取过该优惠券')).toBeTruthy();
    expect(net.last('/company/discountCard/getcardforuser')!.fields).toEqual({ username: '13800138000', coupon_code: 'CP1' });
    expect(net.last('/company/discountCard/getcardlist')!.fields).toEqual({ company_code: 'QD1', is_top: 1, limit: 20, is_show: 1, page: 1 });
    // One list request in total: a refused claim does not reload the sheet.
    expect(net.sent.filter((r) => r.path === '/company/discountCard/getcardlist')).toHaveLength(1);
    // The button is still offered after the refusal, so the card was not marked as claimed.
    expect(frame('show_win').getByRole('button', { name: /^领取/ })).toBeTruthy();
  });

  it('signed out, "领取" opens sign-in and sends nothing; the see-through top closes the sheet', async () => {
    const net = fakeHttp({ ...shopRoutes(0), '/company/discountCard/getcardlist': cards });
    const { host, open } = renderApp();
    open('show_win', 'shop/show_win', { id: 'QD1' });
    fireEvent.click(await screen.findByRole('button', { name: '优惠券领取' }, { timeout: 5000 }));
    fireEvent.click(await screen.findByRole('button', { name: /^领取/ }, { timeout: 5000 }));
    expect(top(host.getState())?.name).toBe('login');
    // No request was recorded for the claim path, so the sign-in check comes before sending.
    expect(net.last('/company/discountCard/getcardforuser')).toBeUndefined();
    // Sign-in lies over the sheet, so it is closed through the host to get back to it.
    act(() => host.dispatch({ op: 'close', name: 'login' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭优惠券' }));
    // The prefix match covers each page whose name starts with shop/kaquan, so the sheet's window
    // and its content must both be gone.
    await waitFor(() => expect(document.querySelector('[data-page^="shop/kaquan"]')).toBeNull());
  });
});
