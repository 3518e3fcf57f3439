/*
 * Walks through the service screens as a user would: from the home grid to company lists, a
 * storefront, its items and cards, the search screen and the map page. Tests set up their request
 * watchers, stubbed answers and init scripts before openApp, because the app may send requests as
 * soon as it starts. They then click through windows found by their data-window attribute and
 * compare both what is shown and what was sent. After each test the screen it ended on goes
 * through the accessibility check.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectNoSeriousA11yViolations, openApp, signInFromMine } from './kit';

// Each journey's last screen has no serious or critical accessibility violation.
test.afterEach(async ({ page }) => expectNoSeriousA11yViolations(page));

/**
 * A missing body gives an empty object, and of a repeated field the last value wins. Tests compare
 * the result with toEqual, so an unexpected extra field fails them.
 */
const formOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));
/** Every request to a path, as it went. */
function watch(page: Page, path: string) {
  const sent: Request[] = [];
  page.on('request', (r) => {
    // The question mark after the path keeps longer paths with the same beginning out, but it also
    // means that a request without a query string is not recorded.
    if (r.url().includes(`/baas${path}?`)) sent.push(r);
  });
  return sent;
}
const home = (page: Page) => page.locator('[data-screen$="/main"]');

test('home grid → company list → type and sort → storefront → service item → sign-in', async ({ page }) => {
  const lists = watch(page, '/company/company/list');
  const staff = watch(page, '/servant/servant/search');
  const items = watch(page, '/company/business/list');
  await openApp(page);
  await home(page).locator('.hm-grid button[data-code="baomu"]').click();
  const listWin = page.locator('[data-window="list_win"]');
  await expect(listWin.locator('.tv-lrow')).toHaveCount(10);
  // The first request carries typeStatus; once a service type is chosen, the next one carries
  // serviceType3_code and no typeStatus.
  expect(formOf(lists[0])).toEqual({ limit: '10', page: '1', service2_code: 'baomu', typeStatus: '已审核' });
  await expect(listWin.getByText(/^满意度：\d+(\.\d+)?%$/).first()).toBeVisible();

  await listWin.getByRole('button', { name: '服务类别' }).click();
  await listWin.getByRole('option', { name: '住家保姆' }).click();
  // The click returns before the request is sure to have gone out, so the count is polled before
  // lists[1] is read.
  await expect.poll(() => lists.length).toBe(2);
  expect(formOf(lists[1])).toEqual({ limit: '10', page: '1', service2_code: 'baomu', serviceType3_code: 'baomu_zhujia' });
  await listWin.getByRole('button', { name: '智能排序' }).click();
  await listWin.getByRole('option', { name: '星级排序' }).click();
  await expect.poll(() => lists.length).toBe(3);
  // Sorting keeps the type chosen before and adds a field name with a direction, here -1.
  expect(formOf(lists[2])).toEqual({ limit: '10', page: '1', service2_code: 'baomu', serviceType3_code: 'baomu_zhujia', sort: 'company_service_stars:-1' });
  await expect(listWin.getByRole('button', { name: '星级排序' })).toBeVisible();

  await listWin.locator('.tv-lrow', { hasText: '青岛家佳乐家政服务有限公司' }).click();
  const shop = page.locator('[data-window="show_win"]');
  await expect(shop.locator('.sp-name')).toHaveText('青岛家佳乐家政服务有限公司');
  await expect(shop.getByTestId('review-status')).toHaveText('已审核');
  await expect(shop.locator('.sp-review')).toHaveCount(5);
  await expect(shop.getByRole('button', { name: '查看全部评价' })).toBeVisible();
  await shop.getByRole('button', { name: '查看全部评价' }).click();
  const all = page.locator('[data-window="evaluate_win"]');
  await expect(all.locator('.sp-review')).toHaveCount(5);
  await all.getByRole('button', { name: '返回' }).click();
  // The reviews window must be gone before the storefront beneath it is used again.
  await expect(all).toHaveCount(0);
  // Switching while the bar is pinned puts it right above the start of the new tab's content.
  await shop.locator('.tv-frame').evaluate((e) => { e.scrollTop = e.scrollHeight; });
  await shop.getByRole('tab', { name: '服务人员' }).click();
  await expect(shop.locator('.sp-staff').first()).toBeVisible();
  // Layout may still be moving after the switch, so both distances are measured anew on each try:
  // the bar must touch the title bar, and the first staff row may start at most 12 px below the
  // bar.
  await expect.poll(async () => {
    const bar = (await shop.locator('.sp-tabs').boundingBox())!;
    const title = (await shop.locator('header.tv-titlebar').boundingBox())!;
    const first = (await shop.locator('.sp-staff').first().boundingBox())!;
    return [Math.round(bar.y - title.y - title.height), Math.round(first.y - bar.y - bar.height) <= 12];
  }).toEqual([0, true]);
  // Goes back and forth between tabs already shown. The counts below prove that returning to a tab
  // reuses its data: one staff request, and one item request for this company.
  for (const name of ['服务项目', '评价', '服务人员', '服务项目']) await shop.getByRole('tab', { name }).click();
  await expect(shop.locator('[data-tab="items"] .sp-offer').first()).toBeVisible();
  await shop.getByRole('tab', { name: '服务人员' }).click();
  await expect(shop.getByTestId('staff-age').first()).toBeVisible();
  expect(staff).toHaveLength(1);
  // Only requests with this company's code are counted, so item requests made for other purposes
  // do not disturb the result.
  expect(items.filter((r) => formOf(r).company_code === 'QD1001')).toHaveLength(1);

  await shop.getByRole('tab', { name: '服务项目' }).click();
  await shop.locator('[data-tab="items"]').getByRole('button', { name: /^预约/ }).first().click();
  const item = page.locator('[data-window="item"]');
  await expect(item.getByText('单位规格：')).toBeVisible();
  // Without exact, the name would also match longer button names containing 预约. The user is signed
  // out here, so the click leads to the login window and not to the order form.
  await item.getByRole('button', { name: '预约', exact: true }).click();
  await expect(page.locator('[data-window="login"]')).toBeVisible();
});

test('the search screen lists service items first, companies once their tab is shown', async ({ page }) => {
  const companies = watch(page, '/company/company/list');
  await openApp(page);
  await home(page).getByRole('button', { name: '搜索' }).click();
  const win = page.locator('[data-window="sercompany"]');
  await expect(win.locator('[data-list="items"] .tv-lrow').first()).toBeVisible();
  // The company list must not be requested before its tab is shown; the count of 1 further down
  // proves that showing it sends a single request.
  expect(companies).toHaveLength(0);
  await win.getByRole('searchbox', { name: '搜索内容' }).fill('月嫂');
  await win.getByRole('button', { name: '搜索' }).click();
  await expect(win.locator('[data-list="items"] .tv-lrow-title').first()).toContainText('月嫂');
  await win.getByRole('tab', { name: '服务公司' }).click();
  await expect(win.locator('[data-list="companies"] .tv-lrow').first()).toBeVisible();
  expect(companies).toHaveLength(1);
  expect(companies[0].method()).toBe('GET');
  // The word typed for the items is not passed on to the company list as name. The request is a
  // GET, so the URL is examined and not the body.
  expect(new URL(companies[0].url()).searchParams.get('name')).toBeNull();
});

test('claiming a card twice shows the server\'s reason', async ({ page }) => {
  await openApp(page);
  await signInFromMine(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await home(page).locator('.hm-grid button[data-code="baomu"]').click();
  await page.locator('[data-window="list_win"] .tv-lrow', { hasText: '青岛家佳乐家政服务有限公司' }).click();
  const shop = page.locator('[data-window="show_win"]');
  await shop.getByRole('button', { name: '优惠券领取' }).click();
  const sheet = shop.locator('[data-page="shop/kaquan_frm"]');
  await expect(sheet.locator('.sp-ticket')).toHaveCount(20);
  // The locator is resolved again at each click, so the second claim hits the same card only while
  // the order stays as it was. Its button must also still begin with 领取 after the first claim.
  const claim = sheet.locator('.sp-ticket').nth(4).getByRole('button', { name: /^领取/ });
  await claim.click();
  await expect(page.getByText('领取成功!')).toBeVisible();
  // The success message is closed before the second claim, so the text expected next can only come
  // from that claim.
  await page.getByRole('button', { name: '确定' }).click();
  await claim.click();
  await expect(page.getByText('您已领取过该优惠券')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await shop.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Signed in, the item's "预约" opens the order form.
  await shop.getByRole('tab', { name: '服务项目' }).click();
  await shop.locator('[data-tab="items"]').getByRole('button', { name: /^预约/ }).first().click();
  await page.locator('[data-window="item"]').getByRole('button', { name: '预约', exact: true }).click();
  await expect(page.locator('[data-window="order_win"]').getByRole('heading', { name: '订单确认' })).toBeVisible();
});

test('the introduction keeps its formatting and runs nothing', async ({ page }) => {
  // The stubbed introduction holds three ways to run script: an onerror handler, a script element
  // and a javascript: link. Each would set __hit to a different number, so a failure tells which
  // one ran.
  await page.route('**/baas/company/company/getCompanyIndex?**', (route) => route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ status: 1, result: { pic: '', content: '<p><strong>老字号</strong><img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>' } }),
  }));
  await openApp(page);
  await home(page).locator('.hm-grid button[data-code="baomu"]').click();
  await page.locator('[data-window="list_win"] .tv-lrow').first().click();
  const intro = page.locator('[data-window="show_win"] .sp-intro-text');
  await expect(intro.locator('strong')).toHaveText('老字号');
  await expect(intro.locator('script')).toHaveCount(0);
  await expect(intro.locator('[onerror]')).toHaveCount(0);
  // A javascript: link does nothing until it is followed, so it has to be clicked before __hit is
  // read.
  await intro.getByText('链接').click();
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});

test('the storefront, its card sheet and the map page meet no content-policy violation', async ({ page }) => {
  // The listener is installed before the page's own scripts run, so violations during start-up are
  // collected as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as { __violations?: string[] };
      (w.__violations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const refused: string[] = [];
  // A second source beside the event: the array on window is read from the top page only, while
  // the page's console event also carries messages from its frames, such as the map's.
  page.on('console', (m) => { if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text()); });
  await openApp(page);
  await home(page).locator('.hm-grid button[data-code="more"]').click();
  await page.locator('[data-window="service"]').getByRole('button', { name: '保姆' }).click();
  await page.locator('[data-window="service_list"] .tv-lrow').first().click();
  const shop = page.locator('[data-window="show_win"]');
  await expect(shop.locator('.sp-review').first()).toBeVisible();
  await shop.getByRole('tab', { name: '服务人员' }).click();
  await expect(shop.locator('.sp-staff').first()).toBeVisible();
  await shop.getByRole('button', { name: '优惠券领取' }).click();
  await expect(shop.locator('.sp-ticket').first()).toBeVisible();
  // Playwright clicks the centre of an element by default; the position moves this click to near
  // the button's top left corner.
  await shop.getByRole('button', { name: '关闭优惠券' }).click({ position: { x: 20, y: 20 } });
  await expect(shop.locator('.sp-ticket')).toHaveCount(0);
  // The label is cut off because the map page shows the bare address.
  const address = (await shop.locator('.sp-place').textContent())!.replace('地点：', '');
  await shop.getByRole('button', { name: /^地址/ }).click();
  await expect(page.frameLocator('[data-window="ditu"] iframe').locator('#address')).toHaveText(address);
  expect([...await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? []), ...refused]).toEqual([]);
});

test('a company row of the home lists opens its storefront', async ({ page }) => {
  await openApp(page);
  const row = home(page).locator('[data-list="1"] .hm-row').first();
  // The title is read before the click, while the home list is still the screen in front.
  const title = (await row.locator('.hm-title').textContent())!;
  await row.click();
  await expect(page.locator('[data-window="show_win"] .sp-name')).toHaveText(title);
});
