/*
 * Follows orders from the mine tab through paying, evaluating, after-sale and buying a package.
 * Most journeys use the demo account; the one about a deposit left unpaid builds its own account,
 * discount card and order through the API. signedIn puts a login straight into localStorage before
 * the app loads, ordersFromMine then opens the list, and panel reaches the content of one of its
 * tabs. Payment results are chosen from a list of result codes, and the tests then check both the
 * window that is left on top and the tab the order has moved to. Hooks around each test collect
 * policy violations and require that there are none.
 */
import { expect, test, type Page } from '@playwright/test';
import { developmentDefaults as d } from '../config/settings';
import { Canvas } from '../server/seed/png';
import { api, expectNoSeriousA11yViolations, newAccount, topWindow, touchDrag } from './kit';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
/**
 * Picks the dialog by its text before pressing 确定, so the press also proves that the expected
 * message is the one showing.
 */
const dialogOk = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();

// Every walk here also runs under the stand-in's content policy: nothing it does may be refused.
test.beforeEach(async ({ page }) => {
  // Registered before the test body, and so before its first page load, because init scripts do
  // not reach a document that is already open.
  await page.addInitScript(() => document.addEventListener('securitypolicyviolation', (e) => {
    ((window as { __violations?: string[] }).__violations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
  }));
});
test.afterEach(async ({ page }) => {
  // Reads the list of the document open when the test ends; a full page load in between starts a
  // new list.
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? [])).toEqual([]);
});

/** Signs the demo account in through the API and opens the app on the mine tab. */
async function signedIn(page: Page, username: string = d.DEMO_PHONE, password: string = d.DEMO_PASSWORD): Promise<string> {
  // The whole login answer is kept, as the app reads its user, token included, from tv.userinfo.
  const r = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username, password } })).json();
  // Runs ahead of the app's own scripts, so the app starts out signed in, with splash and privacy
  // notice already dealt with. It runs again on later loads of this page, so a second goto finds
  // the same login.
  await page.addInitScript((user) => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(user));
  }, r);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  return r.token;
}

/** Opens the orders list from the mine tab's entry of the given list tab. */
async function ordersFromMine(page: Page, entry: string) {
  // The exact name keeps a button whose longer label merely contains the entry from matching as
  // well.
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: entry, exact: true }).click();
  const list = win(page, 'order_win');
  await expect(list).toBeVisible();
  return list;
}

/**
 * The index follows the tabs as used below: 1 预约, 2 套餐, 3 待支付, 4 进行中, 5 待评价 and 6 已完成.
 */
const panel = (page: Page, index: number) => win(page, 'order_win').locator(`#ord-panel-${index}`);

test('the list opens on the tab it is asked for, and its back button lands on the mine tab', async ({ page }) => {
  await signedIn(page);
  const list = await ordersFromMine(page, '待支付');
  await expect(list.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 3).getByText('待付尾款').first()).toBeVisible();
  await expect(panel(page, 3).getByText('+')).toBeVisible(); // the deposit paid with a card
  await expectNoSeriousA11yViolations(page);
  await list.getByRole('tab', { name: '预约' }).click();
  await expect(panel(page, 1).getByText('已生成订单')).toBeVisible();
  await expect(panel(page, 1).getByText('待受理').first()).toBeVisible();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

  // The entry on the mine tab reads 预约订单, while the list tab it leads to is called 预约.
  const again = await ordersFromMine(page, '预约订单');
  await expect(again.getByRole('tab', { name: '预约' })).toHaveAttribute('aria-selected', 'true');
});

test('a balance paid with Alipay: the tab starts again and the order has moved on', async ({ page }) => {
  await signedIn(page);
  await ordersFromMine(page, '待支付');
  const card = panel(page, 3).locator('article').filter({ hasText: '待付尾款' }).first();
  // The name is read before paying. The card locator is evaluated anew at each use, and once the
  // balance is paid it no longer finds this order.
  const name = (await card.locator('.ord-card-title').textContent())!;
  // A function, so the wait starts when it is called below and not here, where the list's first
  // load might still satisfy it.
  const lists = () => page.waitForResponse((r) => r.url().includes('/order/orderList/count'));
  await card.getByRole('button', { name: '支付' }).click();
  const pay = win(page, 'order_pay');
  await expect(pay.getByRole('radio', { name: '支付宝' })).toBeChecked();
  await expectNoSeriousA11yViolations(page);
  await pay.getByRole('button', { name: '去支付' }).click();
  // Started just before the payment result is chosen, so that the count request it catches is the
  // one made by the tab starting again.
  const reloaded = lists();
  await page.getByRole('option', { name: '9000 支付成功' }).click();
  await dialogOk(page, '支付成功!');
  await reloaded;
  await expect(win(page, 'order_pay')).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'order_win');
  // The paid order has to leave 待支付 and turn up once under 进行中 as 已付尾款; checking one side alone
  // would miss an order shown in both.
  await expect(panel(page, 3).locator('article').filter({ hasText: '待付尾款' })).toHaveCount(0);
  await win(page, 'order_win').getByRole('tab', { name: '进行中' }).click();
  await expect(panel(page, 4).locator('article').filter({ hasText: name }).filter({ hasText: '已付尾款' })).toHaveCount(1);
});

test('an order left unpaid at the payment screen is paid later from "待支付", and says where its card goes', async ({ page }) => {
  // A fresh account, so no other journey's orders or cards are in the way.
  const phone = await newAccount(page, '134');
  const login = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: phone, password: 'secret66' } })).json();
  const headers = { token: login.token };
  // The card is claimed for the new account first, because the order made below refers to it by
  // the code it has in the user's own list.
  expect((await (await page.request.post(api('/company/discountCard/getcardforuser'), { headers, form: { username: phone, coupon_code: 'CPQD100101' } })).json()).status).toBe(1);
  const cards = await (await page.request.post(api('/company/discountCard/getusercardlist'), { form: { token: login.token, username: phone, limit: 10, type: '' } })).json();
  // The first card in the list is the one just claimed, since the account is new and holds no
  // other.
  const made = await (await page.request.post(api('/order/order/addOrderForApp'), {
    headers, form: { business_code: 'SQD10011', phone, name: '小途', address: '市南区香港中路61号', time: '2030-01-01 09:00', username: phone, customer_coupon_code: cards.list[0].code },
  })).json();
  expect(made.status).toBe(1);

  // The order exists before the app is opened, so the list finds it on its first load.
  await signedIn(page, phone, 'secret66');
  await ordersFromMine(page, '待支付');
  const card = panel(page, 3).locator('article').filter({ hasText: '待付定金' });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '支付' }).click();
  const pay = win(page, 'shop_pay');
  // The deposit is shown in full, ¥1160, although a ¥20 card is attached: the card is set against
  // the balance, as the note beside it and the order's detail both say.
  await expect(pay.getByTestId('pay-deposit')).toHaveText('¥1160');
  await expect(pay.getByTestId('pay-card')).toHaveText('抵用券 ¥20 不抵定金，将在支付尾款时抵扣');
  await expectNoSeriousA11yViolations(page);
  // Cancelled at Alipay, then back: the order is still there to pay, from its detail as well.
  await pay.getByRole('button', { name: '去支付' }).click();
  // The cancelled payment must change nothing. The shop_pay window stays open, and after going
  // back the same 待付定金 card can still be opened.
  await page.getByRole('option', { name: '6001 用户取消' }).click();
  await dialogOk(page, '用户中途取消支付操作');
  await pay.getByRole('button', { name: '返回' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'order_win');
  await card.locator('.ord-card-open').click();
  const detail = win(page, 'detail_win');
  await expect(detail.getByText('¥20（将从尾款中扣除）')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The second attempt starts from the order's detail, so both ways into shop_pay are covered:
  // first from the card, then from here.
  await detail.getByRole('button', { name: '支付定金' }).click();
  await win(page, 'shop_pay').getByRole('button', { name: '去支付' }).click();
  await page.getByRole('option', { name: '9000 支付成功' }).click();
  await dialogOk(page, '支付成功!');
  await expect(topWindow(page)).toHaveAttribute('data-window', 'order_win');
  // An order with its deposit paid stays under 待支付, as the balance is still to come, but it has no
  // pay button for now.
  await expect(panel(page, 3).locator('article').filter({ hasText: '已付定金' })).toHaveCount(1);
  await expect(panel(page, 3).getByRole('button', { name: '支付' })).toHaveCount(0);
});

test('an order evaluated with one photo shows the evaluation, and the storefront its review with the photo', async ({ page }) => {
  // The token is kept because the order is later looked up through the API, outside the page.
  const token = await signedIn(page);
  await ordersFromMine(page, '待评价');
  const card = panel(page, 5).locator('article').first();
  await card.getByRole('button', { name: '服务评价' }).click();
  const form = win(page, 'order_evaluate');
  await expect(form.getByRole('button', { name: '提交评价' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The 4 chosen here is followed to the end: it returns as the 4星 image on the detail page and as
  // service_stars 4 in the order's data.
  await form.getByRole('radio', { name: '服务及时4星' }).click();
  await form.getByRole('textbox', { name: '评价说明' }).fill('阿姨做事细致，准时到达，宝宝很喜欢她。');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加第1张图片' }).click();
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: new Canvas(64, 48, [200, 80, 60, 255]).png() });
  await expect(form.getByRole('button', { name: '更换第1张图片' })).toBeVisible();
  // Unlike the avatar on the profile page, this photo is uploaded at submission and not when it is
  // picked. The wait therefore begins after the picking and is awaited after the dialog is
  // confirmed.
  const uploaded = page.waitForResponse((r) => r.url().includes('/order/order/upload/evaluation'));
  await form.getByRole('button', { name: '提交评价' }).click();
  await dialogOk(page, '您确定要提交评价吗？');
  const { url } = await (await uploaded).json();
  await expect(page.getByText('提交成功！')).toBeVisible();
  const detail = win(page, 'evaluate_detail');
  await expect(detail.getByRole('heading', { name: '服务评价' })).toBeVisible();
  await expect(detail.getByRole('img', { name: '4星' })).toBeVisible();
  const photo = detail.getByRole('img', { name: '评论图片' });
  // Waits for a picture that has really been decoded: a broken one would be complete too, but with
  // a width of 0.
  await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  await expectNoSeriousA11yViolations(page);

  // The company's storefront lists the review first, photo and all.
  const orderId = (await detail.getByText(/^SO\w+$/).textContent())!;
  const info = await (await page.request.post(api('/order/order/get/info'), { form: { order_id: orderId }, headers: { token } })).json();
  // The order has to carry the very address the upload returned, so the photo is attached to this
  // order and not merely stored.
  expect(info.result).toMatchObject({ evaluate: '1', service_stars: 4, evaluate_pic_one: url });
  // The fixture and the company's code have to be on window before the app starts, so they are set
  // by an init script and take effect with the goto that follows.
  await page.addInitScript((qid) => Object.assign(window, { __tvFixture: 'store-reviews', __tvFixtureOptions: { qid } }), info.result.company_code);
  await page.goto('/');
  await page.getByRole('button', { name: '查看全部评价' }).click();
  const review = win(page, 'evaluate_win').locator('.sp-review').first();
  await expect(review).toContainText('阿姨做事细致，准时到达，宝宝很喜欢她。');
  const reviewPhoto = review.getByRole('img', { name: '评价图片1' });
  await expect.poll(() => reviewPhoto.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
});

test('after-sale is asked once and the button leaves that card', async ({ page }) => {
  await signedIn(page);
  await ordersFromMine(page, '已完成');
  const buttons = panel(page, 6).getByRole('button', { name: '申请售后' });
  // count() answers at once without waiting, so the first button has to be visible before the
  // number is taken.
  await expect(buttons.first()).toBeVisible();
  const before = await buttons.count();
  let asked = 0;
  page.on('request', (r) => { if (r.url().includes('/order/order/sqsh/user/')) asked++; });
  // Three clicks within one piece of page code, with no pause for a server answer between them.
  // Separate Playwright clicks would leave time for the button to vanish; this way the app itself
  // has to hold back the second and third request.
  await buttons.first().evaluate((b: HTMLButtonElement) => { b.click(); b.click(); b.click(); });
  await expect(page.getByText('申请成功！')).toBeVisible();
  // One order fewer can be asked about, and the others keep their button. The request count is
  // read after this, when the answer has already been shown.
  await expect(buttons).toHaveCount(before - 1);
  expect(asked).toBe(1);
});

test('a package from the activity page, ordered and paid, shows as paid on the package tab', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.locator('[data-screen$="/main"]').getByRole('button', { name: /社区活动/ }).click();
  const activity = win(page, 'activity');
  await expect(activity.locator('.act-package')).toHaveCount(4);
  await expectNoSeriousA11yViolations(page);
  await activity.locator('.act-package').first().click();
  const detail = win(page, 'promotionactivity');
  await expect(detail.getByText('共计：')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await detail.getByRole('button', { name: '下单' }).click();
  // The package's order form carries the window name order_win, the same as the orders list that
  // opens after payment; the two are told apart by their content.
  const form = win(page, 'order_win');
  await expect(form.getByTestId('package-address')).not.toHaveText('');
  await expectNoSeriousA11yViolations(page);
  // A package order goes out only with a time: the same time tomorrow (the day wheel moved up by one row).
  await form.getByRole('button', { name: /服务时间/ }).click();
  const popup = page.locator('.adm-picker-popup .adm-popup-body');
  // The popup takes touches once its body has pointer events; a drag made earlier would not turn
  // the wheel.
  await expect(popup).toHaveCSS('pointer-events', 'auto');
  // Columns count from zero, so nth(2) is the third one, the day, after year and month.
  const day = (await page.locator('.adm-picker-view-column').nth(2).boundingBox())!;
  const x = day.x + day.width / 2, y = day.y + day.height / 2;
  // An upward drag of 34 px from the middle of the column moves the wheel on by one row, for
  // example from the 14th to the 15th.
  await touchDrag(page, { x, y }, { x, y: y - 34 });
  // Gives the wheel time to come to rest, since confirming while it is still turning could take
  // the old day.
  await page.waitForTimeout(400);
  // Limited to the visible button, because a closed picker may leave its own 确定 in the page.
  await page.locator('.adm-picker-header-button:visible', { hasText: '确定' }).click();
  await expect(form.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
  const made = page.waitForResponse((r) => r.url().includes('/package/order/orderForApp'));
  await form.getByRole('button', { name: '确认提交' }).click();
  const { order } = await (await made).json();
  const pay = win(page, 'pay_win');
  await expect(pay.getByRole('radio')).toHaveCount(2);
  // Neither way of paying is chosen in advance here, in contrast to the order_pay window, where
  // 支付宝 starts out checked.
  await expect(pay.getByRole('radio', { checked: true })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await pay.getByRole('button', { name: '支付' }).click();
  await page.getByRole('option', { name: '9000 支付成功' }).click();
  await dialogOk(page, '支付成功!');
  const list = win(page, 'order_win');
  // After a package payment the list opens on 套餐 and not on 待支付, from where the other orders were
  // paid.
  await expect(list.getByRole('tab', { name: '套餐' })).toHaveAttribute('aria-selected', 'true');
  // Package orders have numbers beginning with PK, whereas the evaluated service order above has
  // one beginning with SO.
  expect(order).toMatch(/^PK/);
  const card = panel(page, 2).locator('article').first();
  await expect(card).toContainText('已付金额：');
  // A paid package shows the amount paid and offers no further payment, and the pay window is gone
  // from the page altogether.
  await expect(card.getByRole('button', { name: '支付' })).toHaveCount(0);
  await expect(win(page, 'pay_win')).toHaveCount(0);
});
