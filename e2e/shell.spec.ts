/*
 * Checks the app's frame: the introduction at start, the tab bar, sign-in that outlasts a restart,
 * and the stack of windows. A reload stands for restarting the app and goBack for the phone's back
 * key. What survives a reload is kept by the browser, so the tests plant, read or remove
 * localStorage keys to set up a state. The order of steps matters throughout, since later
 * assertions rest on the tabs and windows left by the earlier ones.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, openApp, signInFromMine, topWindow } from './kit';

test('the introduction shows at every start until its third picture is tapped, then never again', async ({ page }) => {
  // Only the privacy flag is planted. Init scripts run again on reload, so planting the
  // introduction's flag here would hide what the app itself has stored by then.
  await page.addInitScript(() => localStorage.setItem('tv.privacy', 'true'));
  await page.goto('/');
  const splash = page.locator('[data-window="splash"]');
  await expect(splash).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await splash.locator('[data-splash="1"]').click();
  await expect(splash).toBeVisible(); // the first pictures do nothing
  await page.reload();
  await expect(splash).toBeVisible();
  // It advances by itself every 3 s and stops on the third picture.
  await expect(splash.locator('.tv-dots i').nth(2)).toHaveClass('on', { timeout: 9000 });
  // By now the pictures have advanced twice since the reload, about 6 s, which the 9 s timeout
  // above allows for. Only this tap ends the introduction for good.
  await splash.locator('[data-splash="3"]').click();
  await expect(splash).toHaveCount(0);
  await page.reload();
  await expect(page.locator('#app .tv-tabbar')).toBeVisible();
  // Gives an introduction that opens late the time to appear; without the pause its absence could
  // be confirmed too early.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-window="splash"]')).toHaveCount(0);
});

test('a second tap on the active tab reloads it; a tap on another tab only switches', async ({ page }) => {
  await openApp(page);
  const frame = (name: string) => page.locator(`[data-screen$="/${name}"]`);
  for (const f of ['main', 'edu']) {
    await expect(frame(f).locator('header')).toBeAttached();
    // The mark lives on the header element itself, so it is lost when a reload builds the screen
    // anew and stays when the screen is merely shown or hidden. Both screens must already be in
    // the document, though only one is visible.
    await frame(f).locator('header').evaluate((el) => (el.dataset.mark = 'old'));
  }
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByRole('tab', { name: '学习' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame('edu')).toBeVisible();
  await expect(frame('edu').locator('[data-mark="old"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '首页' }).click();
  // This tap comes from another tab, so it only switches and the mark is still there. The next tap
  // finds the tab active and must replace the header.
  await expect(frame('main').locator('[data-mark="old"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(frame('main').locator('[data-mark="old"]')).toHaveCount(0);
  await expect(frame('main')).toContainText('首页');
});

test('"我的" while signed out asks for sign-in; coming back leaves the previous tab shown and marked', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.locator('[data-window="login"]');
  await expect(login).toBeVisible();
  await page.goBack(); // the phone's back key
  await expect(login).toHaveCount(0);
  // The tab to return to is 学习, not the first one, so a fallback to the home tab would fail here.
  await expect(page.getByRole('tab', { name: '学习' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-screen$="/edu"]')).toBeVisible();
  await expect(page.locator('[data-screen$="/my"]')).toBeHidden();
});

test('a signed-in user is still signed in after a restart, with no sign-in call at start', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await expect(page.locator('[data-screen$="/my"]')).toBeVisible();
  await expect(page.getByTestId('my-username')).toHaveText('13800138000');
  const signIns: string[] = [];
  // Attached after signing in, so that the real sign-in is not counted and only calls made from
  // the restart on are.
  page.on('request', (r) => r.url().includes('loginforapp') && signIns.push(r.url()));
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-screen$="/my"]')).toBeVisible();
  await expect(page.getByTestId('my-username')).toHaveText('13800138000');
  await expect(page.locator('[data-window="login"]')).toHaveCount(0);
  expect(signIns).toEqual([]);
  // The password is nowhere in clear in the page's storage.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // The whole storage is searched as one string, so the key under which a value is kept does not
  // matter. The check has meaning only while this is the password that signInFromMine enters.
  expect(stored).not.toContain('tovrain2026');
});

test('a window opened from a tab screen reaches the bottom of the screen', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '搜索' }).click();
  const win = topWindow(page);
  await expect(win).toHaveAttribute('data-window', 'sercompany');
  // The box is measured only once the window has come to rest; during the animation x would not
  // yet be 0.
  await page.waitForTimeout(400); // slide-in
  const box = await win.boundingBox();
  // The height must equal that of the test viewport. The width is left out, and toMatchObject
  // ignores it.
  expect(box).toMatchObject({ x: 0, y: 0, height: 812 });
  await expect(win.getByRole('tab', { name: '服务项目' })).toBeVisible();
  await win.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-window="sercompany"]')).toHaveCount(0);
});

test('a reload keeps the user\'s place: the windows as they were, the order form as it was left; signed out, only what needs no sign-in', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.locator('[data-screen$="/main"] .hm-grid button[data-code="baomu"]').click();
  await page.locator('[data-window="list_win"] .tv-lrow', { hasText: '青岛家佳乐家政服务有限公司' }).click();
  const shop = page.locator('[data-window="show_win"]');
  await shop.getByRole('tab', { name: '服务项目' }).click();
  await shop.locator('[data-tab="items"]').getByRole('button', { name: /^预约/ }).first().click();
  await page.locator('[data-window="item"]').getByRole('button', { name: '预约', exact: true }).click();
  const form = page.locator('[data-window="order_win"]');
  // Waits until the form has filled in its contact, so that the typing below happens on a loaded
  // form and the address read afterwards is the final one.
  await expect(form.getByTestId('order-contact')).not.toBeEmpty();
  await form.getByRole('textbox', { name: '联系电话' }).fill('13700000001');
  await form.getByRole('textbox', { name: '备注' }).fill('请上午到');
  // Kept from before the reload, to be compared with what the restored form shows.
  const address = await form.getByTestId('order-address').textContent();

  await page.reload();
  await expect(form.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: '联系电话' })).toHaveValue('13700000001');
  await expect(form.getByRole('textbox', { name: '备注' })).toHaveValue('请上午到');
  await expect(form.getByTestId('order-address')).toHaveText(address!);
  // The back key goes down the windows that came back, one at a time.
  await page.goBack();
  // One step back closes the order form alone; the item window beneath it must have been restored
  // as well, or nothing would be there to show.
  await expect(form).toHaveCount(0);
  await expect(page.locator('[data-window="item"]')).toBeVisible();
  // The form that was closed does not come back with its draft.
  await page.locator('[data-window="item"]').getByRole('button', { name: '预约', exact: true }).click();
  // The form opened now is a new one, so neither the phone number nor the note typed earlier may
  // appear in it.
  await expect(form.getByRole('textbox', { name: '联系电话' })).not.toHaveValue('13700000001');
  await expect(form.getByRole('textbox', { name: '备注' })).not.toHaveValue('请上午到');

  // Signed out meanwhile (as the settings screen leaves it): the windows opened while signed in stay away.
  await page.evaluate(() => ['tv.login', 'tv.userinfo'].forEach((k) => localStorage.removeItem(k)));
  await page.reload();
  await expect(page.locator('#app .tv-tabbar')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The windows this test opened from the home grid all came after sign-in, so none of them may
  // return. The child selector counts only windows lying directly in the stack, and a single one
  // is left.
  await expect(page.locator('.tv-stack > .tv-win')).toHaveCount(1);
});
