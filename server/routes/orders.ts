// Ordering: the address book and its area tree, service orders, the quick reservation and the payment prepare
// calls. Everything acts on the account the token names; a form `username` naming another account is refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../../config/settings';
import type { Store } from '../store';
import { ownName } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, RULES, text, oneOf, integer, takeField } from '../plugins/fields';
import { alipayOrderString, wxPayRequest } from '../plugins/paysign';
import { isPastServiceTime, PAST_SERVICE_TIME } from '../plugins/time';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';


/**
 * Admits the empty string as well as one to twenty word characters, so an area or street code sent
 * empty passes the form just as one left out does.
 */
const CODE = /^\w{0,20}$/;
const REQUEST_ID = RULES.requestId;
/**
 * `aid` is not marked required: its absence is what makes the save add an address instead of
 * changing one. The upper bound keeps the number exact when the handler converts the text with
 * Number().
 */
const ADDRESS_FIELDS = {
  aid: integer('地址', 1, Number.MAX_SAFE_INTEGER),
  name: text('联系人', { max: 10, min: 2, required: true }),
  tel: { ...RULES.phone, required: true },
  area_code: text('地区', { max: 20, pattern: CODE }),
  street_code: text('街道', { max: 20, pattern: CODE }),
  address: { ...RULES.address, required: true },
  is_default: oneOf('默认地址', ['0', '1']),
  request_id: REQUEST_ID,
};
const AID = { aid: integer('地址', 1, Number.MAX_SAFE_INTEGER, true) };

// Checked in the order the form checks them, with its words: nobody can serve an order without a time, a
// telephone, an address and a contact.
const ORDER_FIELDS = {
  business_code: { ...RULES.id, label: '服务项目', required: true },
  time: text('服务时间', { max: 16, pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, patternReason: '请选择服务时间', required: true, requiredReason: '请选择服务时间' }),
  phone: text('联系电话', { max: 20, pattern: /^[\d+\- ]+$/, patternReason: '联系电话格式不正确', required: true, requiredReason: '联系电话不能为空！' }),
  address: text('服务地址', { max: 200, required: true, requiredReason: '请选择服务地址' }),
  name: text('联系人', { max: 10, required: true, requiredReason: '联系人不能为空！' }),
  area_code: text('地区', { max: 20, pattern: CODE }),
  area_name: text('地区', { max: 40 }),
  detail: RULES.remark,
  customer_coupon_code: text('抵用券', { max: 64, pattern: /^\w*$/ }),
  request_id: REQUEST_ID,
};

const RESERVATION_FIELDS = {
  name: text('姓名', { max: 5, min: 2, required: true }),
  detail: text('预约项目', { max: 100, required: true }),
  phone: { ...RULES.phone, required: true },
  request_id: REQUEST_ID,
};

const ORDER_ID = { order_id: text('订单号', { max: 64, pattern: /^\w+$/, required: true }) };

/**
 * Keyed by the reasons `store.orders.create` gives for refusing, so a reason added there needs its
 * words here too; `made.reason` indexes this object directly.
 */
const CARD_REFUSALS = {
  item: '服务项目不存在',
  card: '抵用券不存在',
  'card-used': '抵用券已使用',
  'card-expired': '抵用券已过期',
  'card-item': '该抵用券不适用于此服务',
} as const;


export default async function orderRoutes(app: FastifyInstance, { store, settings }: { store: Store; settings: ServerSettings }) {
  const mine = { preHandler: ownName };

  route(app, calls.areas, async (req) => {
    // A missing or empty code becomes '0', so the call then answers the children of '0' and needs
    // no special case further down.
    const code = takeField(req.body, 'code', text('地区', { max: 20 })) || '0';
    // A code of the wrong shape, such as '37-02', gives an empty list without reaching the store
    // and is not an error to the caller.
    const list = CODE.test(code) ? store.addresses.children(code) : [];
    return ok({ list: list.map((a) => ({ code: a.code, title: a.title, level: a.level })) });
  });

  route(app, calls.addressList, { preHandler: ownName }, async (req) => ok({
    records: store.addresses.list(req.user!.id).map((a) => ({ ...a, is_default: String(a.is_default) })),
  }));

  route(app, calls.saveAddress, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, ADDRESS_FIELDS);
    // `fieldsOr400` is handed the reply to answer a bad form itself, so the handler returns
    // `reply` and must not send a second answer.
    if (!f) return reply;
    // Codes left out become '', so `validPlace` and the stored address get strings in both places.
    // The pair is judged together, after each code has passed its own pattern.
    const place = { area: f.area_code ?? '', street: f.street_code ?? '' };
    if (!store.addresses.validPlace(place.area, place.street)) return reply.code(400).send(fail('请选择正确的地区'));
    const input = {
      name: f.name!, tel: f.tel!, area_code: place.area, street_code: place.street, address: f.address!, is_default: f.is_default === '1',
      request_id: f.request_id,
    };
    // Undefined means a new address, a number means a change to that one; the same value picks the
    // wording of the answer below.
    const aid = f.aid === undefined ? undefined : Number(f.aid);
    const saved = store.addresses.save(req.user!.id, input, aid);
    if (saved === undefined) return reply.code(404).send(fail('地址不存在'));
    return ok({ description: aid === undefined ? '添加成功' : '修改成功' });
  });

  route(app, calls.defaultAddress, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, AID);
    if (!f) return reply;
    if (!store.addresses.makeDefault(req.user!.id, Number(f.aid))) return reply.code(404).send(fail('地址不存在'));
    return ok({ description: '设置成功' });
  });

  route(app, calls.deleteAddress, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, AID);
    if (!f) return reply;
    if (!store.addresses.remove(req.user!.id, Number(f.aid))) return reply.code(404).send(fail('地址不存在'));
    return ok({ description: '删除成功' });
  });

  // The amount is the item's deposit as stored; `deposit` and `deposit_count` of the form are not read.
  route(app, calls.addOrder, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, ORDER_FIELDS);
    if (!f) return reply;
    // Runs after the form check, so `f.time` is present and shaped like '2030-01-01 09:00' by now.
    // A past time is refused before the order is created.
    if (isPastServiceTime(f.time!)) return reply.code(400).send(fail(PAST_SERVICE_TIME));
    const made = store.orders.create(req.user!.id, {
      business_code: f.business_code!, name: f.name!, phone: f.phone!, address: f.address!, area_code: f.area_code ?? '',
      area_name: f.area_name ?? '', detail: f.detail ?? '', time: f.time!, customer_coupon_code: f.customer_coupon_code ?? '',
      request_id: f.request_id,
    });
    if (!made.ok) return reply.code(400).send(fail(CARD_REFUSALS[made.reason]));
    return ok({ order_id: made.order_id, description: '下单成功' });
  });

  route(app, calls.reservation, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, RESERVATION_FIELDS);
    if (!f) return reply;
    // The result is not looked at: a form that passes its checks gets the same answer whatever
    // `reserve` returns.
    store.orders.reserve(req.user!.id, { name: f.name!, detail: f.detail!, phone: f.phone!, request_id: f.request_id });
    return ok({ description: '预约成功' });
  });

  // Shared by both payment calls. Undefined means the reply has already been answered, by
  // `fieldsOr400` or by the refusal below, so a caller must then return `reply` and send nothing
  // more.
  const prepare = (req: FastifyRequest, reply: FastifyReply, method: 'wxpay' | 'alipay') => {
    const f = fieldsOr400(req.body, reply, ORDER_ID);
    if (!f) return undefined;
    const r = store.orders.prepare(req.user!.id, f.order_id!, method);
    if (!r.ok) {
      // 409 says the order exists but its state rules out paying; a reason other than 'paid' and
      // 'cancelled' falls through to 404.
      const [code, reason] = r.reason === 'paid' ? [409, '订单已支付'] : r.reason === 'cancelled' ? [409, '订单已取消'] : [404, '订单不存在'];
      void reply.code(code).send(fail(reason));
      return undefined;
    }
    return r;
  };

  route(app, calls.wxpayCreateOrder, mine, async (req, reply) => {
    const r = prepare(req, reply, 'wxpay');
    if (!r) return reply;
    return ok({ result: wxPayRequest(settings, r.payment.prepay_id!) });
  });

  route(app, calls.alipayCreateOrder, mine, async (req, reply) => {
    const r = prepare(req, reply, 'alipay');
    if (!r) return reply;
    // Number, amount and subject come from the prepared payment and its order; the order id is the
    // one form field `prepare` reads.
    return ok({ result: alipayOrderString(settings, { outTradeNo: r.payment.out_trade_no, amount: r.payment.amount, subject: r.order.business_name }) });
  });
}
