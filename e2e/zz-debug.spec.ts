/*
 * Walks from a home grid entry into the list window, opens a filter and picks an option, leaving
 * screenshots and the open windows' names to be read by eye; it asserts nothing itself.
 */
import { test } from '@playwright/test';
import { openApp } from './kit';
test('debug', async ({ page }) => {
  // Attached before the app opens, so messages from its start are printed too.
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await openApp(page);
  await page.locator('.hm-grid button[data-code="baomu"]').click();
  const listWin = page.locator('[data-window="list_win"]');
  await listWin.locator('.tv-lrow').first().waitFor();
  await listWin.getByRole('button', { name: '服务类别' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/pw-f12-dd.png' });
  await listWin.getByRole('option', { name: '老人看护' }).click();
  await page.waitForTimeout(800);
  console.log(await page.locator('[data-window]').evaluateAll((w) => w.map((x) => x.getAttribute('data-window'))));
  await page.screenshot({ path: '/tmp/pw-f12-dd2.png' });
});
