/*
 * Walks through the mine tab and the windows opened from it: profile, settings, feedback and
 * agreements. Sign-in goes through the screen; the demo account serves for most journeys, while
 * the one that edits nickname and picture uses a fresh account so the demo profile stays as it is.
 * Results are checked on screen and, where the screen cannot tell, in localStorage, in the
 * requests sent or by calling the server directly. The signing-out journey depends on its order,
 * since the token has to be copied before the app forgets it.
 */
import { expect, test, type Page } from '@playwright/test';
import { developmentDefaults as d } from '../config/settings';
import { Canvas } from '../server/seed/png';
import { api, expectNoSeriousA11yViolations, newAccount, openApp, signInFromMine } from './kit';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const mine = (page: Page) => page.locator('[data-screen$="/my"]');


/** The avatar's picture has loaded and is neither the logo nor the default member icon. */
async function expectOwnPicture(page: Page, scope = mine(page)) {
  const img = scope.locator('.my-avatar img, .ui-avatar img');
  await expect(img).not.toHaveAttribute('src', /logo|usericon/);
  // An image that failed to load also reports complete, but with a naturalWidth of 0. Both are
  // polled, so a broken picture fails and a slow one gets time.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  return img;
}

test('signed in from the mine tab, the demo user sees the nickname, figures and picture', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  const my = mine(page);
  await expect(my).toBeVisible();
  await expect(my.getByTestId('my-nickname')).toHaveText('小途');
  // Signing in without a phone number uses the demo account, so its number is what the tab has to
  // show.
  await expect(my.getByTestId('my-username')).toHaveText(d.DEMO_PHONE);
  await expect(my.getByTestId('my-integral')).toHaveText('2680');
  // The cards still usable, counted live: journeys running beside this one claim and use the demo's cards.
  await expect(my.getByTestId('my-coupon')).toHaveText(/^\d+$/);
  await expectOwnPicture(page);
  await expectNoSeriousA11yViolations(page);
  // Customer service asks before it dials.
  await my.getByRole('button', { name: '客服' }).click();
  await expect(page.getByText(`呼叫 ${d.SERVICE_PHONE}`)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText(`呼叫 ${d.SERVICE_PHONE}`)).toHaveCount(0);
  // Cancelling must leave the page where it was, with no move to a tel: address.
  expect(page.url()).not.toContain('tel:');
  // The order cells open the orders list.
  await my.getByRole('button', { name: '待支付' }).click();
  await expect(win(page, 'order_win')).toBeVisible();
});

test('a new nickname and picture show on the mine tab after the save', async ({ page }) => {
  const phone = await newAccount(page, '136');
  await openApp(page);
  await signInFromMine(page, phone, 'secret66');
  const my = mine(page);
  await expect(my.getByTestId('my-username')).toHaveText(phone);
  await expect(my.locator('.my-avatar img')).toHaveAttribute('src', /usericon/); // no picture yet

  await my.getByRole('button', { name: '个人信息' }).click();
  const info = win(page, 'userinfo');
  await expect(info.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await info.getByRole('button', { name: '头像' }).click();
  await expect(page.getByText('选择图片')).toBeVisible();
  // The wait for the file chooser has to be running before the press that opens it, since the
  // event fires once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  const portrait = new Canvas(640, 480, [40, 120, 200, 255]).circle(320, 240, 150, [255, 220, 180, 255]).png();
  // The picture is uploaded as soon as it is picked, before 提交 is pressed, so this wait has to
  // precede setFiles.
  const uploaded = page.waitForResponse((r) => r.url().includes('/common/openapi/upload/avatar'));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portrait });
  const { url } = await (await uploaded).json();
  // A PNG went in and a .jpg address comes back: the picture is converted on its way to the store.
  expect(url).toMatch(/^\/files\/\w+\.jpg$/);
  await expectOwnPicture(page, info);

  // The last four digits of the clock make the name differ between runs: at 1700000012345 ms it
  // ends in 2345.
  const nickname = '新名字' + String(Date.now()).slice(-4);
  await info.getByPlaceholder('请输入昵称').fill(nickname);
  await info.getByPlaceholder('请输入年龄').fill('28');
  await info.getByRole('button', { name: '性别' }).click();
  // Confirming without turning the wheel takes the entry it stands on, here 男.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(info.getByTestId('userinfo-sex')).toHaveText('男');
  await info.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(info).toHaveCount(0);

  await expect(my.getByTestId('my-nickname')).toHaveText(nickname);
  // The same check as in the profile window, now on the mine tab, which has to pick up the new
  // picture without a reload.
  await expectOwnPicture(page);

  // The saved profile comes back when the profile is opened again.
  await my.getByRole('button', { name: '个人信息' }).click();
  await expect(win(page, 'userinfo').getByPlaceholder('请输入年龄')).toHaveValue('28');
  await expect(win(page, 'userinfo').getByTestId('userinfo-sex')).toHaveText('男');
});

test('the settings clear the cache, keep the push switch, and sign out to the first tab', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await mine(page).getByRole('button', { name: '系统管理' }).click();
  const settings = win(page, 'setting');
  // The size varies with what has been stored, so the format is checked: digits, a point, two
  // decimals and MB. After clearing it has to read exactly 0.00MB.
  await expect(settings.getByTestId('setting-cache')).toHaveText(/^\d+\.\d{2}MB$/);
  await expectNoSeriousA11yViolations(page);
  await settings.getByRole('button', { name: /清除缓存/ }).click();
  await expect(page.getByText('清理完成')).toBeVisible();
  await expect(settings.getByTestId('setting-cache')).toHaveText('0.00MB');
  await expect(settings.getByText(d.APP_VERSION)).toBeVisible();

  const push = settings.getByRole('switch', { name: '消息推送' });
  await push.click();
  await expect(push).toHaveAttribute('aria-checked', 'true');
  // localStorage holds strings, so the switch is kept as the text 'true' and not as a boolean.
  expect(await page.evaluate(() => localStorage.getItem('tv.open'))).toBe('true');

  // The token is copied now because signing out removes tv.userinfo, and it is needed afterwards
  // to ask the server about it.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tv.userinfo') ?? '{}').token as string);
  // A function, so that the identical request can be sent before and after signing out. The 200
  // beforehand shows that the token did work, which gives the later 401 its meaning.
  const profile = () => page.request.post(api('/customer/customerinfo/getuserinfo'), { headers: { token }, form: {} });
  expect((await profile()).status()).toBe(200);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(settings).toHaveCount(0);
  // The token the phone forgot no longer works on the server either.
  expect((await profile()).status()).toBe(401);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  const stored = await page.evaluate(() => ({ login: localStorage.getItem('tv.login'), user: localStorage.getItem('tv.userinfo'), open: localStorage.getItem('tv.open') }));
  // Signing out clears the login flag and the user but leaves the push switch alone, as that
  // setting belongs to the phone and not to the account.
  expect(stored).toEqual({ login: null, user: null, open: 'true' });

  await page.getByRole('tab', { name: '我的' }).click();
  // With the user gone, the mine tab leads to the login window, and the splash screen does not
  // come back.
  await expect(win(page, 'login')).toBeVisible();
  await expect(win(page, 'splash')).toHaveCount(0);
});

test('feedback is sent from the settings and thanked for', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await mine(page).getByRole('button', { name: '系统管理' }).click();
  await win(page, 'setting').getByRole('button', { name: '意见反馈' }).click();
  const feedback = win(page, 'feedback');
  const box = feedback.getByRole('textbox', { name: '意见反馈' });
  await expect(box).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Three spaces count as empty: the app answers with the request for input and the window stays
  // open for the real text.
  await box.fill('   ');
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入意见反馈！')).toBeVisible();

  await box.fill('希望能增加周末的保洁时段。');
  // Set up after the blank attempt, so the request it catches belongs to the second press.
  const sent = page.waitForRequest((r) => r.url().includes('/mail/feedback/addfeedback'));
  await feedback.getByRole('button', { name: '提交' }).click();
  expect((await sent).headers()['x-requested-with']).toBe('XMLHttpRequest');
  await expect(page.getByText('留言成功，感谢对我们的支持！')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Confirming the thanks closes the feedback window alone; the settings beneath it are still
  // there.
  await expect(feedback).toHaveCount(0);
  await expect(win(page, 'setting')).toBeVisible();
});

test('the agreements page shows its five parts', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await mine(page).getByRole('button', { name: '协议声明' }).click();
  const ag = win(page, 'agreement');
  // The array fixes number and order: five headings of level 2 with exactly these texts.
  await expect(ag.getByRole('heading', { level: 2 })).toHaveText(['Tovrain用户注册协议', 'Tovrain免责声明', '会员权利与义务', '本网站上的信息', '免责声明']);
  await expect(ag.getByText(d.OPERATOR_NAME)).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);
});
