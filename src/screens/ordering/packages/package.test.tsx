/*
 * Drives the package detail and the order form through the rendered app, by the texts and buttons
 * a user meets, with a fake HTTP layer answering by path. Each test sets its answers before
 * rendering, opens a window by name and page, and then checks the texts shown, the window stack or
 * the requests sent. Tests that get as far as sending use `pickNow` first, because the form sends
 * nothing without a service time.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/**
 * The services add up to 1080 while the package costs 899, so a total computed from the rows would
 * fail the test.
 */
const PACKAGE = { status: 1, id: 'PKG1', title: '保洁套餐', price: 899, services: [{ title: '厨房', price: 400 }, { title: '卫生间', price: 300 }, { title: '地板', price: 380 }] };
/**
 * The default record stands second and its flag is the number 1, while the other's is the text
 * '0'. Taking the first record, or any truthy flag, would pick the wrong address.
 */
const ADDRESSES = { status: 1, records: [
  { aid: 2, name: '王女士', tel: '13912345678', area_code: '370212', area_name: '崂山区', street_name: '金家岭街道', address: '海尔路178号', is_default: '0' },
  { aid: 1, name: '小途', tel: '13800138000', area_code: '370202', area_name: '市南区', street_name: '香港中路街道', address: '香港中路61号', is_default: 1 },
] };

/** Takes the present minute in the time picker. */
async function pickNow() {
  fireEvent.click(screen.getByRole('button', { name: /服务时间/ }));
  // The selector narrows the match to the confirm button in the picker's header.
  fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
  // The placeholder goes once the form holds a time; submitting earlier could still find the time
  // missing.
  await waitFor(() => expect(screen.queryByText('年-月-日  时:分')).toBeNull());
}

describe('package screens', () => {
  it('the detail shows one row per service and the package\'s own total; "下单" signed out opens the sign-in window', async () => {
    fakeHttp({ '/package/packagebag/info': PACKAGE });
    const app = renderApp();
    app.open('promotionactivity', 'promotionactivity/index_win', { id: 'PKG1' });
    expect(await screen.findByText('共计：', {}, { timeout: 5000 })).toBeTruthy();
    for (const s of ['厨房', '卫生间', '地板']) expect(screen.getByText(s)).toBeTruthy();
    // Matches the total alone, since the service rows put ¥ before their prices.
    expect(screen.getByText('899')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '下单' }));
    await waitFor(() => expect(app.host.getState().windows.at(-1)).toMatchObject({ name: 'login', page: 'login/login' }));
  });

  it('the order form says what is missing before it sends: an address, then a time, then a telephone', async () => {
    // An empty book leaves the form without an address, which is the first thing it asks for.
    const net = fakeHttp({ '/customer/customerinfo/getaddressinfo': { status: 1, records: [] } });
    const app = renderApp({ signedIn: {} });
    app.open('order_win', 'promotionactivity/order_win', { id: 'PKG1', title: '保洁套餐', price: '899' });
    const submit = await screen.findByRole('button', { name: '确认提交' }, { timeout: 5000 });
    fireEvent.click(submit);
    expect(await screen.findByText('请选择服务地址')).toBeTruthy();
    // This tap is needed: the form ignores `setaddress` until it has opened the address book
    // itself.
    fireEvent.click(screen.getByRole('button', { name: /服务地址/ }));
    act(() => {
      // The empty `phone` lets the address pass while keeping the telephone missing, so the third
      // check can be reached once a time is picked.
      app.host.send('setaddress', { area_code: '370212', area_name: '崂山区', street_name: '', address: '海尔路178号', phone: '', name: '王女士' });
      app.host.dispatch({ op: 'close', name: 'address' });
    });
    fireEvent.click(submit);
    expect(await screen.findByText('请选择服务时间')).toBeTruthy();
    await pickNow();
    fireEvent.click(submit);
    expect(await screen.findByText('联系电话不能为空！')).toBeTruthy();
    // All three attempts stopped at the form; none reached the server.
    expect(net.sent.filter((s) => s.path === '/package/order/orderForApp')).toHaveLength(0);
  });

  it('the order form takes the default address, sends every field, and opens the payment', async () => {
    const net = fakeHttp({ '/customer/customerinfo/getaddressinfo': ADDRESSES, '/package/order/orderForApp': { status: 1, order: 'PK1' } });
    const app = renderApp({ signedIn: {} });
    // The parameters stand in for those the detail screen lends when it pushes this window.
    app.open('order_win', 'promotionactivity/order_win', { id: 'PKG1', title: '保洁套餐', price: '899' });
    expect(await screen.findByText('市南区香港中路街道香港中路61号', {}, { timeout: 5000 })).toBeTruthy();
    await pickNow();
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    // A second tap right after the first must not make a second order; the count of one below
    // proves it.
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    await waitFor(() => expect(app.host.getState().windows.at(-1)).toMatchObject({ name: 'pay_win', page: 'promotionactivity/pay_win', params: { order: 'PK1' } }));
    expect(net.sent.filter((s) => s.path === '/package/order/orderForApp')).toHaveLength(1);
    // Compares the whole set of fields, so an unexpected extra one fails too. The time and the key
    // vary from run to run and are checked by their form only.
    expect(net.last('/package/order/orderForApp')!.fields).toEqual({
      username: '13800138000', name: '小途', phone: '13800138000', add_order_account: '13800138000', region: '', address: '市南区香港中路街道香港中路61号',
      package_title: '保洁套餐', package_id: 'PKG1', totalPrice: '899', remark: '', region_code: '370202', region_title: '市南区',
      order_status: '已下单', settlement_status: '0', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), request_id: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
  });

  it('sends an order whose answer never came again with the same key, and a changed one with a new key', async () => {
    const PATH = '/package/order/orderForApp';
    // A null answer plays the lost one: the request is recorded as sent, but the form learns
    // nothing of its fate.
    const net = fakeHttp({ '/customer/customerinfo/getaddressinfo': ADDRESSES, [PATH]: () => null });
    const app = renderApp({ signedIn: {} });
    app.open('order_win', 'promotionactivity/order_win', { id: 'PKG1', title: '保洁套餐', price: '899' });
    expect(await screen.findByText('市南区香港中路街道香港中路61号', {}, { timeout: 5000 })).toBeTruthy();
    await pickNow();
    // Sends once and returns the key used. It waits for the nth request and then for the button to
    // be enabled again, because a tap during a running flight would send nothing.
    const send = async (n: number) => {
      fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
      await waitFor(() => expect(net.sent.filter((s) => s.path === PATH)).toHaveLength(n));
      await waitFor(() => expect(screen.getByRole('button', { name: '确认提交' }).hasAttribute('disabled')).toBe(false));
      return net.last(PATH)!.fields.request_id;
    };
    const first = await send(1);
    // Nothing was changed between the two sends, so the key must be the same.
    expect(await send(2)).toBe(first);
    // The remark is one of the inputs the key depends on, so this edit makes the third send a new
    // order.
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '请带鞋套' } });
    expect(await send(3)).not.toBe(first);
  });

  it('a refused order says only "订单生成失败"', async () => {
    fakeHttp({ '/customer/customerinfo/getaddressinfo': ADDRESSES, '/package/order/orderForApp': { status: 0, description: '套餐不存在' } });
    const app = renderApp({ signedIn: {} });
    app.open('order_win', 'promotionactivity/order_win', { id: 'PKG1', title: '保洁套餐', price: '899' });
    expect(await screen.findByText('市南区香港中路街道香港中路61号', {}, { timeout: 5000 })).toBeTruthy();
    await pickNow();
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    expect(await screen.findByText('订单生成失败')).toBeTruthy();
    // `queryByText` gives null for a text that is absent, where `getByText` would throw. The
    // server's own reason must not appear beside the form's message.
    expect(screen.queryByText('套餐不存在')).toBeNull();
  });
});
