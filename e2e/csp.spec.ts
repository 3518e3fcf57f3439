// The built app under the stand-in's content policy: every landed screen is walked while the page reports each
// policy violation and console error it meets.
import { expect, test, type Page } from '@playwright/test';
import { openApp, signInFromMine, topWindow } from './kit';

/** Collects policy violations (from the page's own event) and console errors from the first script on. */
async function watch(page: Page) {
  const problems: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as { __violations?: string[] }).__violations ??= [];
      (window as { __violations?: string[] }).__violations!.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => { if (m.type() === 'error') problems.push(m.text()); });
  page.on('pageerror', (e) => problems.push(e.message));
  return async () => {
    const violations = await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? []);
    return [...violations, ...problems.filter((p) => /Content Security Policy|Refused to/i.test(p))];
  };
}

const back = async (page: Page) => {
  const name = await topWindow(page).getAttribute('data-window');
  await topWindow(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator(`[data-window="${name}"]`)).toHaveCount(0);
};

test('signed out: the tabs, the city list and the sign-in screens meet no policy violation; the service worker registers', async ({ page }) => {
  const found = await watch(page);
  const headers = (await page.request.get('/')).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");

  await openApp(page);
  for (const tab of ['学习', '相亲', '找工作', '首页']) await page.getByRole('tab', { name: tab }).click();
  await expect(page.locator('[data-screen$="/main"] img').first()).toBeVisible();

  await page.locator('[data-screen$="/main"] header').getByText('青岛', { exact: true }).click();
  await expect(page.locator('[data-window="city"]').getByText('热门城市')).toBeVisible();
  await back(page);

  // The sign-in screens, the WeChat sandbox sheet and a toast.
  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.locator('[data-window="login"]');
  for (const [button, window] of [['注册帐号', 'regist_phone'], ['忘记密码', 'forgetpass'], ['手机号登陆', 'phonelogin']] as const) {
    await login.getByRole('button', { name: button }).click();
    await expect(page.locator(`[data-window="${window}"]`)).toBeVisible();
    await back(page);
  }
  await login.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('option', { name: '拒绝授权' }).click();
  await expect(page.getByText('微信登录失败')).toBeVisible();

  // The automation switch keeps the app from registering its worker; register it as the app does.
  const state = await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
    return reg.active?.state ?? reg.installing?.state ?? reg.waiting?.state;
  });
  expect(state).toMatch(/activat|install/);
  expect(await found()).toEqual([]);
});

test('signed in: the mine tab and its screens meet no policy violation', async ({ page }) => {
  const found = await watch(page);
  await openApp(page);
  await signInFromMine(page);
  const mine = page.locator('[data-screen$="/my"]');
  await expect.poll(() => mine.locator('.my-avatar img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  // The profile with its picker and picture sheet.
  await mine.getByRole('button', { name: '个人信息' }).click();
  const info = page.locator('[data-window="userinfo"]');
  await info.getByRole('button', { name: '性别' }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await info.getByRole('button', { name: '头像' }).click();
  await expect(page.getByText('从手机相册选择')).toBeVisible();
  await page.getByText('取消').last().click();
  await back(page);
  for (const [cell, window] of [['协议声明', 'agreement'], ['消息', 'message'], ['我的求职', 'myjob'], ['我要合作', 'join']] as const) {
    await mine.getByRole('button', { name: cell }).click();
    await expect(page.locator(`[data-window="${window}"] h1, [data-window="${window}"] h2`).first()).toBeVisible();
    await back(page);
  }
  await mine.getByRole('button', { name: '系统管理' }).click();
  await page.locator('[data-window="setting"]').getByRole('button', { name: '意见反馈' }).click();
  await expect(page.locator('[data-window="feedback"]').getByRole('textbox', { name: '意见反馈' })).toBeVisible();
  await back(page);
  await back(page);
  expect(await found()).toEqual([]);
});

test('the in-app browser shows a page of this origin under the policy', async ({ page }) => {
  const found = await watch(page);
  await page.addInitScript(() => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    window.__tvFixture = 'webpage';
    window.__tvFixtureOptions = { url: `${location.origin}/__test/page.html` } as never;
  });
  await page.goto('/');
  await page.getByRole('button', { name: '打开网页' }).click();
  const frame = page.frameLocator('[data-window="browser"] iframe');
  await expect(frame.getByRole('heading', { name: '测试网页' })).toBeVisible();
  expect(await found()).toEqual([]);
});
