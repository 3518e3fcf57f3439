// Live changes: an order moved on by the stand-in shows on the open orders list within seconds, without a reload;
// a channel that cannot be had changes nothing a user sees; each tab holds one, and a sign-out closes them all.
import { expect, test, type Page } from '@playwright/test';
import { api, newAccount, startSignedIn } from './kit';

// EventSource's readyState values, named.
const EventSource_OPEN = 1;
const EventSource_CLOSED = 2;

test('an order accepted while its list is open redraws on the list within 3 s', async ({ page }) => {
  // A fresh account, so no other journey's orders are in the way.
  const phone = await newAccount(page, '138');
  const login = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: phone, password: 'secret66' } })).json();
  const made = await (await page.request.post(api('/order/order/addOrderForApp'), {
    headers: { token: login.token },
    form: { business_code: 'SQD10011', phone, name: '小途', address: '市南区香港中路61号', time: '2030-01-01 09:00', username: phone, customer_coupon_code: '' },
  })).json();
  expect(made.status).toBe(1);
  const orderId: string = made.order_id;
  expect(orderId).toBeTruthy();

  await startSignedIn(page, login);
  const channel = page.waitForResponse((r) => r.url().includes('/baas/customer/events?'));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '待支付', exact: true }).click();
  const panel = page.locator('[data-window="order_win"] #ord-panel-3');
  await expect(panel.locator('article').filter({ hasText: '待付定金' })).toHaveCount(1);
  expect((await channel).status()).toBe(200);
  // A mark on the page that a reload would wipe.
  await page.evaluate(() => void ((window as { __same?: boolean }).__same = true));

  const moved = await (await page.request.post(`/__test/order/${orderId}/advance`)).json();
  expect(moved).toMatchObject({ status: 1, state: '待接单' });
  await expect(panel.locator('article').filter({ hasText: '已付定金' })).toHaveCount(1, { timeout: 3000 });
  expect(await page.evaluate(() => (window as { __same?: boolean }).__same)).toBe(true);
});

/** Collects what the page says on its console as errors, and every uncaught exception. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => void errors.push(e.message));
  return errors;
}

/** A signed-in phone, as a returning user's is: the account's sign-in answer stored where the app keeps it. */
async function signedIn(page: Page, prefix: string) {
  const phone = await newAccount(page, prefix);
  const login = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: phone, password: 'secret66' } })).json();
  await startSignedIn(page, login);
  return login.token as string;
}

test('an account already holding all its channels works as before: no error anywhere, asked again later', async ({ page, baseURL }) => {
  const token = await signedIn(page, '138');
  // Five other phones of the same account hold its channels.
  const held = new AbortController();
  const draining: Promise<unknown>[] = [];
  for (let i = 0; i < 5; i++) {
    const { ticket } = await (await page.request.post(api('/customer/events/ticket'), { headers: { token } })).json();
    const res = await fetch(`${baseURL}${api('/customer/events')}&ticket=${encodeURIComponent(ticket)}`, { signal: held.signal });
    expect(res.status).toBe(200);
    // Read to the end, so the stream stays referenced: an unread answer left to the collector is closed by it.
    draining.push(res.text().catch(() => undefined));
  }
  try {
    const errors = consoleErrors(page);
    const asked: number[] = [];
    page.on('request', (r) => void (r.url().includes('/customer/events') && asked.push(r.url().includes('/ticket') ? Date.now() : -1)));
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('[data-screen$="/my"]').getByRole('button', { name: '待支付', exact: true })).toBeVisible();
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    // Only tickets were asked for (no channel was opened to be refused), each after a longer wait.
    expect(asked.every((t) => t > 0)).toBe(true);
    expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(1_900);
    expect(asked[2] - asked[1]).toBeGreaterThanOrEqual(4_900);
    await expect(page.locator('.adm-toast-main, [role="alert"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    held.abort();
    await Promise.all(draining);
  }
});

test('each tab of the app holds its own channel, and signing out in one closes both', async ({ page, context }) => {
  await signedIn(page, '138');
  // Every channel a page makes, to read its state.
  await context.addInitScript(() => {
    const Source = window.EventSource;
    const made: EventSource[] = [];
    (window as { __channels?: EventSource[] }).__channels = made;
    window.EventSource = class extends Source {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        made.push(this);
      }
    };
  });
  const states = (p: Page) => p.evaluate(() => ((window as { __channels?: EventSource[] }).__channels ?? []).map((s) => s.readyState));
  const errors = consoleErrors(page);
  await page.goto('/');
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => states(page)).toEqual([EventSource_OPEN]);
  await expect.poll(() => states(other)).toEqual([EventSource_OPEN]);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '系统管理' }).click();
  await page.locator('[data-window="setting"]').getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('[data-window="setting"]')).toHaveCount(0);
  await expect.poll(() => states(page)).toEqual([EventSource_CLOSED]);
  await expect.poll(() => states(other)).toEqual([EventSource_CLOSED]);
  expect(errors).toEqual([]);
});
