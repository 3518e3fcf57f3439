// The development stand-in for WeChat Pay: it checks the prepared request as WeChat Pay would (the app id, the
// signature, and that the payment was prepared and is still open, with its amount), shows the request on a
// sheet and lets the tester choose the outcome. A success sends the signed payment notification, for the
// prepared amount, to the server first, as the real service does; the app is told afterwards.
import { hmacSha256Hex, notifyServer, randomHex, sheetChooser, signingText, wxPreparedFee, type OutcomeChooser } from '../paysandbox';
import type { WxPayOutcome, WxPayPort, WxPayRequest } from './port';

export const WX_SANDBOX_TITLE = '微信支付（测试环境）';
export const WX_OUTCOMES = [
  { key: 'success', text: '支付成功' },
  { key: 'fail', text: '支付失败' },
  { key: 'cancel', text: '用户取消' },
] as const;

const text = (r: WxPayRequest): Record<string, string> => ({
  appid: r.appid ?? '', partnerid: r.partnerid ?? '', prepayid: r.prepayid ?? '', noncestr: r.noncestr ?? '',
  timestamp: r.timestamp ?? '', package: r.package ?? '',
});
export const wxSign = (fields: Record<string, string>, key: string) => hmacSha256Hex(key, `${signingText(fields)}&key=${key}`).toUpperCase();

export function createSandboxWxPay(o: { appId: string; key: string }, choose: OutcomeChooser = sheetChooser): WxPayPort {
  return {
    async pay(request): Promise<WxPayOutcome> {
      const fields = text(request);
      if (fields.appid !== o.appId || !fields.prepayid || request.sign !== wxSign(fields, o.key)) {
        return { ok: false, text: '支付验证签名失败', code: -1 };
      }
      const fee = await wxPreparedFee(fields.prepayid);
      if (fee === undefined) return { ok: false, text: '订单不存在或已支付', code: -1 };
      const choice = await choose({
        title: WX_SANDBOX_TITLE,
        rows: [['金额', `¥${(fee / 100).toFixed(2)}`], ['商户号', fields.partnerid], ['预支付单', fields.prepayid]],
        outcomes: [...WX_OUTCOMES],
        dismissed: 'cancel',
      });
      if (choice === 'success') {
        const note: Record<string, string> = {
          return_code: 'SUCCESS', result_code: 'SUCCESS', appid: fields.appid, mch_id: fields.partnerid, prepay_id: fields.prepayid,
          total_fee: String(fee), nonce_str: randomHex(16), transaction_id: `4200${Date.now()}${randomHex(4)}`, time_end: String(Date.now()),
        };
        await notifyServer('wxpay', { ...note, sign: wxSign(note, o.key) });
        return { ok: true, text: '支付成功' };
      }
      if (choice === 'fail') return { ok: false, text: '支付失败', code: -1 };
      return { ok: false, text: '用户取消', code: -2 };
    },
  };
}
