// The wallet: the user's discount cards (narrowed for an order), the points log and the payment history.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { ownName } from '../plugins/auth';
import { effectTime } from '../store/cards';
import { fail, ok } from '../plugins/envelope';
import { pageOf, RULES, takeField, text } from '../plugins/fields';
import { beijing } from '../plugins/time';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;
/** The points log's page size: the client sends none. */
const SCORE_PAGE = 10;
/** Which cards: `effect` lists the lapsed ones. */
const CARD_LIST = text('类型', { max: 20 });
/**
 * Keyed by the stored payment method; a method added to the orders needs its label here too, or
 * `pay_type` has none.
 */
const PAY_TYPE = { wxpay: '微信支付', alipay: '支付宝' } as const;

export default async function walletRoutes(app: FastifyInstance, { store }: { store: Store }) {
  // These calls carry `token` as a form field.
  const owner = ownName;
  // An absent field gives '', which is a valid answer, while a character outside letters, digits
  // and underscore gives undefined. Callers must therefore compare with undefined and not test for
  // a falsy value.
  const code = (body: Body, name: string) => {
    const v = takeField(body, name, RULES.code) ?? '';
    return /^\w*$/.test(v) ? v : undefined;
  };

  // The `owner` step has to run first: the handler reads `req.user!.id` without a check of its
  // own.
  route(app, calls.userCards, { preHandler: owner }, async (req, reply) => {
    const body = req.body as Body;
    const useRange = code(body, 'use_range_code');
    const company = code(body, 'company_code');
    if (useRange === undefined || company === undefined) return reply.code(400).send(fail('请求参数无效'));
    const r = store.wallet.cards(req.user!.id, {
      expired: takeField(body, 'type', CARD_LIST) === 'effect', useRange, company, ...pageOf(body, 10, 50, 1000),
    });
    return ok({
      list: r.rows.map((c) => ({
        code: c.user_card_code, coupon_name: c.name, use_range_name: c.use_range_name, effect_time: effectTime(c), price: c.value,
      })),
      count: r.count, totalPage: r.totalPage,
    });
  });

  route(app, calls.scoreLog, { preHandler: owner }, async (req) => {
    // Just the page number is taken from the body. The limit is set again to SCORE_PAGE, so a
    // `limit` field in the request cannot change the page size.
    const r = store.wallet.scores(req.user!.id, { page: pageOf(req.body, SCORE_PAGE, SCORE_PAGE, 1000).page, limit: SCORE_PAGE });
    return ok({
      records: r.rows.map((s) => ({ remark: s.remark, type: s.type, score: s.score, record_time: beijing(s.record_time).slice(0, 16) })),
      count: r.count, totalPage: r.totalPage,
    });
  });

  route(app, calls.payList, { preHandler: owner }, async (req) => {
    const body = req.body as Body;
    const r = store.orders.paid(req.user!.id, pageOf(body, 10, 50, 1000));
    // A payment without `paid_at` shows its creation time instead. The amount goes out as a string
    // with two decimals, so 299 becomes "299.00".
    return ok({
      list: r.rows.map((p) => ({
        out_trade_no: p.out_trade_no, notify_time: beijing(p.paid_at ?? p.created_at), total_amount: p.amount.toFixed(2), pay_type: PAY_TYPE[p.method],
      })),
      count: r.count, totalPage: r.totalPage,
    });
  });
}
