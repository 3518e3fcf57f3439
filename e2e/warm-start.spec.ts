// A returning user's start: the home tab and the mine tab's figures are drawn from the phone's copy while the
// server's answers are held back, and the answers then take their place; a copy of another account, or one
// older than a week, is never shown. The home tab is painted from its kept drawing before the app's script has
// run, and gives way to the app's own without moving.
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectNoSeriousA11yViolations, newAccount, openApp, signInFromMine } from './kit';

const home = (page: Page) => page.locator('[data-screen$="/main"]');
const mine = (page: Page) => page.locator('[data-screen$="/my"]');
const rows = (page: Page) => home(page).locator('[data-list="1"] .hm-row');
const DAY = 24 * 60 * 60 * 1000;

/** The calls whose copies the start draws (the banners: the home tab's, `type` 1). */
const KEPT = ['/auxiliary/ad/list?', '/auxiliary/ad/gettoplinelist?', '/auxiliary/ad/recommend/list?', '/customer/package/getuserpackageinfo?'];
const keptPath = (url: string, body: string) =>
  KEPT.find((p) => url.includes(`/baas${p}`) && (!p.includes('ad/list') || new URLSearchParams(body).get('type') === '1'));

/**
 * Holds back every answer of the kept calls until `release()`, which lets them through, changed by `change`
 * where it says so. Counts each call as it goes out.
 */
async function holdAnswers(page: Page, change: (path: string, answer: Record<string, unknown>) => void = () => undefined) {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const sent: Record<string, number> = {};
  await page.route('**/baas/**', async (route: Route) => {
    const path = keptPath(route.request().url(), route.request().postData() ?? '');
    if (!path) return route.continue();
    sent[path] = (sent[path] ?? 0) + 1;
    await gate;
    const res = await route.fetch();
    const answer = (await res.json()) as Record<string, unknown>;
    change(path, answer);
    await route.fulfill({ response: res, json: answer });
  });
  return { sent, release: open };
}

/** Signs a new account in and starts the app again (as a returning user would), so the phone keeps its answers. */
async function visitOnce(page: Page): Promise<string> {
  await openApp(page);
  const phone = await newAccount(page, '147');
  await signInFromMine(page, phone, 'secret66');
  await page.reload();
  await expect(rows(page)).toHaveCount(15);
  await expect(home(page).locator('.hm-ticker-item').first()).toHaveText(/\S/);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page).getByTestId('my-integral')).toHaveText('0');
  await page.getByRole('tab', { name: '首页' }).click();
  // Kept copies are written without being waited for: wait until the store holds the account's five.
  await expect.poll(() => page.evaluate((who) => new Promise<number>((resolve) => {
    const req = indexedDB.open('tv-copies');
    req.onsuccess = () => {
      const all = req.result.transaction('copies').objectStore('copies').getAll();
      all.onsuccess = () => {
        req.result.close();
        resolve((all.result as { id: string }[]).filter((r) => r.id.startsWith(`${who}\u0000`) && /ad\/list|gettoplinelist|recommend|package/.test(r.id)).length);
      };
    };
    req.onerror = () => resolve(0);
  }), phone)).toBeGreaterThanOrEqual(4);
  return phone;
}

test('a returning user sees the last home tab and figures at once, then the fresh answers in their place', async ({ page }) => {
  await visitOnce(page);
  const first = await rows(page).first().locator('.hm-title').textContent();
  const held = await holdAnswers(page, (path, answer) => {
    const list = answer.list as { title?: string }[] | undefined;
    if (path.includes('recommend') && list?.[0]) list[0].title = '刚刚更新的公司';
    if (path.includes('getuserpackageinfo')) answer.integral = 321;
  });
  await page.reload();

  // Nothing has been answered yet: what shows is the copy.
  await expect(rows(page)).toHaveCount(15);
  await expect(home(page).locator('.hm-banner img').first()).toBeVisible();
  await expect(home(page).locator('.hm-ticker-item').first()).toHaveText(/\S/);
  await expect(rows(page).first().locator('.hm-title')).toHaveText(first ?? '');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page).getByTestId('my-integral')).toHaveText('0');
  await expectNoSeriousA11yViolations(page);
  // The home tab's first calls went out, once each, and are still waiting (the mine tab asks again when tapped).
  expect(held.sent).toMatchObject(Object.fromEntries(KEPT.slice(0, 3).map((p) => [p, 1])));

  held.release();
  await expect(mine(page).getByTestId('my-integral')).toHaveText('321');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(rows(page).first().locator('.hm-title')).toHaveText('刚刚更新的公司');
  await expect(rows(page)).toHaveCount(15);
});

test('the copy of another account, or one older than a week, is never shown', async ({ page }) => {
  await visitOnce(page);
  await holdAnswers(page);
  // Six days on, the copy still stands in.
  await page.clock.setFixedTime(Date.now() + 6 * DAY);
  await page.reload();
  await expect(rows(page)).toHaveCount(15);
  // Eight days on, it does not.
  await page.clock.setFixedTime(Date.now() + 8 * DAY);
  await page.reload();
  await expect(home(page).locator('.hm-ticker')).toBeVisible();
  await page.waitForTimeout(500); // the copy would be drawn well within this
  await expect(rows(page)).toHaveCount(0);
  await expect(home(page).locator('.hm-banner img')).toHaveCount(0);
});

test('another account signed in on the same phone does not see the copy', async ({ page }) => {
  await visitOnce(page);
  await holdAnswers(page);
  await page.evaluate(() => localStorage.setItem('tv.userinfo', JSON.stringify({ status: 1, username: '13900139000', token: 'other', match: '0' })));
  await page.reload();
  await expect(home(page).locator('.hm-ticker')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page).getByTestId('my-username')).toHaveText('13900139000');
  await page.waitForTimeout(500);
  await expect(mine(page).getByTestId('my-integral')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(home(page).locator('.hm-ticker-item')).toHaveCount(0);
});

const painted = (page: Page) => page.locator('.tv-early-paint');
/** Holds the app's entry script back until `release()`: what shows until then is the early script's alone. */
async function holdAppScript(page: Page) {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await gate;
    await route.continue().catch(() => undefined); // a request its page left behind (a reload) is gone
  });
  return open;
}
/** Waits until the phone keeps the home tab's drawing for `who`; answers whether it does. */
const drawingKept = (page: Page, who: string) => page.evaluate((id) => new Promise<boolean>((resolve) => {
  const req = indexedDB.open('tv-copies');
  req.onsuccess = () => {
    const got = req.result.transaction('copies').objectStore('copies').get(id);
    got.onsuccess = () => {
      req.result.close();
      resolve(got.result !== undefined);
    };
  };
  req.onerror = () => resolve(false);
}), `${who}\u0000FRAME home`);

test('the home tab is painted from the copy before the app\'s script runs, under the content policy, and the app\'s own takes its place without a jump', async ({ page }) => {
  const phone = await visitOnce(page);
  await expect.poll(() => drawingKept(page, phone)).toBe(true);
  const first = await rows(page).first().locator('.hm-title').textContent();
  await page.addInitScript(() => document.addEventListener('securitypolicyviolation', (e) => {
    ((window as { __violations?: string[] }).__violations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
  }));
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });

  const paintedRows = painted(page).locator('[data-list="1"] .hm-row');
  await expect(paintedRows).toHaveCount(15);
  await expect(paintedRows.first().locator('.hm-title')).toHaveText(first ?? '');
  await expect(painted(page).locator('.hm-banner img').first()).toBeVisible();
  await expect(painted(page).locator('.hm-ticker-item').first()).toHaveText(/\S/);
  expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBe(0); // the app has not run
  expect(await painted(page).evaluate((el: HTMLElement) => [el.inert, el.getAttribute('aria-hidden')])).toEqual([true, 'true']);
  const at = await paintedRows.nth(1).boundingBox();

  release();
  await expect(painted(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(15);
  expect(await rows(page).nth(1).boundingBox()).toEqual(at);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? [])).toEqual([]);
  await expectNoSeriousA11yViolations(page);
});

test('the painted home tab is never another account\'s, and none is left of an account after its sign-out', async ({ page }) => {
  const phone = await visitOnce(page);
  await expect.poll(() => drawingKept(page, phone)).toBe(true);
  const mineNow = await page.evaluate(() => localStorage.getItem('tv.userinfo'));
  const release = await holdAppScript(page);
  await page.evaluate(() => localStorage.setItem('tv.userinfo', JSON.stringify({ status: 1, username: '13900139000', token: 'other', match: '0' })));
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('.tv-tabbar')).toHaveCount(0);
  await page.waitForTimeout(1000); // the drawing would be painted well within this
  await expect(painted(page)).toHaveCount(0);
  release();

  // Back to the account, then signed out: its drawing goes with its other copies.
  await page.evaluate((u) => localStorage.setItem('tv.userinfo', u!), mineNow);
  await page.reload();
  await expect(rows(page)).toHaveCount(15);
  await page.getByRole('tab', { name: '我的' }).click();
  await mine(page).getByRole('button', { name: '系统管理' }).click();
  await page.locator('[data-window="setting"]').getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('[data-window="setting"]')).toHaveCount(0);
  await expect.poll(() => drawingKept(page, phone)).toBe(false);
  // Even with the account's sign-in state put back by hand, there is nothing of it to paint.
  await page.evaluate((u) => {
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', u!);
  }, mineNow);
  await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForTimeout(1000);
  await expect(painted(page)).toHaveCount(0);
});
