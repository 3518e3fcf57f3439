// The wallet: the user's discount cards (narrowed for an order), the points log and the payment history.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { ownName } from '../plugins/auth';
import { effectTime } from '../store/cards';
import { fail, field, intField, ok } from '../plugins/envelope';
import { beijing } from '../plugins/time';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;
/** The points log's page size: the client sends none. */
const SCORE_PAGE = 10;
const PAY_TYPE = { wxpay: '微信支付', alipay: '支付宝' } as const;

export default async function walletRoutes(app: FastifyInstance, { store }: { store: Store }) {
  // These calls carry `token` as a form field.
  const owner = ownName;
  const code = (body: Body, name: string) => {
    const v = field(body, name, 64)?.trim() ?? '';
    return /^\w*$/.test(v) ? v : undefined;
  };

  route(app, calls.userCards, { preHandler: owner }, async (req, reply) => {
    const body = req.body as Body;
    const useRange = code(body, 'use_range_code');
    const company = code(body, 'company_code');
    if (useRange === undefined || company === undefined) return reply.code(400).send(fail('请求参数无效'));
    const r = store.wallet.cards(req.user!.id, {
      expired: field(body, 'type', 20) === 'effect', useRange, company,
      page: intField(body, 'page', 1, 1, 1000), limit: intField(body, 'limit', 10, 1, 50),
    });
    return ok({
      list: r.rows.map((c) => ({
        code: c.user_card_code, coupon_name: c.name, use_range_name: c.use_range_name, effect_time: effectTime(c), price: c.value,
      })),
      count: r.count, totalPage: r.totalPage,
    });
  });

  route(app, calls.scoreLog, { preHandler: owner }, async (req) => {
    const r = store.wallet.scores(req.user!.id, { page: intField(req.body as Body, 'page', 1, 1, 1000), limit: SCORE_PAGE });
    return ok({
      records: r.rows.map((s) => ({ remark: s.remark, type: s.type, score: s.score, record_time: beijing(s.record_time).slice(0, 16) })),
      count: r.count, totalPage: r.totalPage,
    });
  });

  route(app, calls.payList, { preHandler: owner }, async (req) => {
    const body = req.body as Body;
    const r = store.orders.paid(req.user!.id, { page: intField(body, 'page', 1, 1, 1000), limit: intField(body, 'limit', 10, 1, 50) });
    return ok({
      list: r.rows.map((p) => ({
        out_trade_no: p.out_trade_no, notify_time: beijing(p.paid_at ?? p.created_at), total_amount: p.amount.toFixed(2), pay_type: PAY_TYPE[p.method],
      })),
      count: r.count, totalPage: r.totalPage,
    });
  });
}
