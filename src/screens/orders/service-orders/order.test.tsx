/*
 * Drives the order screens through the whole app, with a fake server in place of the network.
 * Tests open a window by name, act as the user would through roles and labels, then check three
 * things: what is on screen, which requests went out, and which windows are on the stack with
 * which parameters. Together they follow an order from the list to after-sale, payment, detail and
 * evaluation.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

const LIST = '/order/orderList/count';
/**
 * The addresses the tabs may ask for, used to show that tabs not yet chosen have sent nothing.
 */
const LISTS = [LIST, '/order/reservation/list', '/package/order/getPackageListByUser'];
/**
 * A completed order with deposit and balance both paid. The extra fields are spread last, so a
 * test can override any of these, such as the status.
 */
const finished = (id: string, extra: object = {}) => ({
  order_id: id, business_name: '保洁服务', create_time: '2026-12-01 10:00', selected_company_name: '好帮手', selected_servant_name: '王阿姨',
  deposit_count: 100, deposit_order_status: 1, surplus_count: 300, surplus_order_status: 1, status: '完成', ...extra,
});

/**
 * Starts the signed-in app on the orders window and returns the fake network beside the app's own
 * handles. Leaving index undefined opens the window without that parameter, which tests the
 * default tab.
 */
function openOrders(index: number | undefined, routes: Record<string, object | ((r: never) => unknown)>) {
  const net = fakeHttp(routes);
  const app = renderApp({ signedIn: {} });
  app.open('order_win', 'order/index_win', index === undefined ? {} : { index });
  return { net, ...app };
}

describe('orders list', () => {
  // The last row gives no index and has to land on the same tab as index 1.
  it.each([
    [3, '待支付', LIST, { settlement_status_ne: '1', pay_status: 'deposit' }],
    [1, '预约', '/order/reservation/list', {}],
    [undefined, '预约', '/order/reservation/list', {}],
  ])('opened with index %s shows %s first and asks for its list', async (index, label, path, fields) => {
    const { net } = openOrders(index, { [path]: { status: 1, list: [], totalPage: 0, count: 0 } });
    const tab = await screen.findByRole('tab', { name: label }, { timeout: 5000 });
    expect(tab.getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(net.last(path)).toBeDefined());
    const sent = net.last(path)!;
    // Form fields and query are merged, so a row need not know in which of the two a list sends
    // its parameters.
    expect({ ...sent.fields, ...sent.query }).toMatchObject({ username: '13800138000', token: 'tk', limit: expect.anything(), ...fields });
    // Only the first tab's list is made.
    expect(net.sent.filter((s) => s.path !== path && LISTS.includes(s.path))).toEqual([]);
  });

  // The counter in the route shows how many requests really reached the server, apart from what
  // the screen says.
  it('asks for after-sale once however fast the taps, then removes only that card\'s button', async () => {
    let calls = 0;
    const { net } = openOrders(6, {
      [LIST]: { status: 1, list: [finished('SO1'), finished('SO2')], totalPage: 1, count: 2 },
      '/order/order/sqsh/user/*': () => (calls++, { status: 1 }),
    });
    await waitFor(() => expect(screen.getAllByRole('button', { name: '申请售后' })).toHaveLength(2), { timeout: 5000 });
    const [first] = screen.getAllByRole('button', { name: '申请售后' });
    fireEvent.click(first);
    // Tapped again with no wait in between, before the first answer has been dealt with.
    fireEvent.click(first);
    expect(await screen.findByText('申请成功！')).toBeTruthy();
    // Two buttons become one: the card of SO1 loses its button while SO2 keeps its own.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '申请售后' })).toHaveLength(1), { timeout: 4000 });
    expect(calls).toBe(1);
    expect(net.last('/order/order/sqsh/user/SO1')).toBeDefined();
    expect(net.sent.filter((s) => s.path === LIST)).toHaveLength(1); // nothing reloaded
  });

  // The server's own description is what the user gets to read, and the button stays so the
  // request can be made again.
  it('a refused after-sale shows the reason and keeps the button', async () => {
    openOrders(6, {
      [LIST]: { status: 1, list: [finished('SO1')], totalPage: 1, count: 1 },
      '/order/order/sqsh/user/SO1': { status: 0, description: '该订单已处理过' },
    });
    fireEvent.click(await screen.findByRole('button', { name: '申请售后' }, { timeout: 5000 }));
    expect(await screen.findByText('该订单已处理过')).toBeTruthy();
    expect(screen.getByRole('button', { name: '申请售后' })).toBeTruthy();
  });

  it('a card\'s button acts alone; the card opens the detail, which fills what the server leaves out from the card', async () => {
    // The phone number is in the list's record and missing from the detail's answer, so finding it
    // on the detail page proves the merge.
    const { host, net } = openOrders(5, {
      [LIST]: { status: 1, list: [finished('SO7', { status: '待回访', phone: '13800138000' })], totalPage: 1, count: 1 },
      '/order/order/get/info': { status: 1, result: { order_id: 'SO7', status: '待回访', name: '小途' } },
    });
    fireEvent.click(await screen.findByRole('button', { name: '服务评价' }, { timeout: 5000 }));
    // No detail window on the stack: the tap on the button did not also count as a tap on the card
    // around it.
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root', 'order_win', 'order_evaluate']));
    expect(host.getState().windows.at(-1)!.params).toMatchObject({ id: 'SO7' });
    act(() => host.dispatch({ op: 'close' }));
    // The search is confined to the list's page, so a match in another window cannot be clicked by
    // mistake.
    const orders = document.querySelector<HTMLElement>('[data-page="order/index_frm"]')!;
    // Back from the evaluation, the tab's list starts again.
    fireEvent.click(await within(orders).findByRole('button', { name: /保洁服务/ }, { timeout: 4000 }));
    // One request from opening the tab and one from its restart after the evaluation window
    // closed.
    expect(net.sent.filter((s) => s.path === LIST)).toHaveLength(2);
    await waitFor(() => expect(host.getState().windows.at(-1)!.name).toBe('detail_win'));
    const detail = host.getState().windows.at(-1)!;
    expect(detail.params).toMatchObject({ order: { order_id: 'SO7' } });
    // The window at index 1 is the orders window. The order was handed to the detail and must not
    // stay behind in the opener's parameters, where a later window could pick it up.
    expect(host.getState().windows[1].params).not.toHaveProperty('order');
    expect(await screen.findByText('13800138000', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('an order whose deposit was never paid', () => {
  // The amounts use different units: the deposit of 1160 is shown as ¥1160, while the coupon value
  // of 2000 is shown as ¥20, so it is counted in hundredths.
  const stranded = {
    order_id: 'SO5', business_name: '住家保姆', create_time: '2026-12-25 10:00', deposit_count: 1160, deposit_order_status: 0,
    customer_coupon_value: 2000, surplus_count: '', status: '待付定金', order_status: '正常',
  };
  // The second order differs in its status and coupon but has the same unpaid deposit, so it is
  // the cancelled status that must keep the payment button off its card.
  const routes = {
    [LIST]: { status: 1, list: [stranded, { ...stranded, order_id: 'SO6', status: '已取消', customer_coupon_value: '' }], totalPage: 1, count: 2 },
    '/order/order/get/info': { status: 1, result: stranded },
  };

  it('is paid from its card as a new order is, on a screen that says where the card goes; a cancelled one cannot be', async () => {
    const { host, net } = openOrders(3, routes);
    const pay = await screen.findByRole('button', { name: '支付' }, { timeout: 5000 });
    expect(screen.getByText('已取消')).toBeTruthy();
    // Two cards and one button: the cancelled order offers no payment.
    expect(screen.getAllByRole('button', { name: '支付' })).toHaveLength(1);
    fireEvent.click(pay);
    await waitFor(() => expect(host.getState().windows.at(-1)).toMatchObject({ name: 'shop_pay', page: 'shop/pay_win', params: { order_id: 'SO5' } }));
    // As with the detail, the identifier must be gone from the orders window once the payment
    // window has it.
    expect(host.getState().windows[1].params).not.toHaveProperty('order_id');
    expect((await screen.findByTestId('pay-deposit', {}, { timeout: 5000 })).textContent).toBe('¥1160');
    expect(screen.getByTestId('pay-card').textContent).toBe('抵用券 ¥20 不抵定金，将在支付尾款时抵扣');
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    // toEqual allows no further fields: the payment request names the order and sends neither an
    // amount nor the coupon.
    await waitFor(() => expect(net.last('/order/alipay/createOrder')?.fields).toEqual({ order_id: 'SO5' }));
  });

  it('offers its payment in the detail too, which names the deposit unpaid and the card\'s value', async () => {
    const { host } = openOrders(3, routes);
    // Both cards carry this business name; the first is SO5, the one still to be paid.
    fireEvent.click((await screen.findAllByRole('button', { name: /住家保姆/ }, { timeout: 5000 }))[0]);
    const payDeposit = await screen.findByRole('button', { name: '支付定金' }, { timeout: 5000 });
    // The list stays open below the detail, so the texts are looked for inside the detail's window
    // alone.
    const detail = document.querySelector<HTMLElement>('[data-window="detail_win"]')!;
    expect(within(detail).getByText('待付定金：')).toBeTruthy();
    expect(within(detail).getByText('¥20（将从尾款中扣除）')).toBeTruthy();
    fireEvent.click(payDeposit);
    // Payment opens on top of the detail, which stays on the stack to be returned to.
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root', 'order_win', 'detail_win', 'shop_pay']));
    expect(host.getState().windows.at(-1)!.params).toMatchObject({ order_id: 'SO5' });
  });
});

describe('evaluation form', () => {
  it('keeps what was put in when the form is left, and offers it back for the same order', async () => {
    // No routes are needed, since the draft lives on the phone and nothing is submitted here.
    fakeHttp({});
    const app = renderApp({ signedIn: {} });
    app.open('order_evaluate', 'order/evaluate_win', { id: 'SO9' });
    const text = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: '评价说明' }, { timeout: 5000 });
    fireEvent.change(text, { target: { value: '阿姨很细心' } });
    fireEvent.click(screen.getByRole('radio', { name: '中评' }));
    fireEvent.click(screen.getByRole('radio', { name: '服务态度3星' }));
    // The text has five characters, and the counter sets them against the limit of 120.
    expect(screen.getByText('5/120')).toBeTruthy();
    // Closing removes the form, so what the reopened one shows can come from nowhere but the
    // stored draft.
    act(() => app.host.dispatch({ op: 'close' }));
    app.open('order_evaluate', 'order/evaluate_win', { id: 'SO9' });
    const again = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: '评价说明' }, { timeout: 5000 });
    expect(again.value).toBe('阿姨很细心');
    expect(screen.getByRole('radio', { name: '中评' }).getAttribute('aria-checked')).toBe('true');
    expect(within(screen.getByRole('radiogroup', { name: '服务态度' })).getByRole('radio', { name: '服务态度3星' }).getAttribute('aria-checked')).toBe('true');
  });

  it('submits once after the confirmation; a refusal keeps the draft, success hands over to the evaluated order', async () => {
    // The route reads this variable at each request, so changing it later turns the refusal into
    // an acceptance without a new fake.
    let answer: object = { status: 0 };
    let sent = 0;
    // The detail route is there because a successful submission goes on to the detail window,
    // which fetches the order at once.
    const net = fakeHttp({ '/order/order/evaluate/SO9': () => (sent++, answer), '/order/order/get/info': { status: 1, result: { order_id: 'SO9', evaluate: '1', service_stars: 5, company_stars: 5 } } });
    const app = renderApp({ signedIn: {} });
    app.open('order_evaluate', 'order/evaluate_win', { id: 'SO9' });
    fireEvent.change(await screen.findByRole('textbox', { name: '评价说明' }, { timeout: 5000 }), { target: { value: '很好' } });
    const submit = screen.getByRole('button', { name: '提交评价' });
    fireEvent.click(submit);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('提交失败,请稍候重试', {}, { timeout: 4000 })).toBeTruthy();
    // The exact match also shows that the empty photo slots add no fields.
    expect(net.last('/order/order/evaluate/SO9')!.fields).toEqual({ username: '13800138000', evaluate: '1', service_stars: '5', company_stars: '5', evaluate_infos: '很好' });
    expect(localStorage.getItem('tv.evaluationDraft:SO9')).toContain('很好');

    answer = { status: 1 };
    // The button stays disabled until the failure notice has finished; a click before that would
    // do nothing.
    await waitFor(() => expect((submit as HTMLButtonElement).disabled).toBe(false), { timeout: 4000 });
    fireEvent.click(submit);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // A further press after the confirmation, while the submission is under way, must not start
    // another one.
    fireEvent.click(submit);
    expect(await screen.findByText('提交成功！', {}, { timeout: 4000 })).toBeTruthy();
    await waitFor(() => expect(app.host.getState().windows.at(-1)).toMatchObject({ name: 'evaluate_detail', page: 'order/detail_win', params: { order: { order_id: 'SO9' } } }), { timeout: 4000 });
    // With order as the sole parameter there is no url, so the detail reads the order as a service
    // order.
    expect(Object.keys(app.host.getState().windows.at(-1)!.params)).toEqual(['order']);
    // One refused and one accepted submission; the extra press added none.
    expect(sent).toBe(2);
    // The draft outlived the refusal above and goes once the server has accepted.
    expect(localStorage.getItem('tv.evaluationDraft:SO9')).toBeNull();
  });
});
