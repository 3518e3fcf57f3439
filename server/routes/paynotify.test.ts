/*
 * Plays the payment services against the notification routes: it makes an order, prepares a
 * payment, builds a notification from the prepared fields, signs it and checks both the answer and
 * the order. `anOrder` starts the server and sets the shared `kit`, so it has to run before the
 * other helpers are used. The prepare helpers return the fields the app would receive, and the
 * note helpers turn those into signed notifications. Whether the money was taken is read from the
 * store, not from the answer alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { developmentDefaults as d } from '../../config/settings';
import { aliSign, wxSign } from '../plugins/paysign';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

const WX_KEY = 'Wk7Qm2Zp9Xc4Vb6Nn1Ls3Dd8Ff5Gg0Hh';
const ALI_KEY = 'Ak7Qm2Zp9Xc4Vb6Nn1Ls3Dd8Ff5Gg0HhJj2Kk4';
/**
 * Two different keys let the test sign a note for one service with the other's key and see it
 * refused.
 */
const RELEASE = { NODE_ENV: 'production', WXPAY_KEY: WX_KEY, ALIPAY_KEY: ALI_KEY };

/** A service order of the demo account (deposit ¥1160) and the caller's token. */
async function anOrder(env: Record<string, string> = {}) {
  kit = await standIn(env);
  const token = await kit.signIn();
  const made = await kit.post('/order/order/addOrderForApp', { business_code: 'SQD10011', phone: DEMO.phone, time: '2030-01-01 09:00', username: DEMO.phone, name: '小途', address: '市南区香港中路61号' }, { token });
  return { token, id: made.body.order_id as string };
}
/**
 * The stored flag, 0 or 1, read past the routes, so a test sees what was kept whatever the
 * notification was answered.
 */
const paid = (id: string) => kit.store.orders.order(id)!.deposit_order_status;

async function notify(service: 'wxpay' | 'alipay', fields: Record<string, string>) {
  const res = await kit.app.inject({
    method: 'POST', url: `/paynotify/${service}`, payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { code: res.statusCode, body: res.body };
}

async function wxPrepared(token: string, id: string) {
  return (await kit.post('/order/wxpay/createOrder', { order_id: id }, { token })).body.result as Record<string, string>;
}
/**
 * `extra` goes in before signing, so an altered note still carries a valid signature and has to be
 * stopped by the checks behind it. The fee is in fen: 1160 yuan × 100 = 116000.
 */
const wxNote = (wx: Record<string, string>, key: string, extra: Record<string, string> = {}) => {
  const note: Record<string, string> = {
    return_code: 'SUCCESS', result_code: 'SUCCESS', appid: wx.appid, mch_id: wx.partnerid, prepay_id: wx.prepayid,
    nonce_str: 'n1', transaction_id: '4200001', time_end: '20261224100000', total_fee: '116000', ...extra,
  };
  return { ...note, sign: wxSign(note, key) };
};

/**
 * The result is a query string; parsing it back gives the fields, with `biz_content` still JSON
 * text.
 */
async function aliPrepared(token: string, id: string) {
  return Object.fromEntries(new URLSearchParams((await kit.post('/order/alipay/createOrder', { order_id: id }, { token })).body.result as string));
}
const aliNote = (ali: Record<string, string>, key: string) => {
  const biz = JSON.parse(ali.biz_content);
  const note: Record<string, string> = {
    app_id: ali.app_id, out_trade_no: biz.out_trade_no, trade_no: 'T2026001', trade_status: 'TRADE_SUCCESS',
    total_amount: biz.total_amount, notify_time: '2026-12-24 10:00:00', sign_type: 'HMAC-SHA256',
  };
  return { ...note, sign: aliSign(note, key) };
};

describe('payment notifications in release mode', () => {
  it('refuse what the public sandbox key signs, and take what each service\'s own key signs', async () => {
    const { token, id } = await anOrder(RELEASE);
    const wx = await wxPrepared(token, id);
    const { sign: wxSigned, ...wxFields } = wx;
    expect(wxSigned).toBe(wxSign(wxFields, WX_KEY));
    expect((await notify('wxpay', wxNote(wx, d.PAY_SANDBOX_KEY))).code).toBe(400);
    const ali = await aliPrepared(token, id);
    // `ali` still holds its own `sign` here, so the comparison works because `aliSign` leaves that
    // field out of what it signs.
    expect(ali.sign).toBe(aliSign(ali, ALI_KEY));
    expect((await notify('alipay', aliNote(ali, d.PAY_SANDBOX_KEY))).body).toBe('failure');
    expect((await notify('alipay', aliNote(ali, WX_KEY))).body).toBe('failure'); // each service its own key
    // Three refused notes later the order is still unpaid, and the same prepared payment can be
    // taken below.
    expect(paid(id)).toBe(0);

    expect((await notify('wxpay', wxNote(wx, WX_KEY))).body).toContain('SUCCESS');
    expect(paid(id)).toBe(1);
    // No sandbox services: nobody may ask what a prepared payment is for.
    const asked = await kit.app.inject({ method: 'POST', url: '/paysandbox/wxpay/order', payload: `prepay_id=${wx.prepayid}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(asked.statusCode).toBe(404);
  });
});

describe('WeChat Pay notifications', () => {
  // '1160' is the right sum in the wrong unit, and '116000.0' is equal as a number but not as
  // text, which is how the amount is compared.
  it.each([
    ['one fen', { total_fee: '1' }],
    ['no amount', { total_fee: '' }],
    ['yuan in place of fen', { total_fee: '1160' }],
    ['a decimal amount', { total_fee: '116000.0' }],
    ['a different amount', { total_fee: '116001' }],
    ['another merchant', { mch_id: '1900099999' }],
    ['another app', { appid: 'wx0000000000000000' }],
    ['a payment never prepared', { prepay_id: 'wx20261224100000a1b2c3d4e5f60718' }],
    ['a malformed transaction', { transaction_id: '42 00' }],
  ])('refuse %s, however well signed', async (_what, extra) => {
    const { token, id } = await anOrder();
    const wx = await wxPrepared(token, id);
    expect(await notify('wxpay', wxNote(wx, d.PAY_SANDBOX_KEY, extra))).toMatchObject({ code: 400 });
    expect(paid(id)).toBe(0);
  });

  it('take the prepared amount once; the sandbox sheet learns that amount while the payment is pending', async () => {
    const { token, id } = await anOrder();
    const wx = await wxPrepared(token, id);
    const ask = async (prepay: string) => {
      const res = await kit.app.inject({ method: 'POST', url: '/paysandbox/wxpay/order', payload: `prepay_id=${prepay}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      return { code: res.statusCode, body: res.json() };
    };
    expect(await ask(wx.prepayid)).toEqual({ code: 200, body: { total_fee: 116000 } });
    expect((await ask('wx000')).code).toBe(404);
    expect((await notify('wxpay', wxNote(wx, d.PAY_SANDBOX_KEY))).body).toContain('SUCCESS');
    // A second note for the same payment is acknowledged too, but the first transaction number
    // stays in the ledger.
    expect((await notify('wxpay', wxNote(wx, d.PAY_SANDBOX_KEY, { transaction_id: '4200002' }))).body).toContain('SUCCESS');
    expect(kit.store.orders.payment({ prepay: wx.prepayid })).toMatchObject({ state: 'paid', transaction_id: '4200001' });
    expect(paid(id)).toBe(1);
    // Once paid, the payment is no longer pending and the sheet gets no amount.
    expect((await ask(wx.prepayid)).code).toBe(404);
  });
});
