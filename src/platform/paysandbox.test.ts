/*
 * Checks the two payment sandboxes against independent results: Node's crypto for the digests, a
 * fixed vector for the signing text, and the server's own signers for requests and notifications.
 * In the sandbox tests a server-signed request goes into `pay`, a chooser function gives the
 * tester's answer, and fakeHttp supplies replies and records what was sent.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { aliSign as serverAliSign, wxSign as serverWxSign } from '../../server/plugins/paysign';
import { fakeHttp } from '../test/fake-http';
import { aliSign, createSandboxAlipay } from './alipay/sandbox';
import { hmacSha256Hex, sha256, signingText } from './paysandbox';
import { createSandboxWxPay, wxSign } from './wxpay/sandbox';

const KEY = '8d2f6a1c9b4e07d35a6c8e1f2b3d4a5c';
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

// The lengths sit at the edges of SHA-256's 64-byte block. Padding takes at least 9 bytes, so 55
// is the longest text that fits one block, 56 spills into a second, and 64 fills one exactly. The
// Chinese text is 480 bytes but 160 characters, which would expose a count of characters instead
// of bytes.
it.each(['', 'abc', '支付成功'.repeat(40), 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64)])('digests as the standard does (%#)', (text) => {
  expect(hex(sha256(new TextEncoder().encode(text)))).toBe(createHash('sha256').update(text).digest('hex'));
  expect(hmacSha256Hex(KEY, text)).toBe(createHmac('sha256', KEY).update(text).digest('hex'));
  // HMAC hashes a key longer than the 64-byte block before using it; 100 characters take that
  // path.
  expect(hmacSha256Hex('k'.repeat(100), text)).toBe(createHmac('sha256', 'k'.repeat(100)).update(text).digest('hex'));
});

// The same known answer as the server's signer test, worked out apart from either: the sandboxes' signatures are
// right by themselves, not only equal to the server's.
it('signs the known vector: fields in name order, the empty one and the signature left out', () => {
  const key = '9c4e1b7a2d5f8e3c6a0b4d7e1f2a5c8b';
  const fields = {
    total_fee: '1160', prepay_id: 'wx20261224100000a1b2c3d4', attach: '', nonce_str: '5K8264ILTKCH16CQ', body: '日常保洁定金',
    appid: 'wx1a2b3c4d5e6f7a8b', mch_id: '1900012345', sign: 'ANYTHING',
  };
  // `attach` is empty and `sign` is the signature itself, so both are missing here. Values go in
  // raw, not URL-encoded.
  expect(signingText(fields)).toBe('appid=wx1a2b3c4d5e6f7a8b&body=日常保洁定金&mch_id=1900012345&nonce_str=5K8264ILTKCH16CQ&prepay_id=wx20261224100000a1b2c3d4&total_fee=1160');
  // Same fields and key, yet the two digests differ in more than letter case, so the signers are
  // not interchangeable.
  expect(wxSign(fields, key)).toBe('4DE99C56A1BBB850C224C663957076040B0BEC4B6633AA8668C929D5CC2D6773');
  expect(aliSign(fields, key)).toBe('a3a612561b1f3e0ae942877bfd99d7df66b94bf54e8253eaf4edc9ede11bcc58');
});

describe('WeChat Pay sandbox', () => {
  const request = { appid: 'wx1a2b3c4d5e6f7a8b', partnerid: '1900012345', prepayid: 'wx2026p', noncestr: 'n1', timestamp: '1', package: 'Sign=WXPay' };
  const signed = { ...request, sign: serverWxSign(request, KEY) };

  it('refuses a request the server did not sign, without asking the tester', async () => {
    const choose = vi.fn();
    const wx = createSandboxWxPay({ appId: request.appid, key: KEY }, choose);
    // The prepayid is changed after signing, so the signature no longer fits the request.
    expect(await wx.pay({ ...signed, prepayid: 'wx2026other' })).toMatchObject({ ok: false });
    expect(choose).not.toHaveBeenCalled();
  });

  // The last column is the number of payment notifications the server must receive.
  it.each([
    ['success', { ok: true, text: '支付成功' }, 1],
    ['fail', { ok: false, text: '支付失败', code: -1 }, 0],
    ['cancel', { ok: false, text: '用户取消', code: -2 }, 0],
  ])('%s: answers %j, and a success first sends the server its signed notification for the prepared amount', async (choice, outcome, notes) => {
    // The amount comes from the server, not from the request, which carries none. It is in
    // hundredths: 116000 is shown as ¥1160.00 but notified unchanged as 116000.
    const http = fakeHttp({ '/paynotify/wxpay': {}, '/paysandbox/wxpay/order': (r) => (r.fields.prepay_id === 'wx2026p' ? { total_fee: 116000 } : null) });
    let rows: [string, string][] = [];
    const wx = createSandboxWxPay({ appId: request.appid, key: KEY }, async (sheet) => { rows = sheet.rows; return choice; });
    expect(await wx.pay(signed)).toEqual(outcome);
    expect(rows).toContainEqual(['金额', '¥1160.00']);
    // Counts only notifications, so the order lookup does not change the number.
    const sent = http.sent.filter((s) => s.url.includes('/paynotify/wxpay'));
    expect(sent).toHaveLength(notes);
    if (notes) {
      const f = sent[0].fields as Record<string, string>;
      expect(f).toMatchObject({ prepay_id: 'wx2026p', result_code: 'SUCCESS', total_fee: '116000' });
      expect(f.sign).toBe(serverWxSign(f, KEY)); // the server's own check
    }
  });

  it('refuses a payment the server knows no open one for, without asking the tester', async () => {
    // A null amount is how the server says there is no open payment for this prepay id.
    const http = fakeHttp({ '/paysandbox/wxpay/order': { total_fee: null } });
    const choose = vi.fn();
    const wx = createSandboxWxPay({ appId: request.appid, key: KEY }, choose);
    expect(await wx.pay(signed)).toEqual({ ok: false, text: '订单不存在或已支付', code: -1 });
    expect(choose).not.toHaveBeenCalled();
    expect(http.sent.filter((s) => s.url.includes('/paynotify/'))).toHaveLength(0);
  });
});

describe('Alipay sandbox', () => {
  const fields: Record<string, string> = {
    app_id: '2026000123456789', biz_content: JSON.stringify({ out_trade_no: 'SO1AB', total_amount: '20.00', subject: '保洁' }),
    charset: 'utf-8', method: 'alipay.trade.app.pay', sign_type: 'HMAC-SHA256', timestamp: '2026-12-24 10:00:00', version: '1.0',
  };
  // The signature covers the raw values, while the string carries them URL-encoded, so they must
  // be decoded before the check. `sign` is appended last and is not part of what was signed.
  const orderString = Object.keys(fields).sort().map((k) => `${k}=${encodeURIComponent(fields[k])}`).join('&') + `&sign=${serverAliSign(fields, KEY)}`;

  it('answers "0003" for an order string with a wrong signature', async () => {
    const ali = createSandboxAlipay({ key: KEY }, async () => '9000');
    // Encoding leaves digits and dots alone, so the amount inside the encoded biz_content can be
    // replaced directly. The chooser would answer '9000', so '0003' shows that the signature
    // decides first.
    expect(await ali.pay(orderString.replace(/20\.00/, '0.01'))).toEqual({ resultStatus: '0003' });
  });

  it('shows the order and, on "9000", notifies the server for the prepared amount', async () => {
    const http = fakeHttp({});
    let rows: [string, string][] = [];
    const ali = createSandboxAlipay({ key: KEY }, async (sheet) => { rows = sheet.rows; return '9000'; });
    expect(await ali.pay(orderString)).toEqual({ resultStatus: '9000' });
    expect(rows).toContainEqual(['金额', '¥20.00']);
    // The notification is the first request sent: the amount is read from the order string,
    // already in yuan, without asking the server.
    const note = http.sent[0].fields as Record<string, string>;
    expect(note).toMatchObject({ out_trade_no: 'SO1AB', total_amount: '20.00', trade_status: 'TRADE_SUCCESS' });
    expect(note.sign).toBe(serverAliSign(note, KEY));
  });
});
