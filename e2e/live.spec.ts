// Live changes: an order moved on by the stand-in shows on the open orders list within seconds, without a reload.
import { expect, test } from '@playwright/test';
import { api, newAccount } from './kit';

test('an order accepted while its list is open redraws on the list within 3 s', async ({ page }) => {
  // A fresh account, so no other journey's orders are in the way.
  const phone = await newAccount(page, '138');
  const login = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: phone, password: 'secret66' } })).json();
  const made = await (await page.request.post(api('/order/order/addOrderForApp'), {
    headers: { token: login.token },
    form: { business_code: 'SQD10011', phone, name: '小途', address: '市南区香港中路61号', time: '2030-01-01 09:00', username: phone, customer_coupon_code: '' },
  })).json();
  expect(made.status).toBe(1);
  const orderId: string = made.order_id;
  expect(orderId).toBeTruthy();

  await page.addInitScript((user) => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(user));
  }, login);
  const channel = page.waitForResponse((r) => r.url().includes('/baas/customer/events?'));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '待支付', exact: true }).click();
  const panel = page.locator('[data-window="order_win"] #ord-panel-3');
  await expect(panel.locator('article').filter({ hasText: '待付定金' })).toHaveCount(1);
  expect((await channel).status()).toBe(200);
  // A mark on the page that a reload would wipe.
  await page.evaluate(() => void ((window as { __same?: boolean }).__same = true));

  const moved = await (await page.request.post(`/__test/order/${orderId}/advance`)).json();
  expect(moved).toMatchObject({ status: 1, state: '待接单' });
  await expect(panel.locator('article').filter({ hasText: '已付定金' })).toHaveCount(1, { timeout: 3000 });
  expect(await page.evaluate(() => (window as { __same?: boolean }).__same)).toBe(true);
});
