import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { developmentDefaults as d } from '../config/settings';
import { DEMO, expectNoSeriousA11yViolations, newAccount, openApp } from './kit';


/** A number nobody has used in this run. */
const newPhone = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

/** The last code the stand-in "sent" to a phone (its log shows the same). */
async function codeFor(request: APIRequestContext, phone: string): Promise<string> {
  const body = await (await request.get(`/__test/sms/${phone}`)).json();
  expect(body.code).toMatch(/^\d{6}$/);
  return body.code;
}

/** An account for a fresh number, made through the stand-in's test hook so that no code is spent on it. */
async function registered(request: APIRequestContext): Promise<string> {
  const phone = newPhone();
  expect((await (await request.post(`/__test/account/${phone}`)).json()).status).toBe(1);
  return phone;
}

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

/**
 * Choosing the mine tab while signed out brings up the sign-in window. Its locator is returned so
 * that callers search inside it, since other windows have fields with the same placeholders.
 */
async function openSignIn(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(win(page, 'login')).toBeVisible();
  return win(page, 'login');
}

/**
 * Signed in means three things here: the sign-in window is gone from the document and not just
 * hidden, the mine tab is the selected one, and it shows the number of the account that signed in.
 */
async function expectMineTab(page: Page, phone: string) {
  await expect(win(page, 'login')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('my-username')).toHaveText(phone);
}

async function getCode(page: Page, window: string, phone: string) {
  const w = win(page, window);
  await w.getByPlaceholder('请输入手机号').fill(phone);
  await w.getByRole('button', { name: '获取验证码' }).click();
  // The success message must be seen before the code is asked for, or the hook could be read
  // before the server has made one.
  await expect(page.getByText('获取验证码成功')).toBeVisible();
  await w.getByPlaceholder('请输入验证码').fill(await codeFor(page.request, phone));
}

test('a new number registers, signs in with its password and ends on the mine tab', async ({ page }) => {
  const phone = newPhone();
  const login = await openSignIn(page);
  await expectNoSeriousA11yViolations(page);
  await login.getByRole('button', { name: '注册帐号' }).click();
  await getCode(page, 'regist_phone', phone);
  await expectNoSeriousA11yViolations(page);
  await win(page, 'regist_phone').getByRole('button', { name: '下一步' }).click();
  const regist = win(page, 'regist');
  await expect(regist.getByPlaceholder('请输入密码')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await regist.getByPlaceholder('请输入密码').fill('secret66');
  await regist.getByPlaceholder('再次确认密码').fill('secret66');
  await regist.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(win(page, 'regist_phone')).toHaveCount(0);
  await expect(win(page, 'regist')).toHaveCount(0);
  // Registering closes both of its windows and returns to the sign-in window that was open beneath
  // them, with the new number already filled in; only the password is left to type.
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await login.getByPlaceholder('请输入密码').fill('secret66');
  // The exact match is needed: names match by substring otherwise, and the WeChat button in the
  // same window also contains these two characters.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectMineTab(page, phone);
});

// The account is made through the hook, so the only code this journey asks for is the recovery
// one.
test('a recovered password signs in; both recovery windows are closed', async ({ page }) => {
  const phone = await registered(page.request);
  const login = await openSignIn(page);
  await login.getByRole('button', { name: '忘记密码' }).click();
  await getCode(page, 'forgetpass', phone);
  await win(page, 'forgetpass').getByRole('button', { name: '下一步' }).click();
  const reset = win(page, 'resetpass');
  await reset.getByPlaceholder('输入新密码').fill('renewed88');
  await reset.getByPlaceholder('再次确定密码').fill('renewed88');
  await reset.getByRole('button', { name: '找回密码' }).click();
  await expect(page.getByText('重置密码成功')).toBeVisible();
  await expect(win(page, 'resetpass')).toHaveCount(0);
  await expect(win(page, 'forgetpass')).toHaveCount(0);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('renewed88');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectMineTab(page, phone);
});

test('SMS-code sign-in closes both sign-in windows and ends on the mine tab', async ({ page }) => {
  const phone = await registered(page.request);
  const login = await openSignIn(page);
  await login.getByRole('button', { name: '手机号登陆' }).click();
  await getCode(page, 'phonelogin', phone);
  await expectNoSeriousA11yViolations(page);
  await win(page, 'phonelogin').getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(win(page, 'phonelogin')).toHaveCount(0);
  await expectMineTab(page, phone);
});

test('a WeChat user binds a phone once, then signs in directly', async ({ page }) => {
  const phone = await registered(page.request);
  // Used twice below, before and after the phone is bound, so the same WeChat identity takes both
  // paths.
  const chooseWangWu = async () => {
    await win(page, 'login').getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('微信授权（测试环境）')).toBeVisible();
    await page.getByRole('option', { name: /王五/ }).click();
  };
  await openSignIn(page);
  await chooseWangWu();
  await expect(page.getByText('请先绑定手机号')).toBeVisible();
  await getCode(page, 'phonewx', phone);
  await win(page, 'phonewx').getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(win(page, 'phonewx')).toHaveCount(0);
  await expectMineTab(page, phone);

  // Signed out (as the settings screen does), the same WeChat user now signs in without binding.
  await page.evaluate(() => ['tv.login', 'tv.userinfo'].forEach((k) => localStorage.removeItem(k)));
  // The reload drops what the page holds in memory, so the app starts again from a storage without
  // the two sign-in entries.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await chooseWangWu();
  await expect(page.getByText('登录成功')).toBeVisible();
  // No binding window this time: the link between the WeChat identity and the phone has outlived
  // the sign-out.
  await expect(win(page, 'phonewx')).toHaveCount(0);
  await expectMineTab(page, phone);
});

test('the client these journeys run carries no WeChat app secret: only the server exchanges codes', async () => {
  // The folder playwright.config builds the client into for this port.
  const dir = `.dist-e2e-${process.env.E2E_PORT ?? 4179}`;
  // The listing is recursive, so a file's own folder is in parentPath and must be joined to its
  // name before reading.
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile() && /\.(js|html|json)$/.test(f.name));
  // Without this a missing or nearly empty build would pass, as the loop below would have little
  // or nothing to check.
  expect(files.length).toBeGreaterThan(5);
  for (const f of files) expect(readFileSync(join(f.parentPath, f.name), 'utf8'), f.name).not.toContain(d.WECHAT_APP_SECRET);
});

test('refusing WeChat authorisation keeps the user on the sign-in screen', async ({ page }) => {
  const login = await openSignIn(page);
  await login.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('option', { name: '拒绝授权' }).click();
  await expect(page.getByText('微信登录失败')).toBeVisible();
  await expect(login).toBeVisible();
});

test('the code button stays disabled through its countdown even when sending failed', async ({ page }) => {
  const login = await openSignIn(page);
  await login.getByRole('button', { name: '手机号登陆' }).click();
  const w = win(page, 'phonelogin');
  // Five digits are no mobile number, so sending fails, which is the case this test needs.
  await w.getByPlaceholder('请输入手机号').fill('12345');
  await w.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('获取验证码失败')).toBeVisible();
  // The locator is looked up afresh at each use, and the pattern accepts any number in the label,
  // so it still finds the button after the count has moved on.
  const button = w.getByRole('button', { name: /重新发送\(\d+\)/ });
  await expect(button).toBeDisabled();
  await page.waitForTimeout(2200);
  await expect(button).toBeDisabled();
  const left = Number((await button.textContent())?.match(/\d+/)?.[0]);
  // Some 2.2 seconds after the button was first seen disabled, the label must read 56, 57 or 58:
  // the count has moved, but not by more than a few seconds.
  expect(left).toBeGreaterThan(55);
  expect(left).toBeLessThan(59);
});

test('the sign-in screen opened as a frame with `method` runs the command once and leaves its window open', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    (window as { __tvFixture?: string }).__tvFixture = 'signin-frame';
  });
  // The init script has to be registered before this navigation, because it runs ahead of the
  // page's own scripts; the stored flags and the fixture name are then in place when the app
  // starts.
  await page.goto('/');
  const course = win(page, 'fixture');
  await course.getByRole('button', { name: '报名' }).click();
  const frame = course.locator('[data-screen$="/login_frm"]');
  await frame.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await frame.getByPlaceholder('请输入密码').fill(DEMO.password);
  await frame.getByRole('button', { name: '登录', exact: true }).click();
  // The frame goes away after the sign-in while the window around it stays, and the counter in
  // that window shows that the command ran once and not twice.
  await expect(frame).toHaveCount(0);
  await expect(course.getByTestId('runs')).toHaveText('已运行 1 次');
  await expect(course).toBeVisible();
});

test('after wrong passwords the sign-in asks for an image check, drawn as a picture, and then lets the owner in (elder mode)', async ({ page }) => {
  const phone = await newAccount(page, '134', 'right-pass');
  // Registered before the app is opened, so the elder setting is already stored when the page's
  // scripts first run.
  await page.addInitScript(() => localStorage.setItem('tv.elder', 'true'));
  const login = await openSignIn(page);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  const picture = login.getByRole('img', { name: '图形验证码' });
  for (let i = 0; i < 3; i++) {
    await login.getByPlaceholder('请输入密码').fill('wrong-pass');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录失败')).toBeVisible();
    // Each round waits for the message to vanish; otherwise the next round could take the old
    // message for its own and go on before its attempt was answered.
    await expect(page.getByText('登录失败')).toHaveCount(0);
  }
  await expect(picture).toBeVisible();
  // The picture loaded (the page's content policy lets it in) and the row fits the zoomed screen.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const refresh = login.getByRole('button', { name: '换一张' });
  // The button's right edge, its left position plus its width, must not pass 375 pixels.
  expect((await refresh.boundingBox())!.x + (await refresh.boundingBox())!.width).toBeLessThanOrEqual(375);
  await expectNoSeriousA11yViolations(page);

  // The wait is set up before the click, so a quick response cannot be missed.
  const fresh = page.waitForResponse((r) => r.url().includes('/common/captcha'));
  const before = await picture.getAttribute('src');
  await refresh.click();
  const { captcha_id: id } = await (await fresh).json();
  // This retries until the new picture has replaced the old one.
  await expect(picture).not.toHaveAttribute('src', before!);
  // The id comes from the response to the refresh, so the answer belongs to the picture now shown
  // and not to the one before it.
  const { answer } = await (await page.request.get(`/__test/captcha/${id}`)).json();
  await login.getByPlaceholder('图中字符').fill(answer);
  await login.getByPlaceholder('请输入密码').fill('right-pass');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectMineTab(page, phone);
});
