/*
 * Checks what the app shows without a connection from the copies of server answers it keeps in
 * IndexedDB, and when those copies go away. Each journey first visits screens online so that there
 * is something to keep, then cuts the connection for the whole browser context and compares what
 * is drawn with what was read before. Where the app has to start offline, the service worker must
 * be installed while still online. The pages of one context share the worker, the copies and the
 * connection state, so a change made through one page holds for the others.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { developmentDefaults as d } from '../config/settings';
import { expectNoSeriousA11yViolations, newAccount, openApp, signInFromMine } from './kit';

// The phone is set to another zone than the platform's: the note must still give Beijing time.
test.use({ timezoneId: 'America/New_York' });

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const mine = (page: Page) => page.locator('[data-screen$="/my"]');
const banner = (scope: ReturnType<Page['locator']>) => scope.getByTestId('copy-banner');
/**
 * The journeys below use index 1 for the '预约' tab and 6 for '已完成'.
 */
const panel = (page: Page, index: number) => win(page, 'order_win').locator(`#ord-panel-${index}`);
/** The first order card of a tab once the list is drawn, and its text (journeys beside this one add orders). */
async function firstCard(page: Page, index: number) {
  // A locator looks the element up anew at each use, so the text is read out here as a plain
  // string that can still be compared after the window has closed.
  const card = panel(page, index).locator('article').first();
  await expect(card).toBeVisible();
  return { card, text: (await card.textContent())! };
}
const back = (page: Page, name: string) => win(page, name).getByRole('button', { name: '返回' }).first().click();

/** The note's text for every Beijing minute from `since` to now. */
function notesSince(since: number): string[] {
  // The minute in which a copy was stored is not known exactly, so every possible note is built
  // and a banner may match any of them.
  const out: string[] = [];
  // One minute is added at both ends to cover the edges. With since at 12:00:30 and the present at
  // 12:02:10, t takes 11:59:30, 12:00:30, 12:01:30 and 12:02:30, which gives the minutes 11:59 to
  // 12:02.
  for (let t = since - 60_000; t <= Date.now() + 60_000; t += 60_000) {
    // Moving the instant by eight hours and reading it with the UTC getters gives Beijing wall
    // time whatever zone the test process runs in. 18:30 UTC on 31 January becomes 02:30 on 1
    // February, so the note says 2月1日 02:30.
    const b = new Date(t + 8 * 3600_000);
    const hm = `${String(b.getUTCHours()).padStart(2, '0')}:${String(b.getUTCMinutes()).padStart(2, '0')}`;
    // Months count from zero, hence the + 1. Month and day are not padded, unlike the hour and
    // minute.
    out.push(`网络不可用，显示的是 ${b.getUTCMonth() + 1}月${b.getUTCDate()}日 ${hm} 的内容`);
  }
  return out;
}

/** The service worker installed and in control, as after a real visit; the page is then loaded through it. */
async function installWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  // An active worker does not yet control a page that was loaded without it, so control is awaited
  // separately before the reload.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.reload();
  await expect(page.locator('#app .tv-tabbar')).toBeVisible();
}

/** The accounts of the copies the phone holds. */
const copyAccounts = (page: Page) => page.evaluate(() => new Promise<string[]>((resolve) => {
  // Opening without a version takes the database as it stands. Only when there is none is one
  // created and onupgradeneeded run; it adds the store, so a missing database reads as an empty
  // list.
  const open = indexedDB.open('tv-copies');
  open.onupgradeneeded = () => open.result.createObjectStore('copies', { keyPath: 'id' });
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('copies')) return resolve([]);
    const all = db.transaction('copies').objectStore('copies').getAll();
    all.onsuccess = () => {
      // An open connection would hold up a later deletion or upgrade of the database.
      db.close();
      // One entry per copy, so an account with several copies appears several times.
      resolve((all.result as { account: string }[]).map((r) => r.account));
    };
  };
}));

/** A new page of the same phone, with no connection: the app starts from the service worker. */
async function offlinePage(context: BrowserContext): Promise<Page> {
  // The connection is cut before the page exists, so nothing of its start can come from the
  // network.
  await context.setOffline(true);
  const p = await context.newPage();
  await p.goto('/');
  await expect(p.locator('#app .tv-tabbar')).toBeVisible();
  return p;
}

test('after one visit the kept screens open offline with the copy and its time; an action is refused unsent and keeps what was typed; back online they refresh', async ({ page, context }) => {
  await openApp(page);
  await signInFromMine(page);
  await installWorker(page);
  // Taken before the first kept screen is opened, so that no copy made during the visit is older
  // than the range of notes.
  const visited = Date.now();

  // One visit, online.
  await page.getByRole('tab', { name: '我的' }).click();
  await mine(page).getByRole('button', { name: '已完成' }).click();
  const finished = (await firstCard(page, 6)).text;
  await win(page, 'order_win').getByRole('tab', { name: '预约' }).click();
  const reserved = (await firstCard(page, 1)).text;
  // The reserved tab is in front now; the finished one has to be brought back before its card can
  // be opened.
  await win(page, 'order_win').getByRole('tab', { name: '已完成' }).click();
  await (await firstCard(page, 6)).card.locator('.ord-card-open').click();
  // The order number identifies the same detail screen later, when it is opened offline.
  const orderNo = (await win(page, 'detail_win').getByText(/^SO\w+$/).first().textContent())!;
  await back(page, 'detail_win');
  await back(page, 'order_win');
  await mine(page).getByRole('button', { name: '我的地址' }).click();
  const address = await win(page, 'address').getByTestId('address-card').first().locator('.ad-text').innerText();
  await back(page, 'address');
  await mine(page).getByRole('button', { name: '我的活动' }).click();
  const activity = (await win(page, 'myactivity').locator('.ma-entry .ma-title').first().textContent())!;
  await back(page, 'myactivity');
  await mine(page).getByRole('button', { name: '消息' }).click();
  const message = win(page, 'message').getByRole('tabpanel').getByRole('article').first();
  await expect(message).toBeVisible();
  const firstMessage = (await message.textContent())!;
  await back(page, 'message');
  await mine(page).getByRole('button', { name: '个人信息' }).click();
  // Waiting for the nickname makes sure the profile has arrived before the connection is cut.
  await expect(win(page, 'userinfo').getByPlaceholder('请输入昵称')).toHaveValue('小途');
  await back(page, 'userinfo');

  // No connection: a new start of the app shows what was seen, each screen with the note.
  const notes = notesSince(visited);
  const sent: string[] = [];
  const off = await offlinePage(context);
  // Records the paths this page requests from now on, including requests that fail for lack of a
  // connection.
  off.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await off.getByRole('tab', { name: '我的' }).click();
  await expect(mine(off).getByTestId('my-nickname')).toHaveText('小途');
  // The notes hold no characters special to a regular expression, so they can be joined as
  // alternatives.
  await expect(banner(mine(off))).toHaveText(new RegExp(notes.join('|')));

  await mine(off).getByRole('button', { name: '已完成' }).click();
  const orders = win(off, 'order_win');
  await expect(panel(off, 6).locator('article').first()).toHaveText(finished);
  await expect(banner(orders)).toHaveText(new RegExp(notes.join('|')));
  await orders.getByRole('tab', { name: '预约' }).click();
  await expect(panel(off, 1).locator('article').first()).toHaveText(reserved);
  await orders.getByRole('tab', { name: '已完成' }).click();
  await panel(off, 6).locator('article').first().locator('.ord-card-open').click();
  await expect(win(off, 'detail_win').getByText(orderNo)).toBeVisible();
  await expect(banner(win(off, 'detail_win'))).toBeVisible();
  await expectNoSeriousA11yViolations(off);
  await back(off, 'detail_win');
  await back(off, 'order_win');
  await mine(off).getByRole('button', { name: '我的地址' }).click();
  await expect(win(off, 'address').getByText(address).first()).toBeVisible();
  await expect(banner(win(off, 'address'))).toBeVisible();
  await back(off, 'address');
  await mine(off).getByRole('button', { name: '我的活动' }).click();
  await expect(win(off, 'myactivity').locator('.ma-entry .ma-title').first()).toHaveText(activity);
  await expect(banner(win(off, 'myactivity'))).toBeVisible();
  await back(off, 'myactivity');
  await mine(off).getByRole('button', { name: '消息' }).click();
  await expect(win(off, 'message').getByRole('tabpanel').getByRole('article').first()).toHaveText(firstMessage);
  await expect(banner(win(off, 'message'))).toBeVisible();
  await back(off, 'message');

  // An action needs the server: it is refused without being sent, and what was typed stays.
  await mine(off).getByRole('button', { name: '个人信息' }).click();
  const profile = win(off, 'userinfo');
  // The kept nickname must be in the field before typing starts, so that a late fill is not
  // mistaken for lost input.
  await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('小途');
  await expect(banner(profile)).toBeVisible();
  await profile.getByPlaceholder('请输入昵称').fill('离线时改的名字');
  await profile.getByRole('button', { name: '提交' }).click();
  await expect(off.getByText('网络不可用，请检查网络后重试')).toBeVisible();
  // The message alone would also fit a request that was sent and failed; the empty list shows that
  // none was made.
  expect(sent.filter((p) => p.includes('/customer/customerinfo/saveinfo'))).toEqual([]);
  await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('离线时改的名字');

  // Back online: the form being filled stays as it is; the orders list refreshes by itself and the note goes.
  await context.setOffline(false);
  // The field already holds the expected value, so the check below would pass at once. The pause
  // gives a refresh time to overwrite it first.
  await off.waitForTimeout(300);
  await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('离线时改的名字');
  await back(off, 'userinfo');
  // The list must open from its copy, with the note showing, or there would be nothing to see
  // disappear on reconnecting.
  await context.setOffline(true);
  await mine(off).getByRole('button', { name: '已完成' }).click();
  await expect(banner(win(off, 'order_win'))).toBeVisible();
  await context.setOffline(false);
  await expect(banner(win(off, 'order_win'))).toHaveCount(0);
  await expect(panel(off, 6).locator('article').first()).toBeVisible();
});

test('sign-out removes the account’s copies, and another account on the same phone sees nothing of the first', async ({ page, context }) => {
  await openApp(page);
  await signInFromMine(page);
  await mine(page).getByRole('button', { name: '已完成' }).click();
  await firstCard(page, 6);
  await back(page, 'order_win');
  // Polled, because a copy may be stored a little after the card is drawn.
  await expect.poll(() => copyAccounts(page)).toContain(d.DEMO_PHONE);

  // "清除缓存" clears the copies with the pictures (a few kilobytes of copies still show as 0.00MB).
  await mine(page).getByRole('button', { name: '系统管理' }).click();
  const settings = win(page, 'setting');
  await expect(settings.getByTestId('setting-cache')).toHaveText(/^\d+\.\d{2}MB$/);
  await settings.getByRole('button', { name: /清除缓存/ }).click();
  await expect(settings.getByTestId('setting-cache')).toHaveText('0.00MB');
  expect(await copyAccounts(page)).not.toContain(d.DEMO_PHONE);
  await back(page, 'setting');

  // The clearing took the copies away, so the orders are opened again to give the sign-out
  // something to remove.
  await mine(page).getByRole('button', { name: '已完成' }).click();
  await firstCard(page, 6);
  await back(page, 'order_win');
  await expect.poll(() => copyAccounts(page)).toContain(d.DEMO_PHONE);
  await mine(page).getByRole('button', { name: '系统管理' }).click();
  await win(page, 'setting').getByRole('button', { name: '退出登录' }).click();
  // The home tab in front marks the end of the sign-out. The copies are then read just once, so
  // they must be gone by this point.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await copyAccounts(page)).not.toContain(d.DEMO_PHONE);

  // Someone else signs in on the same phone and goes offline: the first account's orders are nowhere.
  const other = await newAccount(page, '135');
  await signInFromMine(page, other, 'secret66');
  // This account has not opened its orders yet, so it has no copy of them either: the list must be
  // empty and without a note.
  await context.setOffline(true);
  await mine(page).getByRole('button', { name: '已完成' }).click();
  const orders = win(page, 'order_win');
  // Awaited before the cards are counted, since a list that is not drawn yet has no cards either.
  await expect(panel(page, 6).getByText('上拉加载更多')).toBeVisible();
  await expect(panel(page, 6).locator('article')).toHaveCount(0);
  await expect(banner(orders)).toHaveCount(0);
  expect(await copyAccounts(page)).not.toContain(d.DEMO_PHONE);
  await context.setOffline(false);
});

test('after the browser cleared the copies and the pictures, an offline start shows today’s failures without an error, and refreshes once online', async ({ page, context }) => {
  const errors: string[] = [];
  await openApp(page);
  await signInFromMine(page);
  await installWorker(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await mine(page).getByRole('button', { name: '已完成' }).click();
  await firstCard(page, 6);
  await back(page, 'order_win');
  await expect.poll(() => copyAccounts(page)).toContain(d.DEMO_PHONE);

  // The browser clears the site's stored data (not its service worker) while the app is open.
  const cdp = await context.newCDPSession(page);
  // Only IndexedDB is named here, so the worker and its caches remain and the app can still start
  // offline.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
  // Deletes the picture cache by name and leaves the other caches alone.
  await page.evaluate(() => caches.delete('tv-images'));
  expect(await copyAccounts(page)).toEqual([]);

  const off = await offlinePage(context);
  off.on('pageerror', (e) => errors.push(e.message));
  // The browser itself logs a failed load for requests made offline. Those lines are expected and
  // left out; any other console error is kept for the check at the end.
  off.on('console', (m) => m.type() === 'error' && !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(m.text()) && errors.push(m.text()));
  await off.getByRole('tab', { name: '我的' }).click();
  await mine(off).getByRole('button', { name: '已完成' }).click();
  const orders = win(off, 'order_win');
  await expect(panel(off, 6).getByText('上拉加载更多')).toBeVisible();
  await expect(panel(off, 6).locator('article')).toHaveCount(0);
  await expect(banner(orders)).toHaveCount(0);

  await context.setOffline(false);
  // Nothing is tapped or reloaded after the connection returns, so the list has to fetch its first
  // page by itself.
  await expect(panel(off, 6).locator('article').first()).toBeVisible();
  // The store opens afresh: the answers that came are kept again.
  await expect.poll(() => copyAccounts(off)).toContain(d.DEMO_PHONE);
  expect(errors).toEqual([]);
});
