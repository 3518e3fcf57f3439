import { expect, test, type Locator, type Page } from '@playwright/test';
import { developmentDefaults as d } from '../config/settings';
import { api, expectNoSeriousA11yViolations } from './kit';

// The order forms keep their service-time picker inside their own window (so the window's dialogs show over
// it), which elder mode draws zoomed: the wheels must still follow the finger there.

test.afterEach(async ({ page }) => expectNoSeriousA11yViolations(page));

const form = (page: Page) => page.locator('[data-window="order_win"]');

/** Opens the app signed in as the demo account, in elder mode or not, on the item fixture or the home tab. */
async function openSignedIn(page: Page, elder: boolean, fixture?: string) {
  const user = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: d.DEMO_PHONE, password: d.DEMO_PASSWORD } })).json();
  await page.addInitScript(([user, elder, fixture]) => {
    for (const k of ['tv.splash', 'tv.privacy', 'tv.login']) localStorage.setItem(k, 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(user));
    if (elder) localStorage.setItem('tv.elder', 'true');
    if (fixture) Object.assign(window, { __tvFixture: fixture });
  }, [user, elder, fixture] as const);
  await page.goto('/');
}

const FORMS = {
  /** The service order form, reached from an item. */
  service: async (page: Page, elder: boolean) => {
    await openSignedIn(page, elder, 'item-order');
    await page.getByRole('button', { name: '预约', exact: true }).click();
  },
  /** The package order form, reached from the home tab's promotion banner. */
  package: async (page: Page, elder: boolean) => {
    await openSignedIn(page, elder);
    await page.locator('[data-screen$="/main"] .hm-banner .tv-slide[aria-hidden="false"] img[alt="冬季保洁特惠套餐"]').click();
    await page.getByRole('button', { name: '下单' }).click();
  },
};

async function openPicker(page: Page) {
  await form(page).getByRole('button', { name: /服务时间/ }).click();
  await expect(page.locator('.adm-picker-popup .adm-popup-body')).toHaveCSS('pointer-events', 'auto');
  return page.locator('.adm-picker-popup .adm-picker-view-column');
}

const top = async (l: Locator) => (await l.boundingBox())!.y;

/**
 * Drags a wheel by `items` rows with real touches, slowly and holding still before letting go (no fling).
 * Answers how far its rows moved on screen while the finger was still down, and where they came to rest.
 */
async function dragWheel(page: Page, column: Locator, items: number) {
  const rows = column.locator('.adm-picker-view-column-item');
  const row = (await rows.first().boundingBox())!;
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2, y = box.y + box.height / 2, by = -items * row.height;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) => cdp.send('Input.dispatchTouchEvent', {
    type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
  await touch('touchStart', 0);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', (by * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  const held = (await top(rows.first())) - row.y;
  await touch('touchEnd');
  await cdp.detach();
  await page.waitForTimeout(600);
  return { finger: by, held, rest: (await top(rows.first())) - row.y, row: row.height };
}

/** Texts of the pop-up cut off by their box or by the screen's edge. */
const clippedTexts = (scope: Locator) => scope.evaluate((root) => [...root.querySelectorAll<HTMLElement>('*')]
  .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') && el.getClientRects().length > 0)
  .filter((el) => { const r = el.getBoundingClientRect(); return el.scrollWidth > el.clientWidth + 1 || r.right > innerWidth + 1 || r.left < -1; })
  .map((el) => el.textContent!.trim()));

const thisYear = (page: Page) => page.evaluate(() => new Date().getFullYear());

for (const [name, elder] of [['service', true], ['package', true], ['service', false]] as const) {
  test(`${name} order form${elder ? ' in elder mode' : ''}: the year wheel follows the finger and stops where it lets go`, async ({ page }) => {
    await FORMS[name](page, elder);
    const columns = await openPicker(page);
    const moved = await dragWheel(page, columns.first(), 3);
    // The first few pixels only start the drag.
    expect(Math.abs(moved.held - moved.finger)).toBeLessThanOrEqual(6);
    expect(Math.abs(moved.rest - moved.finger)).toBeLessThanOrEqual(1);

    const popup = page.locator('.adm-picker-popup .adm-popup-body');
    // The kit's own sheet, loaded after the app's, must not take the brand colour back (it fails contrast).
    await expect(popup.locator('.adm-picker-header-button', { hasText: '确定' })).toHaveCSS('color', 'rgb(208, 48, 47)');
    if (elder) {
      for (const b of await popup.locator('.adm-picker-header-button').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      expect(await popup.locator('.adm-picker-header-button', { hasText: '确定' }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18);
      expect(await clippedTexts(popup)).toEqual([]);
    }
    await popup.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect(form(page).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveText(new RegExp(`^${(await thisYear(page)) + 3}-`));
  });
}

test('package order form in elder mode: a past time is refused in a dialog over the open picker', async ({ page }) => {
  await FORMS.package(page, true);
  const columns = await openPicker(page);
  await dragWheel(page, columns.first(), -1);
  await page.locator('.adm-picker-popup .adm-picker-header-button', { hasText: '确定' }).click();
  const refusal = page.getByRole('dialog').filter({ hasText: '不能小于当前时间' });
  await expect(refusal).toBeVisible();
  // The tap lands on the dialog, not on the picker under it.
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(refusal).toHaveCount(0);
  await expect(page.locator('.adm-picker-popup .adm-popup-body')).toBeVisible();
  await expect(form(page).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveCount(0);
});
