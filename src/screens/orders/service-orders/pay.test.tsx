/*
 * Checks the outstanding-amount payment on two levels. The table calls surplusProfile directly to
 * see which prepare paths it settles on, while the second test runs the whole app against a fake
 * server, from opening the window to a refused prepare. No successful payment is played through
 * here.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { surplusProfile } from './pay_frm';

describe('outstanding-amount payment', () => {
  it.each([
    ['no paths given', {}, '/order/wxpay/paySurplus', '/order/alipay/paySurplus'],
    ['a package order\'s paths', { wxpay: '/order/wxpay/payPackage', alipay: '/order/alipay/payPackage' }, '/order/wxpay/payPackage', '/order/alipay/payPackage'],
    ['paths it does not know', { wxpay: '/customer/customerinfo/deladdress', alipay: '../x' }, '/order/wxpay/paySurplus', '/order/alipay/paySurplus'],
  ])('prepares with %s', (_, params, wx, ali) => {
    // Paths are matched against a fixed list: an address-deletion path is well formed but not on
    // it, so the default 支付 path is used, just as for '../x'.
    const p = surplusProfile(params);
    expect([p.wxpay.path, p.alipay.path]).toEqual([wx, ali]);
  });

  it('a refused prepare shows the server\'s reason and keeps the screen; a tap anywhere on a row chooses it', async () => {
    const net = fakeHttp({ '/order/alipay/paySurplus': { status: 0, description: '订单已支付' } });
    const app = renderApp({ signedIn: {} });
    app.open('order_pay', 'order/pay_win', { order_id: 'SO1' });
    // The frame's content appears some time after the window opens, so the test waits for it
    // before querying.
    await waitFor(() => expect(document.querySelector('[data-window="order_pay"] .tv-pay')).not.toBeNull(), { timeout: 5000 });
    const pay = document.querySelector<HTMLElement>('[data-window="order_pay"]')!;
    expect(within(pay).getByRole('heading', { name: '尾款支付' })).toBeTruthy();
    expect(within(pay).getByRole<HTMLInputElement>('radio', { name: '支付宝' }).checked).toBe(true);
    fireEvent.click(within(pay).getByRole('button', { name: '去支付' }));
    expect(await screen.findByText('订单已支付', {}, { timeout: 4000 })).toBeTruthy();
    // Compares the whole field set: the order id is all that is sent.
    expect(net.last('/order/alipay/paySurplus')!.fields).toEqual({ order_id: 'SO1' });
    // Clicks the label text rather than the radio itself, which is what makes the whole row count.
    fireEvent.click(within(pay).getByText('微信支付'));
    expect(within(pay).getByRole<HTMLInputElement>('radio', { name: '微信支付' }).checked).toBe(true);
    expect(app.host.getState().windows.at(-1)!.name).toBe('order_pay');
  });
});
