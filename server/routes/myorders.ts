// The user's orders: the lists of every stage, an order's detail, the evaluation with its photos, the
// after-sale request, and the prepare calls of a balance and of a package order. Everything acts on the account
// the token names; amounts come from the stored order, and a payment counts only by the payment service's
// notification.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../../config/settings';
import type { Store } from '../store';
import type { MyOrderRow, StageFilter } from '../store/myorders';
import { ownName } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, integer, oneOf, pageOf, RULES, takeField, text } from '../plugins/fields';
import { alipayOrderString, wxPayRequest } from '../plugins/paysign';
import { receivePicture } from './common';
import { beijing } from '../plugins/time';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;

/**
 * At least one character is required, so the '' that stands for an absent id fails the same test
 * as a malformed one.
 */
const ORDER_ID = /^\w{1,64}$/;
const STAGE_FIELDS = {
  settlement_status: oneOf('结算状态', ['0', '1']),
  settlement_status_ne: oneOf('结算状态', ['0', '1']),
  pay_status: text('支付状态', { max: 20, pattern: /^\w+$/ }),
  more_status: text('订单状态', { max: 60 }),
  status: text('订单状态', { max: 20 }),
  badorder: oneOf('售后', ['0', '1']),
};
/**
 * The grade and both star counts carry the extra `true` because the evaluate route reads them with
 * no fallback; the text and pictures may be absent and become '' there.
 */
const EVALUATION_FIELDS = {
  evaluate: oneOf('评价', ['1', '2', '3'], true),
  service_stars: integer('服务及时', 1, 5, true),
  company_stars: integer('服务态度', 1, 5, true),
  evaluate_infos: text('评价说明', { max: 120, multiline: true }),
  evaluate_pic_one: text('评论图片', { max: 100 }),
  evaluate_pic_two: text('评论图片', { max: 100 }),
  evaluate_pic_three: text('评论图片', { max: 100 }),
};

/** Beijing time, "YYYY-MM-DD hh:mm:ss". */

export function serviceOrderRecord(o: MyOrderRow) {
  // The two empty forms differ on purpose of the result: `||` turns a card value of 0 into '',
  // while `??` keeps a balance of 0 as 0 and blanks only an unset one. So a balance fully covered
  // by a card shows 0, and an order with no balance yet shows ''. The evaluation keys are left out
  // altogether until `evaluate` is set, so a client can test for their presence.
  return {
    order_id: o.order_id, business_name: o.business_name, create_time: beijing(o.created_at), photo: o.photo,
    company_code: o.company_code ?? '', selected_company_name: o.selected_company_name, selected_servant_name: o.selected_servant_name,
    deposit_count: o.deposit_count, deposit_order_status: o.deposit_order_status,
    customer_coupon_value: o.customer_coupon_value || '', surplus_count: o.surplus_count ?? '', surplus_order_status: o.surplus_order_status,
    settlement_status: o.settlement_status, status: o.status, order_status: o.order_status, sqsh: o.sqsh ?? '',
    order_from: o.order_from, time: o.time, name: o.name, phone: o.phone, address: o.address,
    start_service_time: o.start_service_time, end_service_time: o.end_service_time,
    ...(o.evaluate !== null ? {
      evaluate: o.evaluate, service_stars: o.service_stars, company_stars: o.company_stars, evaluate_infos: o.evaluate_infos,
      evaluate_pic_one: o.evaluate_pic_one, evaluate_pic_two: o.evaluate_pic_two, evaluate_pic_three: o.evaluate_pic_three,
    } : {}),
  };
}

/**
 * The keys are the reasons the store's methods return, passed on unchanged to `refuse`. With `as
 * const` they form a closed type, so a reason added in the store without an entry here fails type
 * checking.
 */
const REFUSED = {
  unknown: [404, '订单不存在'],
  state: [409, '订单当前状态不能进行此操作'],
  done: [409, '该订单已处理过'],
  none: [409, '该订单没有待付尾款'],
  paid: [409, '订单已支付'],
  deleted: [409, '订单已删除'],
} as const;
const refuse = (reply: FastifyReply, reason: keyof typeof REFUSED) => reply.code(REFUSED[reason][0]).send(fail(REFUSED[reason][1]));

export default async function myOrderRoutes(app: FastifyInstance, { store, settings }: { store: Store; settings: ServerSettings }) {
  const mine = { preHandler: ownName };
  const page = (body: Body) => pageOf(body, 15, 50, 1000);
  // An id in the path wins over `order_id` in the body, which is read only when the route has no
  // such parameter. A missing or malformed id gives undefined, and the callers answer that as an
  // unknown order without asking the store.
  const orderIdOf = (req: FastifyRequest) => {
    const id = (req.params as { id?: string }).id ?? takeField(req.body, 'order_id', RULES.code) ?? '';
    return ORDER_ID.test(id) ? id : undefined;
  };

  route(app, calls.reservationList, mine, async (req) => {
    // The paging values come from the query string here, while the service order list below takes
    // them from the body.
    const { rows, count, totalPage } = store.myOrders.reservations(req.user!.id, page(req.query as Body));
    return ok({
      count, totalPage,
      list: rows.map((r) => ({
        id: r.id, name: r.name, create_time: beijing(r.created_at), username: r.username, detail: r.detail, phone: r.phone,
        status: r.status, ...(r.order_id ? { order_id: r.order_id } : {}),
      })),
    });
  });

  route(app, calls.serviceOrderList, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, STAGE_FIELDS);
    // By now `fieldsOr400` has already answered; returning `reply` tells Fastify that the response
    // is handled, so the async handler sends nothing more.
    if (!f) return reply;
    const { rows, count, totalPage } = store.myOrders.list(req.user!.id, f as StageFilter, page(req.body as Body));
    return ok({ count, totalPage, list: rows.map(serviceOrderRecord) });
  });

  route(app, calls.serviceOrderInfo, async (req, reply) => {
    const id = orderIdOf(req);
    const o = id ? store.myOrders.order(id) : undefined;
    // Someone else's order gets the same 404 as a missing one, so the answer does not tell whether
    // the id exists.
    if (!o || o.user_id !== req.user!.id) return refuse(reply, 'unknown');
    return ok({ result: serviceOrderRecord(o) });
  });

  // Evaluation photos are checked as every picture upload is, and recorded as the caller's.
  route(app, calls.uploadEvaluation, receivePicture(store));

  // Ownership is settled before the form is read, so a caller learns nothing about another
  // account's order from field errors. The store is written only after the fields and the pictures
  // have passed.
  route(app, calls.evaluate, mine, async (req, reply) => {
    const id = orderIdOf(req);
    if (!id) return refuse(reply, 'unknown');
    const o = store.myOrders.order(id);
    if (!o || o.user_id !== req.user!.id) return refuse(reply, 'unknown');
    const f = fieldsOr400(req.body, reply, EVALUATION_FIELDS);
    if (!f) return reply;
    // Absent pictures become '', which keeps the three positions fixed and lets the ownership
    // check skip the empty ones.
    const pics = [f.evaluate_pic_one ?? '', f.evaluate_pic_two ?? '', f.evaluate_pic_three ?? ''] as [string, string, string];
    // Only pictures this account uploaded itself: a path of someone else's upload (or any other path) is refused.
    if (pics.some((p) => p !== '' && !store.files.uploadedBy(p, req.user!.id))) return reply.code(400).send(fail('评论图片无效'));
    const r = store.myOrders.evaluate(req.user!.id, id, {
      evaluate: f.evaluate as '1' | '2' | '3', service_stars: Number(f.service_stars), company_stars: Number(f.company_stars),
      evaluate_infos: f.evaluate_infos ?? '', pics,
    });
    if (r !== 'ok') return refuse(reply, r);
    return ok({ description: '评价成功' });
  });

  route(app, calls.afterSale, async (req, reply) => {
    const id = orderIdOf(req);
    if (!id) return refuse(reply, 'unknown');
    // The account id goes in with the order id, so the store decides on ownership and state
    // together and returns 'ok' or a key of `REFUSED`.
    const r = store.myOrders.afterSale(req.user!.id, id);
    if (r !== 'ok') return refuse(reply, r);
    return ok({ description: '申请成功' });
  });

  // ---- prepare calls: the order's stored amount, signed as the ordering routes sign theirs ----
  const wxRequest = (prepayId: string) => wxPayRequest(settings, prepayId);
  const aliOrder = (outTradeNo: string, amount: number, subject: string) => alipayOrderString(settings, { outTradeNo, amount, subject });

  // Builds one handler for each payment method, so both share the same id check and refusals. The
  // amount is taken from the prepared payment and the request body supplies only the order id: a
  // balance of 1800 with a 20 yuan card is asked as 1780.
  const balance = (method: 'wxpay' | 'alipay') => async (req: FastifyRequest, reply: FastifyReply) => {
    const id = orderIdOf(req);
    if (!id) return refuse(reply, 'unknown');
    const r = store.myOrders.prepareBalance(req.user!.id, id, method);
    if (!r.ok) return refuse(reply, r.reason);
    // WeChat Pay needs only the prepay id, which already stands for the amount. The `!` relies on
    // the store filling `prepay_id` whenever the method is 'wxpay'. Alipay's string carries the
    // trade number, amount and subject itself.
    return ok({ result: method === 'wxpay' ? wxRequest(r.payment.prepay_id!) : aliOrder(r.payment.out_trade_no, r.payment.amount, `${r.order.business_name}尾款`) });
  };
  route(app, calls.wxpaySurplus, mine, balance('wxpay'));
  route(app, calls.alipaySurplus, mine, balance('alipay'));

  // Same flow as `balance`, but the payment is prepared by the package store and the subject is
  // the package title without a suffix.
  const packagePay = (method: 'wxpay' | 'alipay') => async (req: FastifyRequest, reply: FastifyReply) => {
    const id = orderIdOf(req);
    if (!id) return refuse(reply, 'unknown');
    const r = store.packages.prepare(req.user!.id, id, method);
    if (!r.ok) return refuse(reply, r.reason);
    return ok({ result: method === 'wxpay' ? wxRequest(r.payment.prepay_id!) : aliOrder(r.payment.out_trade_no, r.payment.amount, r.order.package_title) });
  };
  route(app, calls.wxpayPackage, mine, packagePay('wxpay'));
  route(app, calls.alipayPackage, mine, packagePay('alipay'));
}
