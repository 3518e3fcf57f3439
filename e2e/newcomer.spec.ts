/*
 * Takes one page through a first start: consent refused, asked for again, given, then
 * registration. The stored key tv.privacy carries the answer from step to step, so the steps build
 * on each other and their order matters.
 */
import { expect, test } from '@playwright/test';

test('a first start asks for consent; refused, the app is browsed and asks again; registration names the agreements', async ({ page }) => {
  // With only the splash flag stored, the app has no consent on record and asks.
  await page.addInitScript(() => localStorage.setItem('tv.splash', 'true'));
  await page.goto('/');
  const dialog = page.getByRole('dialog').filter({ hasText: '个人信息保护指引' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(dialog).toHaveCount(0);
  const home = page.locator('[data-screen$="/main"]');
  await expect(home.locator('[data-list="1"] .hm-row')).toHaveCount(15);
  // A refusal leaves the key absent; it is not stored as 'false'.
  expect(await page.evaluate(() => localStorage.getItem('tv.privacy'))).toBeNull();

  // The home tab started again wants the position again: the dialog asks once more.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(dialog).toBeVisible();
  // exact matters here: '同意' is also part of '不同意', which a loose match would accept.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('tv.privacy'))).toBe('true');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-window="login"]').getByRole('button', { name: /注册/ }).first().click();
  const regist = page.locator('[data-window="regist_phone"]');
  await expect(regist.getByText('注册即表示同意')).toBeVisible();
  await regist.getByRole('button', { name: '《隐私政策》' }).click();
  const agreement = page.locator('[data-window="agreement"]');
  // The section must have been scrolled to, not merely be somewhere in the text.
  await expect(agreement.getByText(/^四、个人信息保护/)).toBeInViewport();
  await expect(dialog).toHaveCount(0); // agreed once, never asked again
});
