// The payment flow every payment screen follows: ask the server to prepare the payment of an order, hand what
// it answers unchanged to the payment service, tell the user the outcome, and on success move on. The screens
// differ only in the data of their profile: which calls prepare, which field carries the order, and what each
// outcome shows. The client computes no amount and signs nothing.
import type { Call } from '../../contract';
import type { WxPayRequest } from '../../contract/orders';
import type { AlipayPort } from '../../platform/alipay';
import type { WxPayPort } from '../../platform/wxpay';
import type { Notices } from '../notices';
import { isOk, type Result } from '../request';

export type PayMethod = 'wxpay' | 'alipay';

/** What Alipay's result codes show; the success code goes on to the after-payment step. */
export const ALIPAY_RESULTS: Readonly<Record<string, string>> = {
  '9000': '支付成功!',
  '8000': '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消支付操作',
  '6002': '网络连接出错',
  '6004': '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
  '0001': '缺少商户配置信息（商户id，支付公钥，支付密钥）',
  '0002': '缺少参数（subject、body、amount、tradeNO）',
  '0003': '签名错误（公钥私钥错误）',
};

type PrepareAnswer<R> = { status?: number; description?: string; result?: R };

export interface PaymentProfile {
  wxpay: Call<any, PrepareAnswer<WxPayRequest>>;
  alipay: Call<any, PrepareAnswer<string>>;
  /** The form field that carries the order's identifier. */
  field: string;
  /** A refused prepare: stop without a word, or a failure notice with the server's reason. */
  refused: 'silent' | 'failNotice';
  /** WeChat Pay's success: "支付成功!" in the phone's alert or the app's, or the service's own text in the phone's alert. */
  wxSuccess: 'phoneAlertPaid' | 'appAlertPaid' | 'phoneAlertServiceText';
  /** WeChat Pay's failure: the service's own text in the phone's alert, or "支付失败，错误代码：" and its code in the app's. */
  wxFailure: 'phoneAlertServiceText' | 'appAlertErrorCode';
  /** Alipay's codes other than success: their texts (ALIPAY_RESULTS), or nothing. */
  alipayOthers: 'codeTexts' | 'none';
}

export interface PaymentDeps {
  request: <A>(call: Call<any, A>, fields: Record<string, string>) => Promise<Result<A>>;
  wxpay: WxPayPort;
  alipay: AlipayPort;
  notices: Pick<Notices, 'alertA' | 'phoneAlert' | 'failNotice'>;
}

export type PaymentOutcome = 'paid' | 'not-paid';

/** The app's alert with a title alone, resolved when it is closed. */
const appAlert = (n: PaymentDeps['notices'], title: string) => new Promise<void>((done) => n.alertA('', done, title));

/**
 * One payment attempt of the order `id`. Resolves 'paid' once the user has dismissed the success alert, and
 * 'not-paid' once whatever the attempt shows has been dismissed (or at once when it shows nothing).
 */
export async function runPayment(profile: PaymentProfile, method: PayMethod, id: string, deps: PaymentDeps): Promise<PaymentOutcome> {
  const n = deps.notices;
  const fields = { [profile.field]: id };
  const refused = async (answer: { description?: unknown } | null) => {
    if (answer && profile.refused === 'failNotice') {
      const text = typeof answer.description === 'string' ? answer.description : '';
      await new Promise<void>((done) => n.failNotice(text, done));
    }
    return 'not-paid' as const;
  };

  if (method === 'wxpay') {
    const { answer } = await deps.request(profile.wxpay, fields);
    if (!answer || !isOk(answer) || !answer.result || typeof answer.result !== 'object') return refused(answer);
    const r = answer.result;
    const out = await deps.wxpay.pay({
      appid: r.appid, partnerid: r.partnerid, prepayid: r.prepayid, noncestr: r.noncestr, timestamp: r.timestamp, package: r.package, sign: r.sign,
    });
    if (out.ok) {
      if (profile.wxSuccess === 'appAlertPaid') await appAlert(n, '支付成功!');
      else await n.phoneAlert('', profile.wxSuccess === 'phoneAlertServiceText' ? out.text : '支付成功!');
      return 'paid';
    }
    if (profile.wxFailure === 'appAlertErrorCode') await appAlert(n, `支付失败，错误代码：${out.code}`);
    else await n.phoneAlert(out.text);
    return 'not-paid';
  }

  const { answer } = await deps.request(profile.alipay, fields);
  if (!answer || !isOk(answer) || typeof answer.result !== 'string' || answer.result === '') return refused(answer);
  const { resultStatus } = await deps.alipay.pay(answer.result);
  const code = String(resultStatus);
  if (code === '9000') {
    await n.phoneAlert('', ALIPAY_RESULTS['9000']);
    return 'paid';
  }
  const text = ALIPAY_RESULTS[code];
  if (text !== undefined && profile.alipayOthers === 'codeTexts') await n.phoneAlert('', text);
  return 'not-paid';
}
