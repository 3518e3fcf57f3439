import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations, openApp, signInFromMine, topWindow } from './kit';

/** Texts cut off in the given part of the screen: wider than their box, or running past the screen's edge. */
function clippedTexts(scope: Locator) {
  return scope.evaluate((root) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const r = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1 || r.right > innerWidth + 1 || r.left < -1) out.push(el.textContent!.trim());
    }
    return out;
  });
}

/** On-screen size of an element's text, zoom included. */
const screenFontPx = (l: Locator) => l.evaluate((el) => {
  const probe = el.getBoundingClientRect().width / (el as HTMLElement).offsetWidth || 1;
  return parseFloat(getComputedStyle(el).fontSize) * probe;
});

async function height(l: Locator) {
  return (await l.boundingBox())!.height;
}

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

test('elder mode: switched on in the settings, kept after a restart, larger type and targets with nothing cut off', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  const mine = page.locator('[data-screen$="/my"]');
  await mine.getByRole('button', { name: '系统管理' }).click();
  const elder = win(page, 'setting').getByRole('switch', { name: '长辈模式' });
  await elder.click();
  await expect(elder).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveClass(/tv-elder/);
  expect(await screenFontPx(win(page, 'setting').getByText('清除缓存'))).toBeGreaterThanOrEqual(18);
  expect(await height(win(page, 'setting').getByRole('button', { name: '退出登录' }))).toBeGreaterThanOrEqual(60);
  await expectNoSeriousA11yViolations(page);

  await page.reload();
  await expect(page.locator('html')).toHaveClass(/tv-elder/);
  // The settings window comes back over the mine tab; the back key returns to the tab.
  await expect(win(page, 'setting').getByText('清除缓存')).toBeVisible();
  await page.goBack();
  await expect(win(page, 'setting')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine.getByTestId('my-username')).toBeVisible();
  expect(await clippedTexts(mine)).toEqual([]);
  expect(await clippedTexts(page.locator('.tv-tabbar'))).toEqual([]);
  for (const name of ['首页', '我的']) expect(await height(page.getByRole('tab', { name }))).toBeGreaterThanOrEqual(48);

  // Signed out, the sign-in screen.
  await mine.getByRole('button', { name: '系统管理' }).click();
  await win(page, 'setting').getByRole('button', { name: '退出登录' }).click();
  await expect(win(page, 'setting')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  const login = win(page, 'login');
  await expect(login.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'login');
  // Also waits for the window to finish sliding in.
  await expectNoSeriousA11yViolations(page);
  expect(await clippedTexts(login)).toEqual([]);
  expect(await height(login.getByRole('button', { name: '登录', exact: true }))).toBeGreaterThanOrEqual(60);
  expect(await screenFontPx(login.getByPlaceholder('请输入手机号'))).toBeGreaterThanOrEqual(18);
});
