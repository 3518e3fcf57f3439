// The development stand-in for Alipay: it reads the signed order string as Alipay would (a bad signature is
// "0003"), shows the order on a sheet and lets the tester choose the result code. "9000" sends the signed
// payment notification to the server first, as the real service does.
import { hmacSha256Hex, notifyServer, randomHex, sheetChooser, signingText, type OutcomeChooser } from '../paysandbox';
import type { AlipayOutcome, AlipayPort } from './port';

export const ALIPAY_SANDBOX_TITLE = '支付宝（测试环境）';
/** One outcome per result code the app knows, and one it does not. */
export const ALIPAY_OUTCOMES = [
  { key: '9000', text: '9000 支付成功' },
  { key: '8000', text: '8000 正在处理中' },
  { key: '4000', text: '4000 订单支付失败' },
  { key: '5000', text: '5000 重复请求' },
  { key: '6001', text: '6001 用户取消' },
  { key: '6002', text: '6002 网络连接出错' },
  { key: '6004', text: '6004 支付结果未知' },
  { key: '0001', text: '0001 缺少商户配置' },
  { key: '0002', text: '0002 缺少参数' },
  { key: '0003', text: '0003 签名错误' },
  { key: '7001', text: '7001 未定义的结果码' },
] as const;

export const aliSign = (fields: Record<string, string>, key: string) => hmacSha256Hex(key, signingText(fields));

const beijing = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

export function createSandboxAlipay(o: { appId?: string; key: string }, choose: OutcomeChooser = sheetChooser): AlipayPort {
  return {
    async pay(orderString): Promise<AlipayOutcome> {
      const fields = Object.fromEntries(new URLSearchParams(orderString.replace(/\+/g, '%2B')));
      if (!fields.sign || fields.sign !== aliSign(fields, o.key)) return { resultStatus: '0003' };
      let biz: { out_trade_no?: string; total_amount?: string; subject?: string };
      try {
        biz = JSON.parse(fields.biz_content ?? '');
      } catch {
        return { resultStatus: '0002' };
      }
      if (!biz.out_trade_no || !biz.total_amount) return { resultStatus: '0002' };
      const code = await choose({
        title: ALIPAY_SANDBOX_TITLE,
        rows: [['商品', biz.subject ?? ''], ['金额', `¥${biz.total_amount}`], ['商户订单号', biz.out_trade_no]],
        outcomes: [...ALIPAY_OUTCOMES],
        dismissed: '6001',
      });
      if (code === '9000') {
        const note: Record<string, string> = {
          app_id: fields.app_id ?? '', out_trade_no: biz.out_trade_no, trade_no: `2026${Date.now()}${randomHex(4)}`,
          trade_status: 'TRADE_SUCCESS', total_amount: biz.total_amount, notify_time: beijing(Date.now()), sign_type: 'HMAC-SHA256',
        };
        await notifyServer('alipay', { ...note, sign: aliSign(note, o.key) });
      }
      return { resultStatus: code };
    },
  };
}
