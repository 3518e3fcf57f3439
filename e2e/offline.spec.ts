import { expect, test } from '@playwright/test';
import { openApp, signInFromMine } from './kit';

// The app registers its service worker itself except under automation (so other journeys always see the
// build); here it is registered by hand, as one visit of a real user would.
test('after one visit an offline start shows the shell; server pictures are kept, and the settings measure and clear them', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  // The visit's own files came before the worker, and the browser's own cache is emptied: only what the worker
  // kept on installing can start the app now.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/');
  await expect(offline.locator('#app .tv-tabbar')).toBeVisible();
  await expect(offline.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await offline.close();
  await context.setOffline(false);

  await page.reload();
  await expect(page.locator('[data-list="1"] .hm-row img').first()).toBeVisible();
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('tv-images')).keys()).length)).toBeGreaterThan(0);
  await signInFromMine(page);
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '系统管理' }).click();
  const cache = page.locator('[data-window="setting"]').getByTestId('setting-cache');
  await expect(cache).not.toHaveText(/^(0\.00MB)?$/);
  await page.locator('[data-window="setting"]').getByRole('button', { name: /清除缓存/ }).click();
  await expect(cache).toHaveText('0.00MB');
});
