/*
 * Exercises the order form through the rendered app, with a fake HTTP layer in place of the server
 * and host events in place of the address book and the card list. `openForm` gives each test a
 * signed-in app with the form on screen, plus the recorded requests and the host. The tests then
 * cover what the form shows at first, when it accepts a choice from another window, the order of
 * its checks, and the key that ties a repeated submission to the first one.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/**
 * Has the shape of the parameters the item page passes on, but the deposit is a number here, so
 * the form must turn 1160 into text itself.
 */
const ITEM = {
  code: 'SQD10011', serviceType3_code: 'baomu', title: '住家保姆（一个月）', deposit: 1160, pic: '/files/a.png',
  company_code: 'QD1001', company_name: '青岛家佳乐家政服务有限公司', company_stars: 3,
};
/**
 * The default address is deliberately second, so taking the first row would fail. The other row's
 * flag is the string '0', which is truthy in JavaScript: a plain truth test on `is_default` would
 * pick 王女士.
 */
const ADDRESSES = { status: 1, records: [
  { aid: 2, name: '王女士', tel: '13912345678', area_code: '370212', area_name: '崂山区', street_name: '金家岭街道', address: '海尔路178号', is_default: '0' },
  { aid: 1, name: '小途', tel: '13800138000', area_code: '370202', area_name: '市南区', street_name: '香港中路街道', address: '香港中路61号', is_default: 1 },
] };

/**
 * `routes` is spread after the address route, so a test can replace the address answer as well as
 * add others. It resolves once the submit button's text is on screen, which may be before the
 * addresses have arrived.
 */
async function openForm(params: Record<string, unknown> = ITEM, routes: Record<string, unknown> = {}) {
  const net = fakeHttp({ '/customer/customerinfo/getaddressinfo': ADDRESSES, ...routes });
  const app = renderApp({ signedIn: {} });
  await app.open('order_win', 'shop/order_win', params as never);
  await screen.findByText('确认提交', {}, { timeout: 5000 });
  return { net, ...app };
}
const text = (id: string) => screen.getByTestId(id).textContent;

describe('order form', () => {
  it('opens with the default address and the item, three full and two grey stars, the total at the deposit', async () => {
    await openForm();
    // The address comes with a later answer, hence the wait. Its text joins area, street and
    // address: 市南区 + 香港中路街道 + 香港中路61号.
    await waitFor(() => expect(text('order-address')).toBe('市南区香港中路街道香港中路61号'));
    expect(text('order-contact')).toBe('小途');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '联系电话' }).value).toBe('13800138000');
    // `company_stars` is 3, so 3 of the 5 stars are full and 2 stay grey.
    expect(document.querySelectorAll('.so-star-on')).toHaveLength(3);
    expect(document.querySelectorAll('.so-star:not(.so-star-on)')).toHaveLength(2);
    expect(text('order-total')).toBe('¥1160');
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '备注' }).value).toBe('');
  });

  it('takes a chosen address and card only after their rows were tapped; the card leaves the total alone', async () => {
    const { host } = await openForm({ ...ITEM, waitername: '李阿姨' });
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '备注' }).value).toBe('您的预约服务已指定服务人员：李阿姨');
    // The default address must have landed before another is chosen, or its late answer would
    // overwrite the choice.
    await waitFor(() => expect(text('order-contact')).toBe('小途'));
    // The card row has not been tapped yet, so the form is not listening and must ignore this
    // event.
    act(() => host.send('setCoupon', { code: 'UC1', coupon_name: '未选过的券' }));
    expect(text('order-coupon')).toBe('');

    fireEvent.click(screen.getByRole('button', { name: /服务地址/ }));
    expect(host.getState().windows.at(-1)).toMatchObject({ name: 'address', page: 'address/index_win' });
    // As the address book does: the choice, then its window closes.
    act(() => {
      // The address book names the telephone `phone`, while the loaded address records call it
      // `tel`; the form reads each under its own name.
      host.send('setaddress', { area_code: '370212', area_name: '崂山区', street_name: '金家岭街道', address: '海尔路178号', phone: '13912345678', name: '王女士' });
      host.dispatch({ op: 'close', name: 'address' });
    });
    expect([text('order-address'), text('order-contact')]).toEqual(['崂山区金家岭街道海尔路178号', '王女士']);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '联系电话' }).value).toBe('13912345678');

    fireEvent.click(screen.getByRole('button', { name: /抵用券/ }));
    // `coupon_code` is sent even when empty, since no card is chosen yet.
    expect(host.getState().windows.at(-1)).toMatchObject({ name: 'wallet_coupon', page: 'wallet/coupon_win', params: { coupon_code: '', serviceType3_code: 'baomu', company_code: 'QD1001' } });
    act(() => host.send('setCoupon', { code: 'UC9', coupon_name: '保姆20元抵用券', price: 20 }));
    // The total stays at ¥1160, not 1140: the 20 appears only in the note.
    expect([text('order-coupon'), text('order-total')]).toEqual(['保姆20元抵用券', '¥1160']);
    // Where the card's value goes instead.
    expect(text('order-coupon-note')).toBe('本次支付定金 ¥1160，抵用券 ¥20 将在支付尾款时抵扣');
  });

  it('checks the time, the telephone, the address and the contact in turn, then creates the order once and opens its payment', async () => {
    // Failing the address call leaves the form without a default address or telephone, so every
    // check can be reached in turn.
    const { net, host } = await openForm(ITEM, {
      '/customer/customerinfo/getaddressinfo': { status: 0 },
      '/order/order/addOrderForApp': { status: 1, order_id: 'SO1' },
    });
    const submit = screen.getByRole('button', { name: '确认提交' });
    fireEvent.click(submit);
    expect(await screen.findByText('请选择服务时间')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /服务时间/ }));
    fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' })); // the present minute
    await waitFor(() => expect(text('order-time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/));
    fireEvent.click(submit);
    expect(await screen.findByText('联系电话不能为空！')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: '联系电话' }), { target: { value: '13800138000' } });
    // Without a default address nothing is sent until one is chosen.
    fireEvent.click(submit);
    expect(await screen.findByText('请选择服务地址')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /服务地址/ }));
    act(() => {
      // The place is filled in but the name is empty, so the address check passes and the contact
      // check is the one that stops it.
      host.send('setaddress', { area_code: '370212', area_name: '崂山区', street_name: '', address: '海尔路178号', phone: '13800138000', name: '' });
      host.dispatch({ op: 'close', name: 'address' });
    });
    fireEvent.click(submit);
    expect(await screen.findByText('联系人不能为空！')).toBeTruthy();
    // Four refused submissions so far, and none of them reached the server.
    expect(net.sent.filter((s) => s.path === '/order/order/addOrderForApp')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /服务地址/ }));
    act(() => {
      host.send('setaddress', { area_code: '370212', area_name: '崂山区', street_name: '', address: '海尔路178号', phone: '13800138000', name: '王女士' });
      host.dispatch({ op: 'close', name: 'address' });
    });
    // Two taps in a row: the second falls while the first submission is still running and must not
    // create another order.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(host.getState().windows.at(-1)).toMatchObject({ name: 'shop_pay', page: 'shop/pay_win', params: { order_id: 'SO1' } }));
    expect(net.sent.filter((s) => s.path === '/order/order/addOrderForApp')).toHaveLength(1);
    // The empty street simply drops out of the joined address, and the numeric deposit 1160 is
    // sent as the text '1160' in both deposit fields.
    expect(net.last('/order/order/addOrderForApp')?.fields).toMatchObject({ address: '崂山区海尔路178号', name: '王女士', area_code: '370212', area_name: '崂山区', phone: '13800138000', deposit: '1160', deposit_count: '1160' });
    // The id was lent to the host parameters only for opening the payment, so the form's own
    // window must not keep it.
    expect(host.getState().windows.find((w) => w.name === 'order_win')?.params).not.toHaveProperty('order_id');
  });

  it('sends a lost submission again under the same key, and a changed one under a new key', async () => {
    // The route below is a function, so it reads this variable at each request; null plays the
    // lost answer until a real one is assigned.
    let answer: object | null = null;
    const { net } = await openForm(ITEM, { '/order/order/addOrderForApp': () => answer });
    fireEvent.click(screen.getByRole('button', { name: /服务时间/ }));
    fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
    // The placeholder gives way once a time is set; submitting earlier would stop at the time
    // check.
    await waitFor(() => expect(text('order-time')).not.toBe('年-月-日  时:分'));
    const submit = screen.getByRole('button', { name: '确认提交' });
    const keys = () => net.sent.filter((s) => s.path === '/order/order/addOrderForApp').map((s) => s.fields.request_id);
    fireEvent.click(submit);
    await waitFor(() => expect(keys()).toHaveLength(1));
    // The button is disabled while a submission runs, so the retry has to wait until it is enabled
    // again.
    await waitFor(() => expect(submit).toHaveProperty('disabled', false));
    fireEvent.click(submit); // no answer came: the same submission again
    await waitFor(() => expect(keys()).toHaveLength(2));
    await waitFor(() => expect(submit).toHaveProperty('disabled', false));
    // The remark is one of the values the request key depends on, so editing it makes this a
    // different submission.
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '下午来' } });
    answer = { status: 1, order_id: 'SO2' };
    fireEvent.click(submit);
    await waitFor(() => expect(keys()).toHaveLength(3));
    const [a, b, c] = keys();
    // The type check matters: if no key were sent at all, undefined === undefined would let the
    // first comparison pass.
    expect([typeof a, a === b, b === c]).toEqual(['string', true, false]);
  });
});
