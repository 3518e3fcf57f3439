// Promotion packages: the list, one package's services, ordering one, and the user's package orders. The
// order's total is the package's stored price; the form's `totalPrice`, `order_status` and `settlement_status`
// are not read.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import type { PackageOrderRow } from '../store/packages';
import { ownName } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, pageOf, RULES, takeField, text } from '../plugins/fields';
import { beijing, isPastServiceTime, PAST_SERVICE_TIME } from '../plugins/time';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;

// Checked in the order the form checks them, with its words: a package is served at an address, at a time,
// and the company calls the telephone first.
const ORDER_FIELDS = {
  package_id: { ...RULES.id, label: '套餐', required: true },
  address: text('服务地址', { max: 200, required: true, requiredReason: '请选择服务地址' }),
  time: text('服务时间', { max: 16, pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, patternReason: '服务时间格式不正确', required: true, requiredReason: '请选择服务时间' }),
  phone: text('联系电话', { max: 20, pattern: /^[\d+\- ]*$/, patternReason: '联系电话格式不正确', required: true, requiredReason: '联系电话不能为空！' }),
  name: text('联系人', { max: 20 }),
  region_code: text('地区', { max: 20, pattern: /^\w*$/ }),
  region_title: text('地区', { max: 40 }),
  remark: text('备注', { max: 120, multiline: true }),
  request_id: RULES.requestId,
};


/**
 * Shared by the order list and the order detail, so both show the same record. Title and total
 * come from the order row, while the services are looked up from the package as it stands now.
 */
export function packageOrderRecord(store: Store, o: PackageOrderRow) {
  const p = store.packages.package(o.package_code);
  // An empty service time falls back to the time the order was made. When the package can no
  // longer be found the services are an empty list and the order still shows.
  return {
    order_id: o.order_id, package_id: o.package_code, package_title: o.package_title, time: o.time || beijing(o.created_at),
    create_time: beijing(o.created_at), services: p ? store.packages.services(p.id).map((s) => ({ title: s.title, price: s.price })) : [],
    totalPrice: o.total_price, settlement_status: o.settlement_status, order_status: o.order_status, name: o.name, phone: o.phone,
    address: o.address, region_code: o.region_code, region_title: o.region_title, remark: o.remark,
  };
}

export default async function packageRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const mine = { preHandler: ownName };

  route(app, calls.packageList, async (req) => {
    const body = req.body as Body;
    const { rows, count, totalPage } = store.packages.list(pageOf(body, 10, 50, 1000));
    // The `$id` given here is the package's code, which `packageInfo` takes back as `id`; the row
    // id stays inside and is used to fetch the services.
    return ok({
      count, totalPage,
      list: rows.map((p) => ({ _id: { $id: p.code }, photo: p.photo, title: p.title, original_price: p.original_price, price: p.price })),
    });
  });

  route(app, calls.packageInfo, async (req) => {
    // With no usable `id` the lookup runs on '' rather than on undefined, and the refusal below
    // covers it like an unknown code.
    const p = store.packages.package(takeField(req.body, 'id', RULES.code) ?? '');
    if (!p) return fail('套餐不存在');
    return ok({ id: p.code, title: p.title, price: p.price, photo: p.photo, services: store.packages.services(p.id) });
  });

  route(app, calls.packageOrder, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, ORDER_FIELDS);
    if (!f) return reply;
    // Comes after the form check, which guarantees a time in the expected shape, and before
    // `create`, so a past time leaves no order behind.
    if (isPastServiceTime(f.time!)) return reply.code(400).send(fail(PAST_SERVICE_TIME));
    // Optional texts left out go in as ''. `request_id` is passed along as sent, so that a repeat
    // by the same account yields the order already made.
    const order = store.packages.create(req.user!.id, {
      package_code: f.package_id!, name: f.name ?? '', phone: f.phone!, address: f.address!, region_code: f.region_code ?? '',
      region_title: f.region_title ?? '', remark: f.remark ?? '', time: f.time!, request_id: f.request_id,
    });
    if (!order) return reply.code(404).send(fail('套餐不存在'));
    return ok({ order, description: '下单成功' });
  });

  route(app, calls.packageOrderList, mine, async (req) => {
    const body = req.body as Body;
    // The user id comes from the signed-in account, so the form cannot widen the list to another
    // one.
    const { rows, count, totalPage } = store.packages.orders(req.user!.id, pageOf(body, 15, 50, 1000));
    return ok({ count, totalPage, list: rows.map((o) => packageOrderRecord(store, o)) });
  });

  // The detail answers the record itself, as the list's detail path promises; only to the order's owner.
  route(app, calls.packageOrderInfo, async (req, reply) => {
    const o = store.packages.order((req.params as { id: string }).id);
    // The owner has to be compared here, since the lookup goes by order number alone. Another
    // user's order gets the same 404 as one that does not exist, so the answer does not reveal
    // which it was.
    if (!o || o.user_id !== req.user!.id) return reply.code(404).send(fail('订单不存在'));
    return ok(packageOrderRecord(store, o));
  });
}
