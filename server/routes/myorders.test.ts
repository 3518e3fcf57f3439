import { afterEach, describe, expect, it } from 'vitest';
import { developmentDefaults as d } from '../../config/settings';
import { Canvas } from '../seed/png';
import { aliSign, wxSign } from '../plugins/paysign';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

async function twoUsers() {
  kit = await standIn();
  return { demo: await kit.signIn(), other: await kit.signInOther() };
}

/**
 * The filter fields that select each order tab. `more_status` carries two statuses joined by a
 * bar, so one request covers both.
 */
const TABS = {
  pay: { settlement_status_ne: '1', pay_status: 'deposit' },
  going: { settlement_status: '1', more_status: '已接单|服务中' },
  evaluate: { status: '待回访' },
  done: { status: '完成' },
  afterSale: { badorder: '1' },
} as const;

/**
 * `username` has to be the token's own account, as a mismatch is refused with 403. Calls for the
 * second user therefore pass its number in place of the default.
 */
async function tab(token: string, fields: Record<string, string>, username: string = DEMO.phone) {
  const r = await kit.post('/order/orderList/count', { username, token, limit: 15, page: 1, ...fields }, { token });
  return r.body.list as Record<string, unknown>[];
}

/**
 * Posts a notification as a form without any token; what vouches for it is the signature among its
 * fields. The body is returned as raw text because Alipay's answer is a bare word, not JSON.
 */
const notify = async (service: 'wxpay' | 'alipay', fields: Record<string, string>) => {
  const res = await kit.app.inject({
    method: 'POST', url: `/paynotify/${service}`, payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { code: res.statusCode, body: res.body };
};
/**
 * Builds the notification from the prepared order string, so the application, order number and
 * amount are those the server itself issued. The signature is computed last, over all the other
 * fields; a field changed afterwards would no longer match it.
 */
function alipayNote(orderString: string) {
  const fields = Object.fromEntries(new URLSearchParams(orderString));
  const biz = JSON.parse(fields.biz_content);
  const note: Record<string, string> = {
    app_id: fields.app_id, out_trade_no: biz.out_trade_no, trade_no: `T${biz.out_trade_no}`, trade_status: 'TRADE_SUCCESS',
    total_amount: biz.total_amount, notify_time: '2026-12-24 10:00:00', sign_type: 'HMAC-SHA256',
  };
  return { ...note, sign: aliSign(note, d.PAY_SANDBOX_KEY) };
}
/** WeChat Pay's notification of a prepared payment of `yuan`. */
function wxNote(prepayId: string, yuan: number) {
  // `total_fee` is in fen, and rounding removes floating-point error: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  const note: Record<string, string> = {
    return_code: 'SUCCESS', result_code: 'SUCCESS', appid: d.WECHAT_APP_ID, mch_id: d.WXPAY_MCH_ID, prepay_id: prepayId,
    nonce_str: 'n', transaction_id: `4200${prepayId.slice(-8)}`, time_end: '1', total_fee: String(Math.round(yuan * 100)),
  };
  return { ...note, sign: wxSign(note, d.PAY_SANDBOX_KEY) };
}

/**
 * Uploads a small generated PNG as the token's account and returns the answer with its file URL.
 * The evaluation test needs to know which account uploaded which picture.
 */
async function upload(token: string) {
  const mp = kit.multipart([{ name: 'Filedata', filename: 'a.jpg', type: 'image/png', data: new Canvas(8, 8).png() }]);
  const res = await kit.app.inject({ method: 'POST', url: kit.url('/order/order/upload/evaluation'), ...mp, headers: { ...mp.headers, token } });
  return res.json() as { status: number; url: string };
}

describe('my orders', () => {
  it('the demo account has orders in every tab, each listed only to its owner', async () => {
    const { demo, other } = await twoUsers();
    const pay = await tab(demo, TABS.pay);
    expect(pay.some((o) => Number(o.surplus_count) > 0)).toBe(true);
    expect(pay.some((o) => o.customer_coupon_value === 5000 && o.deposit_count === 200)).toBe(true);
    expect(pay.some((o) => o.order_status === '已删除')).toBe(true);
    for (const t of [TABS.going, TABS.evaluate, TABS.done, TABS.afterSale]) expect((await tab(demo, t)).length).toBeGreaterThan(0);
    expect((await tab(demo, TABS.done)).some((o) => o.sqsh === '')).toBe(true);
    const reservations = await kit.get('/order/reservation/list', { token: demo }, `username=${DEMO.phone}&token=${demo}&limit=15`);
    // Sorted first, so the check is on which statuses occur and not on the order of the list.
    expect(reservations.body.list.map((r: { status: string }) => r.status).sort()).toEqual(['0', '0', '1']);
    expect(reservations.body.list.find((r: { status: string }) => r.status === '1').order_id).toMatch(/^SO/);

    expect(await tab(other, TABS.pay, '13900000001')).toEqual([]);
    const id = pay[0].order_id as string;
    // Another account's order is answered with 404, as if it did not exist, whereas naming another
    // account's number below gets 403.
    expect((await kit.post('/order/order/get/info', { order_id: id }, { token: other })).code).toBe(404);
    expect((await kit.post('/order/order/get/info', { order_id: id }, { token: demo })).body.result).toMatchObject({ order_id: id });
    expect((await kit.post('/order/orderList/count', { username: DEMO.phone, ...TABS.pay }, { token: other })).code).toBe(403);
  });

  it('a balance is paid only by the notification, at the stored amount, and the order moves on', async () => {
    const { demo, other } = await twoUsers();
    const due = (await tab(demo, TABS.pay)).find((o) => Number(o.surplus_count) > 0)!;
    const id = due.order_id as string;
    expect((await kit.post('/order/alipay/paySurplus', { order_id: id }, { token: other })).code).toBe(404);
    const prepared = await kit.post('/order/alipay/paySurplus', { order_id: id }, { token: demo });
    // The order string is URL-encoded and its `biz_content` is JSON. The amount in it is text with
    // two decimals, so a balance of 300 is compared as "300.00".
    const biz = JSON.parse(new URLSearchParams(prepared.body.result).get('biz_content')!);
    expect(biz.total_amount).toBe(Number(due.surplus_count).toFixed(2));
    // Prepared is not paid.
    expect((await tab(demo, TABS.pay)).map((o) => o.order_id)).toContain(id);
    expect(await notify('alipay', alipayNote(prepared.body.result))).toMatchObject({ body: 'success' });
    expect((await tab(demo, TABS.pay)).map((o) => o.order_id)).not.toContain(id);
    const moved = (await tab(demo, TABS.going)).find((o) => o.order_id === id)!;
    expect(moved).toMatchObject({ surplus_order_status: 1, deposit_order_status: 1, status: '已接单' });
    // The balance was paid through Alipay, and asking WeChat Pay for the same order is refused
    // too: being paid belongs to the order, not to the payment service.
    expect((await kit.post('/order/wxpay/paySurplus', { order_id: id }, { token: demo })).body).toMatchObject({ status: 0, description: '订单已支付' });
    // An order without a balance has nothing to prepare.
    const noBalance = (await tab(demo, TABS.pay)).find((o) => !o.surplus_count)!;
    expect((await kit.post('/order/alipay/paySurplus', { order_id: noBalance.order_id as string }, { token: demo })).code).toBe(409);
  });

  it('a package order is paid by WeChat Pay\'s notification and only then shows as paid', async () => {
    const { demo, other } = await twoUsers();
    const list = async () => (await kit.post('/package/order/getPackageListByUser', { username: DEMO.phone, token: demo, limit: 15 }, { token: demo })).body.list;
    // Unpaid alone is not enough to pick by: a deleted package order is refused with 409, so it
    // must be left out here.
    const unpaid = (await list()).find((p: { settlement_status: number; order_status: string }) => p.settlement_status === 0 && p.order_status !== '已删除');
    const deleted = (await list()).find((p: { order_status: string }) => p.order_status === '已删除');
    expect((await kit.post('/order/wxpay/payPackage', { order_id: deleted.order_id }, { token: demo })).code).toBe(409);
    expect((await kit.post('/order/wxpay/payPackage', { order_id: unpaid.order_id }, { token: other })).code).toBe(404);
    const prepared = await kit.post('/order/wxpay/payPackage', { order_id: unpaid.order_id }, { token: demo });
    expect(prepared.body.result).toMatchObject({ prepayid: expect.any(String), sign: expect.any(String) });
    // Preparing leaves the order unpaid; `settlement_status` turns to 1 only after the
    // notification below.
    expect((await list()).find((p: { order_id: string }) => p.order_id === unpaid.order_id).settlement_status).toBe(0);
    expect((await notify('wxpay', wxNote(prepared.body.result.prepayid, unpaid.totalPrice))).code).toBe(200);
    expect((await list()).find((p: { order_id: string }) => p.order_id === unpaid.order_id).settlement_status).toBe(1);
  });

  it('an evaluation: only the owner, only while the order waits for it, once, with the caller\'s own photos; it shows on the storefront', async () => {
    const { demo, other } = await twoUsers();
    const [waiting] = await tab(demo, TABS.evaluate);
    const id = waiting.order_id as string;
    const mine = await upload(demo);
    const theirs = await upload(other);
    expect(mine).toMatchObject({ status: 1, url: expect.stringMatching(/^\/files\//) });
    // Only the second picture slot is filled, which lets the storefront check at the end see that
    // the first comes back as an empty string.
    const fields = { username: DEMO.phone, evaluate: '1', service_stars: '4', company_stars: '5', evaluate_infos: '阿姨很细心，做饭好吃', evaluate_pic_two: mine.url };
    const send = (token: string, f: Record<string, string> = fields, orderId = id) => kit.post(`/order/order/evaluate/${orderId}`, f, { token });

    // The other user sends its own number here, so the 404 comes from not owning the order and not
    // from a mismatched username.
    expect((await send(other, { ...fields, username: '13900000001' })).code).toBe(404);
    // The refused attempts come before the accepted one because an order can be evaluated only
    // once. They also have to leave it waiting, or the valid evaluation below would fail.
    expect((await send(demo, { ...fields, evaluate_pic_one: theirs.url })).body).toMatchObject({ status: 0, description: '评论图片无效' });
    expect((await send(demo, { ...fields, evaluate_pic_one: '/files/../../etc/passwd' })).code).toBe(400);
    expect((await send(demo, { ...fields, service_stars: '6' })).code).toBe(400);
    const [finished] = await tab(demo, TABS.done);
    expect((await send(demo, fields, finished.order_id as string)).code).toBe(409);

    expect((await send(demo)).body).toMatchObject({ status: 1 });
    expect((await send(demo)).code).toBe(409);
    const info = (await kit.post('/order/order/get/info', { order_id: id }, { token: demo })).body.result;
    // The stars were sent as the strings '4' and '5' and come back as numbers, and the order has
    // gone from waiting to finished.
    expect(info).toMatchObject({ evaluate: '1', service_stars: 4, company_stars: 5, evaluate_pic_two: mine.url, status: '完成' });

    // `pluck()` makes `get` return the bare company code instead of a row object. The code is
    // needed to ask for that company's reviews, which is done without a token.
    const company = kit.store.db.prepare('SELECT c.company_code FROM orders o JOIN companies c ON c.id = o.company_id WHERE o.order_id = ?').pluck().get(id) as string;
    const reviews = await kit.post('/order/count/evaluate_list', { company_code: company, limit: 5, is_top: 1, page: 1 });
    expect(reviews.body.list[0]).toMatchObject({ evaluate_infos: '阿姨很细心，做饭好吃', evaluate_pic_two: mine.url, evaluate_pic_one: '' });
  });

  it('after-sale: only the owner, only a finished order, once, and the order moves to the after-sale tab', async () => {
    const { demo, other } = await twoUsers();
    // An empty `sqsh` marks a finished order with no after-sale request yet; it reads '1' once one
    // is made.
    const open = (await tab(demo, TABS.done)).find((o) => o.sqsh === '')!;
    const id = open.order_id as string;
    const ask = (token: string, orderId = id) => kit.post(`/order/order/sqsh/user/${orderId}`, {}, { token });
    expect((await ask(other)).code).toBe(404);
    const [going] = await tab(demo, TABS.going);
    expect((await ask(demo, going.order_id as string)).code).toBe(409);
    expect((await ask(demo)).body).toMatchObject({ status: 1 });
    // A repeated request is turned down with status 0 and a reason, unlike the unfinished order
    // above, which gets 409.
    expect((await ask(demo)).body).toMatchObject({ status: 0, description: '该订单已处理过' });
    // The order is still found among the finished ones after the request, now with its mark set,
    // and is listed under after-sale as well.
    expect((await tab(demo, TABS.done)).find((o) => o.order_id === id)).toMatchObject({ sqsh: '1' });
    expect((await tab(demo, TABS.afterSale)).map((o) => o.order_id)).toContain(id);
  });
});
