// Where the payment services tell the server that a payment went through: the only way an order becomes paid.
// Outside /baas, since the services call without the app's credentials, and answered in each service's own
// form. A notification counts only with a valid signature (each service's own key), for a payment the server
// prepared, and for the amount it was prepared with (WeChat Pay's `total_fee` in fen, Alipay's `total_amount` in
// yuan). A notification is taken for every payment prepared, also when the user has prepared the order again
// since: the money has moved either way. Every kind of payment is in the one ledger, which decides whether the
// money pays its order or is due for a refund.
//
// In sandbox mode the key is the public sandbox key, so anyone can sign: what then still holds is that only a
// pending payment the server prepared, at its stored amount, can be confirmed, and only once. In sandbox mode
// the stand-in also plays WeChat Pay's own server for the sandbox sheet: it tells the sheet the amount of a
// prepared payment, as WeChat Pay's sheet shows it.
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../../config/settings';
import type { Store } from '../store';
import { aliSign, sameSign, wxSign } from '../plugins/paysign';

type Body = Record<string, unknown> | undefined;

/** The string fields of a form body; anything else is left out (and so breaks the signature). */
const strings = (body: Body): Record<string, string> =>
  Object.fromEntries(Object.entries(body ?? {}).filter(([, v]) => typeof v === 'string')) as Record<string, string>;

/** A stored amount in yuan as WeChat Pay's whole fen. */
const fen = (yuan: number) => Math.round(yuan * 100);

const wxAnswer = (ok: boolean, msg: string) =>
  `<xml><return_code><![CDATA[${ok ? 'SUCCESS' : 'FAIL'}]]></return_code><return_msg><![CDATA[${msg}]]></return_msg></xml>`;

export default async function payNotifyRoutes(app: FastifyInstance, { store, settings }: { store: Store; settings: ServerSettings }) {
  // Every prepared payment, whatever it pays for, is in the one ledger.
  const { ledger } = store;

  app.post('/paynotify/wxpay', async (req, reply) => {
    const f = strings(req.body as Body);
    reply.type('application/xml; charset=utf-8');
    if (!sameSign(f.sign, wxSign(f, settings.wxPayKey))) return reply.code(400).send(wxAnswer(false, '签名错误'));
    if (f.appid !== settings.weChatAppId || f.mch_id !== settings.wxPayMchId) return reply.code(400).send(wxAnswer(false, '商户不符'));
    if (f.return_code !== 'SUCCESS' || f.result_code !== 'SUCCESS') return wxAnswer(true, 'OK'); // not a payment: nothing changes
    const p = ledger.payment({ prepay: f.prepay_id ?? '' });
    if (!p || p.method !== 'wxpay' || !/^\w{1,64}$/.test(f.transaction_id ?? '')) return reply.code(400).send(wxAnswer(false, '订单不存在'));
    if (f.total_fee !== String(fen(p.amount))) return reply.code(400).send(wxAnswer(false, '金额不符'));
    ledger.confirm(p.out_trade_no, f.transaction_id);
    return wxAnswer(true, 'OK');
  });

  app.post('/paynotify/alipay', async (req, reply) => {
    const f = strings(req.body as Body);
    reply.type('text/plain; charset=utf-8');
    if (!sameSign(f.sign, aliSign(f, settings.alipayKey)) || f.app_id !== settings.alipayAppId) return reply.code(400).send('failure');
    if (f.trade_status !== 'TRADE_SUCCESS' && f.trade_status !== 'TRADE_FINISHED') return 'success';
    const p = ledger.payment({ trade: f.out_trade_no ?? '' });
    if (!p || p.method !== 'alipay' || f.total_amount !== p.amount.toFixed(2) || !/^\w{1,64}$/.test(f.trade_no ?? '')) {
      return reply.code(400).send('failure');
    }
    ledger.confirm(p.out_trade_no, f.trade_no);
    return 'success';
  });

  if (settings.payMode !== 'sandbox') return;
  app.post('/paysandbox/wxpay/order', async (req, reply) => {
    const p = ledger.payment({ prepay: strings(req.body as Body).prepay_id ?? '' });
    if (!p || p.method !== 'wxpay' || p.state !== 'pending') return reply.code(404).send({ total_fee: null });
    return { total_fee: fen(p.amount) };
  });
}
