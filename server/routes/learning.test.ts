import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { developmentDefaults as d } from '../../config/settings';
import { aliSign, wxSign } from '../plugins/paysign';
import { DEMO, standIn } from '../test-kit';

type S = Awaited<ReturnType<typeof standIn>>;
/**
 * Replaced before each test, so the helpers in the describe blocks read it when they are called
 * and must not copy it while the blocks are being set up.
 */
let s: S;
let demo: { token: string };
let other: { token: string };

beforeEach(async () => {
  s = await standIn();
  demo = { token: await s.signIn() };
  // The second account has to exist before it can sign in. The casts on the next line satisfy the
  // parameter types and change nothing at run time.
  s.store.accounts.create('13700137000', 'other-pass-1', '小明');
  other = { token: await s.signIn('13700137000' as typeof DEMO.phone, 'other-pass-1' as typeof DEMO.password) };
});
afterEach(() => s.app.close());

describe('buying an online course', () => {
  it('grants a free course at once and makes an order for a paid one, the same order until it is paid', async () => {
    const free = await s.post('/train/onlinecourse/buycourse', { courseId: 'VC0004' }, demo);
    expect(free.body).toMatchObject({ status: 1, result: { status: 'success' } });
    expect((await s.post('/train/onlinecourse/getcourse', { id: 'VC0004' }, demo)).body.result.is_member).toBe(1);

    // A paid course answers with an order number in place of membership. Buying again while the
    // order is pending must return the same number, so repeated taps do not pile up orders, and
    // membership stays 0 until payment.
    const first = await s.post('/train/onlinecourse/buycourse', { courseId: 'VC0002' }, demo);
    expect(first.body.result.status).toBe('need_pay');
    const again = await s.post('/train/onlinecourse/buycourse', { courseId: 'VC0002' }, demo);
    expect(again.body.result.order_number).toBe(first.body.result.order_number);
    expect(s.store.learning.order(first.body.result.order_number)).toMatchObject({ amount: 99, state: 'pending' });
    expect((await s.post('/train/onlinecourse/getcourse', { id: 'VC0002' }, demo)).body.result.is_member).toBe(0);
  });

  it('answers a signed-out reader without membership and refuses a purchase without sign-in', async () => {
    // VC0001 belongs to the demo user from the start, so the same read gives 0 without a token and
    // 1 with it. A forged token is refused with 401, not treated as signed out. OC0001 is an
    // offline course, which the purchase route does not find.
    expect((await s.post('/train/onlinecourse/getcourse', { id: 'VC0001' })).body.result.is_member).toBe(0);
    expect((await s.post('/train/onlinecourse/getcourse', { id: 'VC0001' }, demo)).body.result.is_member).toBe(1);
    expect((await s.post('/train/onlinecourse/buycourse', { courseId: 'VC0002' })).code).toBe(401);
    expect((await s.post('/train/onlinecourse/getcourse', { id: 'VC0001' }, { token: 'forged' })).code).toBe(401);
    expect((await s.post('/train/onlinecourse/buycourse', { courseId: 'OC0001' }, demo)).code).toBe(404);
  });
});

describe('paying for a course order', () => {
  // Plays the payment service: posts form-encoded fields and hands back the raw text of the
  // answer, which the tests compare as text and not as the JSON envelope.
  const notify = async (service: 'wxpay' | 'alipay', fields: Record<string, string>) => {
    const res = await s.app.inject({
      method: 'POST', url: `/paynotify/${service}`, payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return { code: res.statusCode, body: res.body };
  };
  const member = async () => (await s.post('/train/onlinecourse/getcourse', { id: 'VC0003' }, demo)).body.result.is_member;
  // Relies on the demo user not owning VC0003 yet. Once it is owned, a purchase answers success
  // without an order number.
  const orderOf = async () => (await s.post('/train/onlinecourse/buycourse', { courseId: 'VC0003' }, demo)).body.result.order_number as string;

  it('makes the buyer a member only through the signed Alipay notification, at the course\'s price', async () => {
    const order_number = await orderOf();
    expect((await s.post('/train/alipay/createPayOrder', { order_number }, other)).code).toBe(404); // not the caller's order
    const prepared = await s.post('/train/alipay/createPayOrder', { order_number }, demo);
    // The prepared Alipay result is one URL-encoded string. Parsing it back into fields lets the
    // test recompute the signature and read the amount, which must be a string with two decimals.
    const fields = Object.fromEntries(new URLSearchParams(prepared.body.result));
    expect(fields.sign).toBe(aliSign(fields, d.PAY_SANDBOX_KEY));
    const biz = JSON.parse(fields.biz_content);
    expect(biz.total_amount).toBe('199.00');
    // The notification names the payment by the out_trade_no from the prepared request, not by the
    // order number the app holds.
    const note: Record<string, string> = {
      app_id: fields.app_id, out_trade_no: biz.out_trade_no, trade_no: 'T2026001', trade_status: 'TRADE_SUCCESS',
      total_amount: '0.01', notify_time: '2026-12-24 10:00:00', sign_type: 'HMAC-SHA256',
    };
    // The signature here is correct but the amount is 0.01 against a price of 199.00. A good
    // signature alone must not grant membership.
    expect((await notify('alipay', { ...note, sign: aliSign(note, d.PAY_SANDBOX_KEY) })).code).toBe(400);
    expect(await member()).toBe(0);
    note.total_amount = '199.00';
    // The signature is computed again because the amount it covers has changed.
    expect((await notify('alipay', { ...note, sign: aliSign(note, d.PAY_SANDBOX_KEY) })).body).toBe('success');
    expect(await member()).toBe(1);
    // Once paid, the order cannot be prepared for another payment.
    expect((await s.post('/train/alipay/createPayOrder', { order_number }, demo)).code).toBe(409);
    const owned = await s.post('/train/onlinecourse/my/course', { page: 1, limit: 20 }, demo);
    expect(owned.body.list.map((e: { course_id: string }) => e.course_id)).toContain('VC0003');
  });

  it('takes a WeChat Pay notification for a course payment too, and refuses a forged one', async () => {
    const order_number = await orderOf();
    const wx = (await s.post('/train/wxpay/createPayOrder', { order_number }, demo)).body.result;
    // WeChat Pay states total_fee in fen, so the price of 199 yuan is 199 × 100 = 19900. The app,
    // merchant and prepay identifiers come from the prepared request.
    const note: Record<string, string> = {
      return_code: 'SUCCESS', result_code: 'SUCCESS', appid: wx.appid, mch_id: wx.partnerid, prepay_id: wx.prepayid,
      nonce_str: 'abc', transaction_id: '4200001', time_end: '20261224100000', total_fee: '19900',
    };
    // The same fields are sent twice and differ in the signature alone, so the refusal can be put
    // down to the signature.
    expect((await notify('wxpay', { ...note, sign: 'forged' })).code).toBe(400);
    expect(await member()).toBe(0);
    expect((await notify('wxpay', { ...note, sign: wxSign(note, d.PAY_SANDBOX_KEY) })).body).toContain('SUCCESS');
    expect(await member()).toBe(1);
  });
});

describe('lesson videos', () => {
  // Fetches the first lesson's link as the given user and keeps just its path, since requests are
  // injected without a host. Without a user the link is made for user id 0.
  const videoOf = async (courseId: string, who?: { token: string }) =>
    new URL((await s.post('/train/onlinecourse/lessonlist', { page: 1, limit: '20', course_id: courseId, status: '1' }, who)).body.list[0].video_url).pathname;

  it('serves ranges of a lesson to its owner and counts the view once', async () => {
    const path = await videoOf('VC0001', demo);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, while -10 asks for the last
    // ten.
    const part = await s.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    expect(part.rawPayload.length).toBe(100);
    const tail = await s.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=-10' } });
    expect(tail.rawPayload.length).toBe(10);
    // This is the second request starting at byte 0, after 0-99 above. Both reach the view
    // recording, yet the count rises by one, so repeating a lesson adds no second entry.
    await s.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-' } });
    const views = await s.post('/train/onlinecourse/my/recordlist', { page: 1, limit: 20 }, demo);
    expect(views.body.count).toBe(4); // three seeded, one now
  });

  // Three ways to ask for nothing: a start after the end, a start beyond the file, and a suffix of
  // zero bytes, which puts the start exactly at the file's length.
  it.each(['bytes=5-2', 'bytes=999999999-', 'bytes=-0'])('refuses the range %s with the file\'s length', async (range) => {
    const path = await videoOf('VC0001', demo);
    const size = (await s.app.inject({ method: 'GET', url: path })).rawPayload.length;
    const r = await s.app.inject({ method: 'GET', url: path, headers: { range } });
    expect(r.statusCode).toBe(416);
    expect(r.headers['content-range']).toBe(`bytes */${size}`);
    expect(r.json()).toEqual({ status: 0, description: '请求的范围无效' });
  });

  it('plays nothing for a viewer who does not own the course, nor for an altered link', async () => {
    // Both links carry a valid signature, so the refusal comes from ownership: the demo user has
    // not bought VC0002, and the signed-out link belongs to user id 0.
    expect((await s.app.inject({ method: 'GET', url: await videoOf('VC0002', demo) })).statusCode).toBe(403);
    expect((await s.app.inject({ method: 'GET', url: await videoOf('VC0001') })).statusCode).toBe(403);
    const mine = await videoOf('VC0001', demo);
    // Raises the viewer's id by one and keeps the old signature. The signature covers both ids, so
    // this fails with 404 before ownership is looked at.
    const forged = mine.replace(/\/lesson\/(\d+)\/(\d+)\//, (_m, l, u) => `/lesson/${l}/${Number(u) + 1}/`);
    expect((await s.app.inject({ method: 'GET', url: forged })).statusCode).toBe(404);
  });

  it('lists 20 lessons a page of a long course', async () => {
    const r = await s.post('/train/onlinecourse/lessonlist', { page: 1, limit: '20', course_id: 'VC0002', status: '1' });
    expect(r.body.list).toHaveLength(20);
    // The count is the total over all pages, 24, not the 20 lessons on this one.
    expect(r.body.count).toBe(24);
  });
});

describe('course lists', () => {
  // The percent sign and underscore are wildcards in SQL LIKE. Passed through unescaped they would
  // match titles that do not contain them, so both must find nothing.
  it.each([
    ['/train/offlinecourse/courselist', '育婴', ['OC0001']],
    ['/train/offlinecourse/courselist', '%', []],
    ['/train/onlinecourse/courselist', '_', []],
    ['/train/onlinecourse/courselist', '护理', ['VC0001', 'VC0003']],
  ])('%s finds "%s" in titles, taken literally', async (path, title, ids) => {
    const r = await s.post(path, { limit: 6, page: 1, title });
    expect(r.body.list.map((c: { id: string }) => c.id)).toEqual(ids);
  });
});

describe('collections', () => {
  it('toggle per user and type, and the offline list holds collected ZMT courses', async () => {
    const toggle = (who: { token: string }, course_id: string, type: number) => s.post('/train/collect/addcollect', { course_id, type }, who);
    expect((await toggle(other, 'OC0001', 2)).body).toMatchObject({ status: 1, is_collect: 1 });
    expect((await toggle(other, 'ZC0001', 3)).body.is_collect).toBe(1);
    const info = (who: { token: string }) => s.post('/train/zmtcourse/object/info', { type: '3', id: 'OC0001' }, who);
    expect((await info(other)).body.result.is_collect).toBe(1);
    expect((await info(demo)).body.result.is_collect).toBe(0);

    const list = await s.post('/train/collect/collectlist', { type: 2, page: 1, limit: 20 }, other);
    // Type 2 of the list covers kinds 2 and 3 together, and the course collected later is expected
    // first.
    expect(list.body.list.map((e: { course_id: string; type: number }) => [e.course_id, e.type])).toEqual([['ZC0001', 3], ['OC0001', 2]]);

    expect((await toggle(other, 'OC0001', 2)).body.is_collect).toBe(0);
    expect((await info(other)).body.result.is_collect).toBe(0);
    // A course is collected under its own kind only.
    expect((await toggle(other, 'OC0001', 1)).code).toBe(404);
    // Type 7 fails the field rule and gives 400, while type 1 above is a valid type that does not
    // match the course and gives 404.
    expect((await toggle(other, 'OC0001', 7)).code).toBe(400);
  });
});

describe('enrolments and applications', () => {
  it('enrol a user once in an offline course', async () => {
    const enrol = (who: { token: string }) => s.post('/train/offlinecourse/apply', { name: '王小花', phone: '13912345678', course_id: 'OC0001' }, who);
    expect((await enrol(other)).body.status).toBe(1);
    expect((await enrol(other)).body).toMatchObject({ status: 0, description: '您已报名此课程' });
    expect((await enrol(demo)).body.status).toBe(1);
    expect((await s.post('/train/zmtcourse/object/info', { type: '3', id: 'OC0001' }, other)).body.result.is_apply).toBe(1);
    expect((await s.post('/train/offlinecourse/apply', { name: '王小花', phone: '12345', course_id: 'OC0003' }, other)).body.description).toBe('手机号码格式错误');
  });

  it('apply once for a ZMT course or a ZMT activity through the one form', async () => {
    const form = { parent_name: '王小花', parent_phone: '13912345678', child_name: '王豆豆', child_age: '5', child_sex: '2' };
    expect((await s.post('/train/zmtcourse/apply', { ...form, course_id: 'ZC0001' }, other)).body.status).toBe(1);
    expect((await s.post('/train/zmtcourse/apply', { ...form, course_id: 'ZC0001' }, other)).code).toBe(409);
    // The same form and route accept an activity's identifier in course_id, and the activity route
    // then shows the sign-up.
    expect((await s.post('/train/zmtcourse/apply', { ...form, course_id: 'ZMTA0001' }, other)).body.status).toBe(1);
    expect((await s.post('/train/zmtcourse/getcourse', { id: 'ZMTA0001' }, other)).body.result).toMatchObject({ is_apply: 1, integral: 10 });
    expect((await s.post('/train/zmtcourse/apply', { ...form, course_id: 'ZMTA0001' }, other)).body.description).toBe('您已报名此活动');
    const mine = await s.post('/train/zmtcourse/my/apply', { page: 1, limit: 20 }, other);
    // The activity sign-up does not appear among the applications, because that list holds
    // courses.
    expect(mine.body.list.map((e: { course_id: string }) => e.course_id)).toEqual(['ZC0001']);
    expect((await s.post('/train/zmtcourse/apply', { ...form, child_sex: '0', course_id: 'ZC0002' }, other)).code).toBe(400);
  });
});
