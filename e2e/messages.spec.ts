import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, openApp, signInFromMine, touchDrag } from './kit';

// Each journey's last screen has no serious or critical accessibility violation.
test.afterEach(async ({ page }) => expectNoSeriousA11yViolations(page));

test('the message centre pages a category, switches categories and opens the orders list from an order message', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '消息' }).click();
  const centre = page.locator('[data-window="message"]');
  await expect(centre.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const list = centre.getByRole('tabpanel');
  await expect(list.getByText('一位32岁的会员关注了您，去看看TA的资料吧。')).toBeVisible();
  // Three to a page: pushing the list up past its end brings the next page, twice to the last one.
  const rows = list.getByRole('article');
  await expect(rows).toHaveCount(3);
  for (const count of [6, 9]) {
    // A push while the last page's end animation still runs is let go, as on a phone: push again.
    await expect(async () => {
      const box = (await rows.last().boundingBox())!;
      await touchDrag(page, { x: 187, y: box.y + box.height / 2 }, { x: 187, y: box.y + box.height / 2 - 320 });
      await expect(rows).toHaveCount(count, { timeout: 1000 });
    }).toPass();
  }
  await rows.last().scrollIntoViewIfNeeded();
  await expect(list.getByRole('heading', { name: '相亲资料审核已通过' })).toBeVisible();
  await expect(list.getByText('没有更多了')).toBeVisible();

  await centre.getByRole('tab', { name: '通知' }).click();
  await expect(centre.getByRole('tab', { name: '通知' })).toHaveAttribute('aria-selected', 'true');
  const pay = centre.getByRole('tabpanel').getByRole('button', { name: '您的育婴师服务订单已确定尾款，请尽快支付。' });
  await pay.click();
  const orders = page.locator('[data-window="order_win"]');
  await expect(orders).toBeVisible();
  await expect(orders.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true');

  // The phone's back key from the orders list lands on the mine tab, past the message centre.
  await page.goBack();
  await expect(orders).toHaveCount(0);
  await expect(centre).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});
