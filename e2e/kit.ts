// Shared steps of the browser journeys.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { developmentDefaults as d } from '../config/settings';

export const DEMO = { phone: d.DEMO_PHONE, password: d.DEMO_PASSWORD };

/** A stand-in call's address with the application credentials, for journeys that talk to the API directly. */
export const api = (path: string) => `/baas${path}?app_id=${d.APP_ID}&app_secret=${d.APP_SECRET}&app_client=1`;

/**
 * A fresh account made through the API as the registration screens make one, so seeded accounts stay as seeded.
 * Each spec passes its own three-digit prefix, so journeys running side by side never draw the same number.
 */
export async function newAccount(page: Page, prefix: string, password = 'secret66'): Promise<string> {
  const phone = prefix + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  expect((await (await page.request.get(api(`/customer/index/send/code/${phone}`))).json()).status).toBe(1);
  const { code } = await (await page.request.get(`/__test/sms/${phone}`)).json();
  expect((await (await page.request.get(api(`/customer/index/check/${phone}/${code}`))).json()).status).toBe(1);
  const reg = await page.request.post(api('/customer/index/registerforapp'), { form: { telephone: phone, username: phone, nickname: phone, password } });
  expect((await reg.json()).status).toBe(1);
  return phone;
}

/** The built files of the client under test: page path → its chunk and style sheets (the build's page map). */
export function builtPages(): Record<string, { js: string; css: string[] }> {
  const dir = `.dist-e2e-${process.env.E2E_PORT ?? 4179}/assets`;
  const map = readdirSync(dir).find((f) => /^page-urls-.*\.json$/.test(f));
  if (!map) throw new Error(`no page map in ${dir}`);
  return JSON.parse(readFileSync(`${dir}/${map}`, 'utf8')) as Record<string, { js: string; css: string[] }>;
}

/** Opens the app with the introduction dismissed and the privacy consent given (unless asked to keep them). */
export async function openApp(page: Page, opts: { intro?: boolean; consent?: boolean } = {}) {
  if (!opts.intro) await page.addInitScript(() => localStorage.setItem('tv.splash', 'true'));
  if (opts.consent !== false) await page.addInitScript(() => localStorage.setItem('tv.privacy', 'true'));
  await page.goto('/');
  // The app's own tab bar: a returning start may paint the last home tab (with a tab bar) over it for a moment.
  await expect(page.locator('#app .tv-tabbar')).toBeVisible();
}

/** Every start of `page` from now on comes past the introduction and consent, signed in as `user` (a sign-in answer). */
export async function startSignedIn(page: Page, user: unknown) {
  await page.addInitScript((u) => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(u));
  }, user);
}

/** The window on top of the stack. */
export const topWindow = (page: Page) => page.locator('.tv-stack > .tv-win:not(.tv-leave)').last();

export async function signInFromMine(page: Page, phone: string = DEMO.phone, password: string = DEMO.password) {
  await page.getByRole('tab', { name: '我的' }).click();
  const win = page.locator('[data-window="login"]');
  await win.getByPlaceholder('请输入手机号').fill(phone);
  await win.getByPlaceholder('请输入密码').fill(password);
  await win.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(win).toHaveCount(0);
}

/** Real touch events through the DevTools protocol: a drag from one point to another in steps. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Runs axe on what is on screen once the windows have stopped sliding, and fails on any serious or critical
 * violation, naming the rule and the elements. Call it on every screen a journey lands on.
 */
export async function expectNoSeriousA11yViolations(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest('.tv-win.tv-enter, .tv-win.tv-leave')),
  );
  await expect(page.locator('.tv-win.tv-leave')).toHaveCount(0);
  // The kit's pop-ups fade in and out by script: wait until none is half transparent.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.adm-center-popup-wrap, .adm-popup-body, .adm-mask')].every((el) => {
      const o = Number(getComputedStyle(el).opacity);
      return o === 0 || o === 1;
    }),
  );
  // Toasts fade in and out by script while they last, which axe would measure half-transparent.
  const { violations } = await new AxeBuilder({ page }).exclude('.adm-toast-mask').analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n')}`);
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}
