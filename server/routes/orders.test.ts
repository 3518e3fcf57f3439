/*
 * Drives the ordering, payment, address and wallet routes over HTTP against a server built by
 * `standIn`, then checks both the answers and the rows in its store. Each test starts its own
 * server and keeps it in the shared `kit`, which the helpers read, so `twoUsers` or `standIn` must
 * run before any helper is called. A payment test follows the real order of events: make an order,
 * prepare a payment, turn the prepared result into a signed notification, post it, and read the
 * order's state. Where waiting or a company's action would be needed, the tests write to the store
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { developmentDefaults as d } from '../../config/settings';
import { aliSign, wxSign } from '../plugins/paysign';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
// The optional chaining covers a first `standIn` that failed before `kit` was assigned; without it
// the cleanup would throw as well and blur the real error.
afterEach(async () => kit?.app.close());

const ITEM = 'SQD10011'; // a nanny's month at company QD1001, deposit 1160
/**
 * Has to lie ahead of the clock, because an order for a past time is refused.
 */
const LATER = '2030-01-01 09:00';

async function twoUsers() {
  kit = await standIn();
  return { demo: await kit.signIn(), other: await kit.signInOther() };
}

const PLACE = { name: '小途', address: '市南区香港中路61号' };
/**
 * `fields` is spread last, so a test can override any default, or blank one with ''. The default
 * `username` is the demo account's: an order sent with the other user's token must pass its own,
 * or it is answered with 403.
 */
const order = (token: string, fields: Record<string, string | number> = {}) =>
  kit.post('/order/order/addOrderForApp', { business_code: ITEM, phone: DEMO.phone, time: LATER, username: DEMO.phone, ...PLACE, ...fields }, { token });

/** The demo account's valid cards, by name. */
async function cards(token: string) {
  const r = await kit.post('/company/discountCard/getusercardlist', { token, username: DEMO.phone, limit: 10, type: '', use_range_code: '', company_code: '' });
  // Keyed by card name, so a card that is used or expired simply has no entry, and looking it up
  // gives undefined.
  return Object.fromEntries((r.body.list as { coupon_name: string; code: string }[]).map((c) => [c.coupon_name, c.code]));
}

/**
 * Posts as a payment service would: form-encoded and without a user token. What makes it count is
 * the signature among the fields.
 */
const notify = async (service: 'wxpay' | 'alipay', fields: Record<string, string>) => {
  const res = await kit.app.inject({
    method: 'POST', url: `/paynotify/${service}`, payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { code: res.statusCode, body: res.body };
};

/** Alipay's notification of a prepared order string, signed with the given key. */
function alipayNote(orderString: string, key: string = d.PAY_SANDBOX_KEY, amount?: string) {
  // The order string is itself URL-encoded, with the trade number and amount one level deeper, as
  // JSON in `biz_content`. Reading them from there ties the notification to that very preparation.
  // Passing `amount` gives a correctly signed note for the wrong sum.
  const fields = Object.fromEntries(new URLSearchParams(orderString));
  const biz = JSON.parse(fields.biz_content);
  const note: Record<string, string> = {
    app_id: fields.app_id, out_trade_no: biz.out_trade_no, trade_no: 'T2026001', trade_status: 'TRADE_SUCCESS',
    total_amount: amount ?? biz.total_amount, notify_time: '2026-12-24 10:00:00', sign_type: 'HMAC-SHA256',
  };
  // The signature is computed over the note before `sign` is added to it.
  return { ...note, sign: aliSign(note, key) };
}

const paid = (orderId: string) => kit.store.orders.order(orderId)!.deposit_order_status;

describe('service orders', () => {
  it('charge the item\'s stored deposit whatever the form says, and record a card\'s value in hundredths', async () => {
    const { demo } = await twoUsers();
    const card = (await cards(demo))['保姆20元抵用券'];
    // The form claims a deposit of 1, yet 1160 must be stored. The card's 20 yuan is stored as
    // 2000, in hundredths, whereas the deposit stays in whole yuan.
    const made = await order(demo, { deposit: 1, deposit_count: 1, customer_coupon_code: card });
    expect(made.body).toMatchObject({ status: 1, order_id: expect.stringMatching(/^SO\d{14}\w+$/) });
    expect(kit.store.orders.order(made.body.order_id)).toMatchObject({ deposit_count: 1160, customer_coupon_value: 2000, deposit_order_status: 0 });
    const prepared = await kit.post('/order/alipay/createOrder', { order_id: made.body.order_id }, { token: demo });
    // The card does not lower the deposit: the request asks 1160.00, not 1140.00. It is taken off
    // the balance later.
    expect(JSON.parse(new URLSearchParams(prepared.body.result).get('biz_content')!)).toMatchObject({ total_amount: '1160.00' });
    // The card is used now: neither offered again nor accepted on a second order.
    expect(await cards(demo)).not.toHaveProperty('保姆20元抵用券');
    expect((await order(demo, { customer_coupon_code: card })).body).toMatchObject({ status: 0, description: '抵用券已使用' });
  });

  // The second column is read in three ways: 'other' is a marker for the second user's card, the
  // UCEXPIRED code is used as it stands, and anything else is a card name looked up in the demo
  // wallet.
  it.each([
    ['another user\'s card', 'other', '抵用券不存在'],
    ['a card for another type and company', '月嫂100元抵用券', '该抵用券不适用于此服务'],
    ['an expired card', 'UCEXPIRED0001', '抵用券已过期'],
  ])('refuse %s', async (_, which, description) => {
    const { demo, other } = await twoUsers();
    // The expired card's code is given directly because the wallet list used by `cards` leaves
    // expired cards out.
    let code = which === 'UCEXPIRED0001' ? which : (await cards(demo))[which];
    if (which === 'other') {
      // Puts a card in the other user's wallet through the store, so that its code exists and only
      // its owner is wrong when the demo account sends it.
      kit.store.cards.claim(kit.store.accounts.find('13900000001')!.id, 'CPQD100102');
      const theirs = await kit.post('/company/discountCard/getusercardlist', { token: other, limit: 10, type: '' });
      code = theirs.body.list[0].code;
    }
    expect((await order(demo, { customer_coupon_code: code })).body).toMatchObject({ status: 0, description });
  });

  it('answer a repeated submission with the order it made', async () => {
    const { demo } = await twoUsers();
    const card = (await cards(demo))['保姆20元抵用券'];
    const first = await order(demo, { request_id: 'k-1', customer_coupon_code: card });
    // The card was used up by the first order, so handling this as a new order would fail with
    // 抵用券已使用. Status 1 with the same id shows that the request key is recognised before the card
    // is judged.
    const again = await order(demo, { request_id: 'k-1', customer_coupon_code: card });
    expect(again.body).toMatchObject({ status: 1, order_id: first.body.order_id });
    // A new key makes a new order; it is sent without the card, which is no longer available.
    expect((await order(demo, { request_id: 'k-2' })).body.order_id).not.toBe(first.body.order_id);
  });

  it('refuse an unknown item, a missing or past time and a form naming another account', async () => {
    const { other } = await twoUsers();
    expect((await order(other, { time: '2020-01-01 09:00', username: '13900000001' })).body).toMatchObject({ status: 0, description: '服务时间不能小于当前时间' });
    expect((await order(other, { business_code: 'SNOPE1', username: '13900000001' })).body).toMatchObject({ status: 0, description: '服务项目不存在' });
    expect((await order(other, { time: '', username: '13900000001' })).body.status).toBe(0);
    expect((await order(other)).code).toBe(403); // username is the demo account's
    // With no token at all the answer is 401, in contrast to the 403 for a valid token whose form
    // names someone else.
    expect((await kit.post('/order/order/addOrderForApp', { business_code: ITEM, phone: DEMO.phone, time: LATER })).code).toBe(401);
  });

  // The words depend on the order of the checks: with address and contact both blank, the address
  // message comes first. A telephone made of a single space counts as blank.
  it.each([
    ['no time', { time: '' }, '请选择服务时间'],
    ['no telephone', { phone: ' ' }, '联系电话不能为空！'],
    ['no address', { address: '' }, '请选择服务地址'],
    ['no address and no contact', { address: '', name: '' }, '请选择服务地址'],
    ['no contact', { name: '' }, '联系人不能为空！'],
  ])('refuse an order with %s, in the words of the form', async (_, fields, description) => {
    const { demo } = await twoUsers();
    expect((await order(demo, fields)).body).toEqual({ status: 0, description });
  });
});

describe('an order whose deposit is not paid', () => {
  // Moves the deadline one millisecond into the past instead of waiting half an hour. It changes
  // nothing else, so the cancelled status and the returned card must come from the server's own
  // handling of the deadline.
  const lapse = (id: string) => kit.store.db.prepare('UPDATE orders SET pay_until = ? WHERE order_id = ?').run(Date.now() - 1, id);
  const listed = async (token: string, id: string) => {
    // The filter asks for unsettled orders at the deposit stage. A lapsed order still appears in
    // this list, which is how its cancelled status can be read back.
    const r = await kit.post('/order/orderList/count', { username: DEMO.phone, token, limit: 50, settlement_status_ne: '1', pay_status: 'deposit' }, { token });
    return (r.body.list as Record<string, unknown>[]).find((o) => o.order_id === id);
  };

  it('can still be paid before its deadline, half an hour after it was made', async () => {
    const { demo } = await twoUsers();
    const id = (await order(demo)).body.order_id;
    const row = kit.store.orders.order(id)!;
    // 30 * 60_000 is 1,800,000 milliseconds, counted from the moment the order was created.
    expect(row.pay_until! - row.created_at).toBe(30 * 60_000);
    expect(await listed(demo, id)).toMatchObject({ status: '待付定金', deposit_order_status: 0 });
    expect((await kit.post('/order/alipay/createOrder', { order_id: id }, { token: demo })).body.status).toBe(1);
  });

  it('lapses after its deadline: cancelled, no longer payable, and its card back in the wallet for another order', async () => {
    const { demo } = await twoUsers();
    const card = (await cards(demo))['保姆20元抵用券'];
    const id = (await order(demo, { customer_coupon_code: card })).body.order_id;
    // Prepared while the order can still be paid, since preparation is refused after the deadline.
    // The string is kept to play a payment that arrives late.
    const ali = (await kit.post('/order/alipay/createOrder', { order_id: id }, { token: demo })).body.result;
    expect(await cards(demo)).not.toHaveProperty('保姆20元抵用券');
    lapse(id);
    // Listing the wallet is the first read after the deadline passed, so this call alone must
    // already show the card as free, under the same code.
    expect(await cards(demo)).toHaveProperty('保姆20元抵用券', card);
    // The order gives up its card value along with the card; `serviceOrderRecord` shows that as
    // ''. Otherwise one card would count on two orders.
    expect(await listed(demo, id)).toMatchObject({ status: '已取消', deposit_order_status: 0, customer_coupon_value: '' });
    for (const path of ['/order/wxpay/createOrder', '/order/alipay/createOrder']) {
      expect((await kit.post(path, { order_id: id }, { token: demo })).body).toEqual({ status: 0, description: '订单已取消' });
    }
    // Money that still arrives for the order is kept as due for a refund; the order stays cancelled.
    expect((await notify('alipay', alipayNote(ali))).body).toBe('success');
    expect(kit.store.orders.order(id)).toMatchObject({ deposit_order_status: 0, status: '已取消' });
    const trade = JSON.parse(new URLSearchParams(ali).get('biz_content')!).out_trade_no;
    // The notification was answered with success because the money did arrive; only the payment's
    // state tells that it did not pay for the order.
    expect(kit.store.orders.payment({ trade })?.state).toBe('refund');
    // The card serves the next order.
    expect((await order(demo, { customer_coupon_code: card })).body.status).toBe(1);
  });

  it('lapses on its own when the payment notification comes after the deadline, though nothing read it meanwhile', async () => {
    const { demo } = await twoUsers();
    const id = (await order(demo)).body.order_id;
    const ali = (await kit.post('/order/alipay/createOrder', { order_id: id }, { token: demo })).body.result;
    lapse(id);
    // No list, wallet or prepare call comes between the deadline and this notification, so the
    // notification's own handling has to notice the lapse. If it relied on an earlier read, the
    // order would be marked paid.
    expect((await notify('alipay', alipayNote(ali))).body).toBe('success');
    expect(paid(id)).toBe(0);
  });

  it('gives back the card of an unpaid order that was deleted', async () => {
    const { demo } = await twoUsers();
    const card = (await cards(demo))['保姆20元抵用券'];
    const id = (await order(demo, { customer_coupon_code: card })).body.order_id;
    // Sets the deleted stage through the store while the deposit is still unpaid; the deadline has
    // not passed, so the card's return is due to the deletion alone.
    kit.store.myOrders.setStage(id, { order_status: '已删除' });
    expect(await cards(demo)).toHaveProperty('保姆20元抵用券', card);
  });
});

describe('a discount card', () => {
  it('comes off the balance when the company sets it, and the balance payment asks what is left', async () => {
    const { demo } = await twoUsers();
    const card = (await cards(demo))['保姆20元抵用券'];
    const id = (await order(demo, { customer_coupon_code: card })).body.order_id;
    // Marks the deposit paid directly in the database, so this test needs no notification to reach
    // the balance stage.
    kit.store.db.prepare('UPDATE orders SET deposit_order_status = 1 WHERE order_id = ?').run(id);
    // The card's 2000 hundredths are 20 yuan, so a balance of 1800 is stored as 1780, and the
    // payment below asks exactly that.
    kit.store.myOrders.setBalance(id, 1800);
    const info = (await kit.post('/order/order/get/info', { order_id: id }, { token: demo })).body.result;
    expect(info).toMatchObject({ deposit_count: 1160, customer_coupon_value: 2000, surplus_count: 1780 });
    const ali = (await kit.post('/order/alipay/paySurplus', { order_id: id, username: DEMO.phone }, { token: demo })).body.result;
    expect(JSON.parse(new URLSearchParams(ali).get('biz_content')!)).toMatchObject({ total_amount: '1780.00' });
    // A card worth more than the balance leaves nothing to pay, never a negative amount.
    kit.store.myOrders.setBalance(id, 15);
    // 15 less the card's 20 would be -5, which is held at 0. The card is taken off the newly given
    // amount, not off the earlier 1780.
    expect(kit.store.orders.order(id)!.surplus_count).toBe(0);
  });
});

describe('payments', () => {
  it('prepare a signed WeChat Pay request and Alipay order string, for the caller\'s unpaid orders only', async () => {
    const { demo, other } = await twoUsers();
    const id = (await order(demo)).body.order_id;
    const wx = (await kit.post('/order/wxpay/createOrder', { order_id: id }, { token: demo })).body;
    expect(wx.result).toMatchObject({ appid: d.WECHAT_APP_ID, partnerid: d.WXPAY_MCH_ID, package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) });
    // `sign` is removed first because it was computed over the other fields only.
    const { sign, ...fields } = wx.result;
    expect(sign).toBe(wxSign(fields, d.PAY_SANDBOX_KEY));
    const ali = (await kit.post('/order/alipay/createOrder', { order_id: id }, { token: demo })).body.result as string;
    const parsed = Object.fromEntries(new URLSearchParams(ali));
    // `parsed` still contains its own `sign`, so the two match only because `aliSign` leaves that
    // field out of what it signs.
    expect(parsed.sign).toBe(aliSign(parsed, d.PAY_SANDBOX_KEY));

    for (const path of ['/order/wxpay/createOrder', '/order/alipay/createOrder']) {
      // Another user's order and an id that does not exist are refused in the same words.
      expect((await kit.post(path, { order_id: id }, { token: other })).body).toMatchObject({ status: 0, description: '订单不存在' });
      expect((await kit.post(path, { order_id: 'SO000' }, { token: demo })).body).toMatchObject({ status: 0, description: '订单不存在' });
    }
    expect(await notify('alipay', alipayNote(ali))).toMatchObject({ code: 200, body: 'success' });
    // Paid through Alipay, the order is closed to WeChat Pay too: the check is on the order, not
    // on the method.
    for (const path of ['/order/wxpay/createOrder', '/order/alipay/createOrder']) {
      expect((await kit.post(path, { order_id: id }, { token: demo })).body).toMatchObject({ status: 0, description: '订单已支付' });
    }
  });

  it('count only a notification signed with the key and for the prepared amount; an order is paid once', async () => {
    const { demo } = await twoUsers();
    const id = (await order(demo)).body.order_id;
    const first = (await kit.post('/order/alipay/createOrder', { order_id: id }, { token: demo })).body.result;
    // Preparing again opens a second payment with its own trade number and leaves the first one
    // valid, so either of them can still be reported as paid.
    const second = (await kit.post('/order/alipay/createOrder', { order_id: id }, { token: demo })).body.result;
    expect((await notify('alipay', alipayNote(second, 'f'.repeat(32)))).body).toBe('failure');
    // The signature is correct here, so the refusal comes from the amount: 0.01 against the
    // prepared 1160.00.
    expect((await notify('alipay', alipayNote(second, d.PAY_SANDBOX_KEY, '0.01'))).body).toBe('failure');
    expect(paid(id)).toBe(0);
    // The user paid the first attempt after all: it counts, though the order was prepared again since.
    expect((await notify('alipay', alipayNote(first))).body).toBe('success');
    // Alipay repeats a notification until it is answered with success, so a repeat must get the
    // same answer without being recorded again.
    expect((await notify('alipay', alipayNote(first))).body).toBe('success'); // told twice, recorded once
    expect(paid(id)).toBe(1);
    // Money for the second attempt as well is kept as due for a refund, not as a second payment.
    expect((await notify('alipay', alipayNote(second))).body).toBe('success');
    const trade = (s: string) => JSON.parse(new URLSearchParams(s).get('biz_content')!).out_trade_no;
    expect([kit.store.orders.payment({ trade: trade(first) })?.state, kit.store.orders.payment({ trade: trade(second) })?.state]).toEqual(['paid', 'refund']);
    const history = await kit.post('/customer/package/getpaylist', { token: demo, limit: 10 });
    // Trade numbers begin with the order id, which picks out this order's payments. Two notes were
    // accepted, but the one due for a refund is not in the history, so one entry remains.
    expect(history.body.list.filter((p: { out_trade_no: string }) => p.out_trade_no.startsWith(id))).toHaveLength(1);
  });

  it('mark a WeChat Pay order paid by its signed notification', async () => {
    const { demo } = await twoUsers();
    const id = (await order(demo)).body.order_id;
    const wx = (await kit.post('/order/wxpay/createOrder', { order_id: id }, { token: demo })).body.result;
    // `prepay_id` is the only field that links this note to the order. WeChat Pay counts in fen,
    // so the deposit of 1160 yuan is 116000.
    const note: Record<string, string> = {
      return_code: 'SUCCESS', result_code: 'SUCCESS', appid: wx.appid, mch_id: wx.partnerid, prepay_id: wx.prepayid,
      nonce_str: 'abc', transaction_id: '4200001', time_end: '20261224100000', total_fee: '116000',
    };
    // A bad signature is answered with status 400 on this route, whereas the Alipay test looks for
    // the body 'failure'.
    expect((await notify('wxpay', { ...note, sign: 'forged' })).code).toBe(400);
    expect(paid(id)).toBe(0);
    expect((await notify('wxpay', { ...note, sign: wxSign(note, d.PAY_SANDBOX_KEY) })).body).toContain('SUCCESS');
    expect(paid(id)).toBe(1);
  });
});

describe('address book', () => {
  it('adds, edits, makes default and deletes the caller\'s own addresses only', async () => {
    const { demo, other } = await twoUsers();
    const list = async (token: string) => (await kit.post('/customer/customerinfo/getaddressinfo', { token }, { token })).body.records as Record<string, string>[];
    const add = await kit.post('/customer/customerinfo/addaddress', { name: '测试', tel: '13600001111', area_code: '370203', street_code: '370203001', address: '台东一路1号', is_default: 1 }, { token: other });
    expect(add.body.status).toBe(1);
    const [mine] = await list(other);
    // Only codes were sent; the names are filled in by the server. The flag sent as the number 1
    // comes back as the string '1'.
    expect(mine).toMatchObject({ area_name: '市北区', street_name: '台东街道', is_default: '1' });
    // With an `aid`, the add route edits an existing address, so all three ways of changing one
    // are tried with the wrong account. Each must answer as if the address did not exist.
    for (const [path, fields] of [
      ['/customer/customerinfo/addaddress', { aid: mine.aid, name: '冒名', tel: '13600001111', address: 'x' }],
      ['/customer/customerinfo/defaultaddress', { aid: mine.aid, is_default: 1 }],
      ['/customer/customerinfo/deladdress', { aid: mine.aid }],
    ] as const) expect((await kit.post(path, fields, { token: demo })).body).toMatchObject({ status: 0, description: '地址不存在' });
    expect((await kit.post('/customer/customerinfo/getaddressinfo', { username: '13900000001' }, { token: demo })).code).toBe(403);
    // A street outside the chosen area is not a place.
    expect((await kit.post('/customer/customerinfo/addaddress', { name: '测试', tel: '13600001111', area_code: '370202', street_code: '370203001', address: 'x' }, { token: other })).body.status).toBe(0);
    // The owner's delete still finds the address, which shows that the demo account's delete above
    // had no effect.
    expect((await kit.post('/customer/customerinfo/deladdress', { aid: mine.aid }, { token: other })).body.status).toBe(1);
    expect(await list(other)).toEqual([]);
  });

  it('a resend with the same request key adds one address and makes one reservation; another key makes another', async () => {
    const { other } = await twoUsers();
    const address = { name: '测试', tel: '13600001111', address: '台东一路1号' };
    const reservation = { name: '张三', detail: '保洁', phone: '13600001111' };
    // Three sends with two distinct keys should leave two entries of each kind. The repeat also
    // answers with status 1, so a client cannot mistake a resend for a failure. The same key
    // serves an address and a reservation without one blocking the other.
    for (const key of ['k-1', 'k-1', 'k-2']) {
      expect((await kit.post('/customer/customerinfo/addaddress', { ...address, request_id: key }, { token: other })).body.status).toBe(1);
      expect((await kit.post('/order/reservation/edit/0', { ...reservation, request_id: key }, { token: other })).body.status).toBe(1);
    }
    expect((await kit.post('/customer/customerinfo/getaddressinfo', { token: other }, { token: other })).body.records).toHaveLength(2);
    // Token and limit go in the query string, because the reservation list takes its paging from
    // there.
    expect((await kit.get('/order/reservation/list', { token: other }, `token=${other}&limit=15`)).body.list).toHaveLength(2);
  });

  it('answers the area tree level by level', async () => {
    kit = await standIn();
    const top = (await kit.post('/customer/customerinfo/getarea', { code: 0 })).body.list;
    expect(top[0]).toEqual({ code: '370202', title: '市南区', level: 'region' });
    expect(top.at(-1)).toMatchObject({ level: 'district' }); // no streets of its own
    expect((await kit.post('/customer/customerinfo/getarea', { code: '370202' })).body.list[0]).toMatchObject({ title: '八大关街道', level: 'street' });
  });
});

describe('wallet lists', () => {
  it('narrow the cards to an item\'s type and company, list the expired ones apart, and page the points log', async () => {
    const { demo } = await twoUsers();
    const ask = (f: Record<string, string>) => kit.post('/company/discountCard/getusercardlist', { token: demo, limit: 10, type: '', use_range_code: '', company_code: '', ...f });
    expect((await ask({})).body.list).toHaveLength(2);
    // Both type and company must fit: the same type with company QD1002 gives an empty list in the
    // next check.
    expect((await ask({ use_range_code: 'baomu_zhujia', company_code: 'QD1001' })).body.list.map((c: { coupon_name: string }) => c.coupon_name)).toEqual(['保姆20元抵用券']);
    expect((await ask({ use_range_code: 'baomu_zhujia', company_code: 'QD1002' })).body.list).toEqual([]);
    expect((await ask({ type: 'effect' })).body.list).toMatchObject([{ code: 'UCEXPIRED0001' }]);
    const log = await kit.post('/customer/package/getuserscorelog', { token: demo }, { token: demo });
    expect(log.body).toMatchObject({ status: 1, count: 26, totalPage: 3 });
    const all = [];
    for (let p = 1; p <= 3; p++) all.push(...(await kit.post('/customer/package/getuserscorelog', { token: demo, page: p }, { token: demo })).body.records);
    // Adding up the scores over all three pages shows that the paging neither drops nor repeats
    // entries, which the count alone would not reveal.
    expect(all.reduce((s, r) => s + r.score, 0)).toBe(2680);
  });
});
