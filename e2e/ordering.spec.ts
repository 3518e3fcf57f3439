/*
 * Follows orders from an item through the form, the time picker and the payment screen to the
 * orders list, and covers the address book beside them. The order journeys sign in through the API
 * and start the app on a fixture, so they begin at the item and not at the login screen. Results
 * are checked twice where it counts: on screen, and in the server's answers through the same API.
 * Most waits tie a tap to the window or dialog it brings up, so the order of the steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { developmentDefaults as d } from '../config/settings';
import { SEEDED_ITEM } from '../src/test/fixtures/item-order';
import { api, expectNoSeriousA11yViolations, openApp, signInFromMine, topWindow, touchDrag } from './kit';

// Each journey's last screen has no serious or critical accessibility violation.
test.afterEach(async ({ page }) => expectNoSeriousA11yViolations(page));

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
/** Confirms the dialog that shows `text` (a dialog closing meanwhile may still be on screen). */
const dialogOk = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();

/** Signs the demo account in through the API and opens the item fixture over the root window. */
async function openItem(page: Page, options: Record<string, unknown> = {}): Promise<string> {
  // The whole login answer is stored as the app's user record below, and its token is handed back
  // for direct API calls.
  const r = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: d.DEMO_PHONE, password: d.DEMO_PASSWORD } })).json();
  // Runs in the browser before the app's own scripts, so the app finds itself signed in from its
  // first moment. The function is sent over as text and cannot see the variables around it, so
  // user and options go in as an argument.
  await page.addInitScript(([user, opts]) => {
    localStorage.setItem('tv.splash', 'true');
    localStorage.setItem('tv.privacy', 'true');
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify(user));
    Object.assign(window, { __tvFixture: 'item-order', __tvFixtureOptions: opts });
  }, [r, options] as const);
  await page.goto('/');
  // The button shows that the fixture is drawn and can be used.
  await expect(page.getByRole('button', { name: '预约', exact: true })).toBeVisible();
  return r.token;
}

/** Opens the time picker and takes the same time tomorrow (the day wheel moved up by one row). */
async function pickTomorrow(page: Page) {
  const form = win(page, 'order_win');
  await form.getByRole('button', { name: /服务时间/ }).click();
  const popup = page.locator('.adm-picker-popup .adm-popup-body');
  // Until the popup body accepts pointer input, a drag would not reach the wheel.
  await expect(popup).toHaveCSS('pointer-events', 'auto');
  // Counted from zero, the third column holds the day.
  const day = page.locator('.adm-picker-view-column').nth(2);
  const box = (await day.boundingBox())!;
  const x = box.x + box.width / 2, y = box.y + box.height / 2;
  // The drag starts at the centre of the wheel and goes up by 34 pixels, for example from y 700 to
  // y 666, which brings the next day to the middle.
  await touchDrag(page, { x, y }, { x, y: y - 34 });
  // Lets the wheel come to rest before the choice is confirmed.
  await page.waitForTimeout(400);
  // Limited to what is visible, because a closed picker may leave its header in the document.
  await page.locator('.adm-picker-header-button:visible', { hasText: '确定' }).click();
  await expect(form.getByTestId('order-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
}

test('an order placed from an item is paid with Alipay and lands on the mine tab with the orders list', async ({ page }) => {
  // The token is needed at the end, to ask the server for the payment history.
  const token = await openItem(page);
  await page.getByRole('button', { name: '预约', exact: true }).click();
  const form = win(page, 'order_win');
  await expect(form.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect(form.getByTestId('order-address')).toHaveText('市南区香港中路街道香港中路61号阳光大厦1单元1802室');
  await expect(form.getByRole('textbox', { name: '备注' })).toHaveValue('您的预约服务已指定服务人员：李阿姨');

  // Another address from the book replaces the contact, the address and the telephone.
  await form.getByRole('button', { name: /服务地址/ }).click();
  await win(page, 'address').getByRole('button', { name: /王女士/ }).click();
  await expect(win(page, 'address')).toHaveCount(0);
  await expect(form.getByTestId('order-address')).toHaveText('崂山区金家岭街道海尔路178号金家岭小区3号楼2单元501');
  await expect(form.getByTestId('order-contact')).toHaveText('王女士');
  await expect(form.getByRole('textbox', { name: '联系电话' })).toHaveValue('13912345678');

  await pickTomorrow(page);

  // Only the card for this item's type and company is offered; choosing it leaves the total at the deposit.
  await form.getByRole('button', { name: /抵用券/ }).click();
  const coupons = win(page, 'wallet_coupon');
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(1);
  await coupons.getByRole('button', { name: /保姆20元抵用券/ }).click();
  await expect(form.getByTestId('order-coupon')).toHaveText('保姆20元抵用券');
  // The card is worth 20, yet with a deposit of 100 the total would still read ¥100 and not ¥80.
  await expect(form.getByTestId('order-total')).toHaveText(`¥${SEEDED_ITEM.deposit}`);
  // What the card buys: not the deposit, the balance.
  await expect(form.getByTestId('order-coupon-note')).toHaveText(`本次支付定金 ¥${SEEDED_ITEM.deposit}，抵用券 ¥20 将在支付尾款时抵扣`);

  // The wait is set up before the tap and not awaited yet; started after it, a quick answer could
  // be missed.
  const created = page.waitForResponse((r) => r.url().includes('/order/order/addOrderForApp'));
  await form.getByRole('button', { name: '确认提交' }).click();
  // The order's id comes from the server's answer and finds its payment in the history later.
  const { order_id } = await (await created).json();
  const pay = win(page, 'shop_pay');
  await expect(pay.getByRole('radio', { name: '支付宝' })).toBeChecked();
  await expect(pay.getByTestId('pay-deposit')).toHaveText(`¥${SEEDED_ITEM.deposit}`);
  await expect(pay.getByTestId('pay-card')).toHaveText('抵用券 ¥20 不抵定金，将在支付尾款时抵扣');
  await pay.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('支付宝（测试环境）')).toBeVisible();
  await expect(page.getByText(`¥${SEEDED_ITEM.deposit}.00`)).toBeVisible();
  await page.getByRole('option', { name: '9000 支付成功' }).click();
  await expect(page.getByText('支付成功!')).toBeVisible();
  await dialogOk(page, '支付成功!');

  await expect(win(page, 'order_win')).toHaveCount(1);
  // The order form and the orders list both use the window name order_win, so the count above does
  // not tell them apart; the page inside does.
  await expect(win(page, 'order_win').locator('[data-page="order/index_win"]')).toHaveCount(1);
  await expect(win(page, 'shop_pay')).toHaveCount(0);
  // The tab bar lies under the orders window, out of the accessibility tree.
  await expect(page.getByRole('tab', { name: '我的', includeHidden: true })).toHaveAttribute('aria-selected', 'true');
  // The back key returns from the list to the mine tab, inside the app.
  const app = page.url();
  // The address is noted before going back. If it is the same afterwards, the step closed a window
  // and did not leave the app.
  await page.goBack();
  await expect(win(page, 'order_win')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(app);
  // The server knows it as paid: its payment is in the history.
  const history = await (await page.request.post(api('/customer/package/getpaylist'), { form: { token, limit: 50 }, headers: { token } })).json();
  // The payment number begins with the order id, which singles out this order among the demo
  // account's other payments. Matching against an array also checks its length, so exactly one
  // payment is accepted.
  expect(history.list.filter((p: { out_trade_no: string }) => p.out_trade_no.startsWith(order_id)))
    .toMatchObject([{ total_amount: `${SEEDED_ITEM.deposit}.00`, pay_type: '支付宝' }]);
});

test('a cancelled Alipay payment keeps the payment screen; WeChat Pay then pays the order', async ({ page }) => {
  const login = await (await page.request.post(api('/customer/index/loginforapp'), { form: { username: d.DEMO_PHONE, password: d.DEMO_PASSWORD } })).json();
  // The order is made through the API, because this journey is about paying and not about filling
  // in the form.
  const made = await (await page.request.post(api('/order/order/addOrderForApp'), {
    headers: { token: login.token },
    form: { business_code: 'SQD10012', phone: d.DEMO_PHONE, name: '小途', address: '市南区香港中路61号', time: '2030-01-01 09:00', username: d.DEMO_PHONE },
  })).json();
  // A refused creation stops the journey here, not later at a payment screen without an order.
  expect(made.status).toBe(1);
  // This signs the same account in a second time. The first token is used again at the end, so it
  // has to outlive the second login.
  await openItem(page, { order_id: made.order_id });
  await page.getByRole('button', { name: '支付' }).click();
  const pay = win(page, 'shop_pay');
  await pay.getByRole('button', { name: '去支付' }).click();
  await page.getByRole('option', { name: '6001 用户取消' }).click();
  await expect(page.getByText('用户中途取消支付操作')).toBeVisible();
  await dialogOk(page, '用户中途取消支付操作');
  // The dialog is closed first; what then lies on top must still be the payment screen, ready for
  // another try.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'shop_pay');

  await pay.getByText('微信支付').click();
  await pay.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('微信支付（测试环境）')).toBeVisible();
  await page.getByRole('option', { name: '支付成功' }).click();
  await expect(page.getByText('支付成功!')).toBeVisible();
  await dialogOk(page, '支付成功!');
  await expect(win(page, 'order_win')).toHaveCount(1);
  // Paid: a second prepare is refused.
  const again = await (await page.request.post(api('/order/alipay/createOrder'), { headers: { token: login.token }, form: { order_id: made.order_id } })).json();
  expect(again).toMatchObject({ status: 0, description: '订单已支付' });
});

test.describe('on a phone set to New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the picker offers the Beijing minute, and an order for "now" is taken', async ({ page }) => {
    // Shifts the instant by eight hours and cuts the ISO text to the minute: 01:05 UTC on 1
    // January 2030 gives '2030-01-01 09:05', the form the order screen shows.
    const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
    await openItem(page);
    await page.getByRole('button', { name: '预约', exact: true }).click();
    const form = win(page, 'order_win');
    // The minute the picker opens on must still be the present one when it is confirmed.
    if (new Date().getSeconds() > 50) await page.waitForTimeout((61 - new Date().getSeconds()) * 1000);
    // At second 55 the wait above lasts 6 seconds and ends at second 1 of the next minute. Without
    // it the minute could change between this reading and the opening of the picker.
    const opened = beijingNow();
    await form.getByRole('button', { name: /服务时间/ }).click();
    await expect(page.locator('.adm-picker-popup .adm-popup-body')).toHaveCSS('pointer-events', 'auto');
    // Confirmed without touching a wheel, so the result is the minute the picker itself started
    // from.
    await page.locator('.adm-picker-header-button:visible', { hasText: '确定' }).click();
    await expect(form.getByTestId('order-time')).toHaveText(opened);
    const created = page.waitForResponse((r) => r.url().includes('/order/order/addOrderForApp'));
    await form.getByRole('button', { name: '确认提交' }).click();
    expect(await (await created).json()).toMatchObject({ status: 1 });
    await expect(win(page, 'shop_pay')).toBeVisible();
  });
});

test('ten rapid taps on "确认提交" create one order', async ({ page }) => {
  await openItem(page);
  await page.getByRole('button', { name: '预约', exact: true }).click();
  await pickTomorrow(page);
  let creations = 0;
  page.on('request', (r) => { if (r.url().includes('/order/order/addOrderForApp')) creations++; });
  // The clicks run in one loop inside the page, so no server answer can arrive between them.
  // Clicks sent one by one from the test would each wait for the button to be ready and be too
  // slow for this.
  await win(page, 'order_win').getByRole('button', { name: '确认提交' }).evaluate((b: HTMLButtonElement) => {
    for (let i = 0; i < 10; i++) b.click();
  });
  await expect(win(page, 'shop_pay')).toBeVisible();
  // Leaves time for a late second request to be counted; the payment screen alone would show after
  // the first.
  await page.waitForTimeout(500);
  expect(creations).toBe(1);
  await expect(page.locator('[data-window="shop_pay"]')).toHaveCount(1);
});

test('addresses are added, edited, made default and deleted', async ({ page }) => {
  // Eight random digits, padded with zeros, follow the prefix: 42 gives 13700000042. A number of
  // its own gives the journey an empty address book.
  const phone = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  expect((await (await page.request.get(api(`/customer/index/send/code/${phone}`))).json()).status).toBe(1);
  // The code sent by the call above is read back through a test route, then checked, and only then
  // is the account registered.
  const { code } = await (await page.request.get(`/__test/sms/${phone}`)).json();
  expect((await (await page.request.get(api(`/customer/index/check/${phone}/${code}`))).json()).status).toBe(1);
  await page.request.post(api('/customer/index/registerforapp'), { form: { telephone: phone, username: phone, nickname: phone, password: 'secret66' } });
  await openApp(page);
  await signInFromMine(page, phone, 'secret66');
  await page.locator('[data-screen$="/my"]').getByRole('button', { name: '我的地址' }).click();
  const book = win(page, 'address');
  await expect(book.getByRole('heading', { name: '地址管理' })).toBeVisible();
  await expect(book.getByTestId('address-card')).toHaveCount(0);

  const add = async (name: string, tel: string, text: string) => {
    await book.getByRole('button', { name: '新增地址' }).click();
    const form = win(page, 'addAddress');
    await form.getByPlaceholder('输入联系人').fill(name);
    await form.getByPlaceholder('输入联系电话').fill(tel);
    await form.getByRole('button', { name: /地区所在/ }).click();
    // The picker is confirmed as it opens, so both addresses get the same area; the edit further
    // down relies on it.
    await page.locator('.adm-picker-header-button:visible', { hasText: '确定' }).click();
    await expect(form.getByTestId('area-label')).toHaveText('市南区八大关街道');
    await form.getByPlaceholder(/请输入详细的地址信息/).fill(text);
    await form.getByRole('button', { name: '添加' }).click();
    await expect(page.getByText('添加成功!')).toBeVisible();
    await dialogOk(page, '添加成功!');
    // The form must be gone before the next call opens it again under the same window name.
    await expect(form).toHaveCount(0);
  };
  await add('张先生', '13611112222', '太平角一路1号');
  await add('李女士', '13633334444', '正阳关路2号');
  const cards = book.getByTestId('address-card');
  await expect(cards).toHaveCount(2);
  // The newest address was added as the default.
  await expect(cards.filter({ hasText: '李女士' }).getByRole('radio', { name: '设为默认' })).toBeChecked();

  await cards.filter({ hasText: '张先生' }).getByRole('radio', { name: '设为默认' }).check();
  await expect(page.getByText('默认成功')).toBeVisible();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'address'); // the book stays open

  await cards.filter({ hasText: '李女士' }).getByRole('button', { name: '编辑' }).click();
  const edit = win(page, 'update');
  // The stored area is awaited before anything is changed, so that the form is filled by the time
  // the name is replaced.
  await expect(edit.getByTestId('area-label')).toHaveText('市南区八大关街道');
  await edit.getByPlaceholder('输入联系人').fill('李女士的姐姐'); // six characters: allowed when editing
  await edit.getByRole('button', { name: '修改' }).click();
  await dialogOk(page, '修改成功!');
  // Only the name was edited; area and street must come back unchanged, written without a gap
  // between them.
  await expect(cards.filter({ hasText: '李女士的姐姐' })).toContainText('市南区八大关街道正阳关路2号');

  // This card was made the default above, so the deletion also covers removing the default
  // address.
  await cards.filter({ hasText: '张先生' }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除？')).toBeVisible();
  // Two dialogs follow each other, the question and then the result. Each is picked by its text,
  // since the first may still be fading when the second appears.
  await dialogOk(page, '确认删除？');
  await expect(page.getByText('删除成功')).toBeVisible();
  await dialogOk(page, '删除成功');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('李女士的姐姐');
});
