import { expect, test, type Page } from '@playwright/test';
import { builtPages, openApp, signInFromMine } from './kit';

const home = (page: Page) => page.locator('[data-screen$="/main"]');
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: '网络连接已断开' });

test('started without a connection, the home tab fills itself once the connection is back', async ({ page, context }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
  });
  // The server is out of reach from the first call on; the browser notices a moment later.
  await page.route('**/baas/**', (r) => r.abort('internetdisconnected'));
  await page.goto('/');
  await context.setOffline(true);
  await expect(offlineBar(page)).toBeVisible();
  // The first page never came: the list offers it again.
  await expect(home(page).locator('[data-list="1"] .tv-pager-tip')).toHaveText('上拉加载更多');
  await expect(home(page).locator('[data-list="1"]')).toHaveAttribute('data-rows', '0');
  await expect(home(page).locator('.hm-ticker-item')).toHaveCount(0);

  await page.unroute('**/baas/**');
  await context.setOffline(false);
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(home(page).locator('[data-list="1"] .hm-row')).toHaveCount(15);
  await expect(home(page).locator('.hm-banner .tv-slide[aria-hidden="false"] img')).toBeVisible();
  await expect(home(page).locator('.hm-ticker-item').first()).toHaveText(/\S/);
});

test('a screen whose code failed to arrive offers to load again, and loads by itself when the connection is back', async ({ page, context }) => {
  // The city screen's code never arrives from the address it first failed on, as in a browser that keeps a
  // failed module load for its address; under a fresh address it arrives once the connection is back. The cut
  // is there from the start, so whatever the idle loading has asked for by then has failed too.
  const pages = builtPages();
  const city = new Set([pages['city/index_win'].js, pages['city/index_frm'].js]);
  let cut = true;
  const asked: string[] = [];
  await page.route((url) => city.has(url.pathname), (r) => {
    const url = new URL(r.request().url());
    asked.push(url.search);
    return cut || !url.searchParams.has('retry') ? r.abort('internetdisconnected') : r.continue();
  });
  await openApp(page);
  await context.setOffline(true);
  await home(page).getByRole('button', { name: /^城市：/ }).click();
  const win = page.locator('[data-window="city"]');
  await expect(win.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(win.getByText('页面加载失败，请检查网络连接')).toBeVisible();
  cut = false;
  await context.setOffline(false);
  await expect(win.getByText('热门城市')).toBeVisible();
  expect(asked.some((q) => q.includes('retry='))).toBe(true);
});

test('back closes the top overlay first: the dial dialog on the mine tab, the picture sheet over the profile', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  const my = page.locator('[data-screen$="/my"]');
  await my.getByText('客服', { exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '呼叫' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(my.getByText('客服', { exact: true })).toBeVisible();

  await my.getByRole('button', { name: '个人信息' }).click();
  const info = page.locator('[data-window="userinfo"]');
  await info.getByRole('button', { name: '头像' }).click();
  const sheet = page.locator('.adm-action-sheet');
  await expect(sheet.getByText('从手机相册选择')).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(info).toBeVisible();
  await page.goBack();
  await expect(info).toHaveCount(0);
  await expect(my.getByText('客服', { exact: true })).toBeVisible();
});

test('the ticker shows each headline in turn', async ({ page }) => {
  await openApp(page);
  const items = home(page).locator('.hm-ticker-item');
  await expect(items.first()).toHaveText(/\S/);
  const titles = (await items.allTextContents()).slice(0, 3);
  const win = home(page).locator('.hm-ticker-win');
  const shown = () => win.evaluate((w) => {
    const r = w.getBoundingClientRect();
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.textContent ?? '';
  });
  for (const t of titles) await expect.poll(shown, { timeout: 8000, intervals: [200] }).toBe(t);
});
