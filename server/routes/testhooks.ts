// Routes that exist only with STANDIN_TEST_HOOKS=1: a paged list the loader's browser tests and benchmark
// page through, and the small pictures its rows show (neither touches the store); and the account hooks of the
// sign-in journeys (the last SMS code sent to a phone, a fresh account).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { Canvas, hue } from '../seed/png';
import { fail, isPhone, ok } from '../plugins/envelope';
import type { SmsSender } from './customer';
import { clamped, pageOf, RULES, takeFields, text } from '../plugins/fields';

const LIST = { total: clamped('总数', 0, 100000), delay: clamped('延迟', 0, 3000), q: text('搜索内容', { max: 40 }), nototal: RULES.flag };

const pictures = new Map<number, Buffer>();
function picture(n: number): Buffer {
  let png = pictures.get(n);
  if (!png) {
    png = new Canvas(96, 96, hue(n)).circle(48, 48, 26, [255, 255, 255, 200]).png();
    pictures.set(n, png);
  }
  return png;
}

export default async function testHookRoutes(app: FastifyInstance) {
  // /baas/__test/paged?page=&limit=&total=&delay=&nototal=1 (GET query or POST form, as the client sends it)
  app.route({
    method: ['GET', 'POST'],
    url: '/baas/__test/paged',
    handler: async (req) => {
      const f = { ...(req.query as Record<string, unknown>), ...((req.body as Record<string, unknown> | undefined) ?? {}) };
      const { page, limit } = pageOf(f, 10);
      const g = takeFields(f, LIST);
      const total = g.total ? Number(g.total) : 45;
      const delay = g.delay ? Number(g.delay) : 0;
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const q = g.q ?? '';
      const first = (page - 1) * limit + 1;
      const list = [];
      for (let id = first; id < first + limit && id <= total; id++) {
        list.push({ id, title: `${q}第${id}条`, picture: `/__test/pic/${id % 24}.png` });
      }
      const answer: Record<string, unknown> = { list, count: total };
      if (g.nototal !== '1') answer.totalPage = Math.ceil(total / limit);
      return ok(answer);
    },
  });

  // A plain web page of this origin, for the in-app browser's journey.
  app.get('/__test/page.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><html lang="zh-CN"><head><title>测试页</title></head><body><h1>测试网页</h1></body></html>'));

  app.get('/__test/pic/:name', async (req, reply) => {
    const m = /^(\d{1,2})\.png$/.exec((req.params as { name: string }).name);
    if (!m) return reply.code(404).send();
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture(Number(m[1])));
  });
}

/**
 * Browser-test hooks, registered only with STANDIN_TEST_HOOKS=1: GET /__test/sms/<phone> answers the last code
 * sent to that phone; POST /__test/account/<phone> creates an account (with a random password nobody knows)
 * without spending the phone's one code a minute. Returns the listener to hand to the customer routes.
 */
export function testHooks(app: FastifyInstance, store: Store): SmsSender {
  const last = new Map<string, string>();
  app.get('/__test/sms/:phone', async (req) => {
    const code = last.get((req.params as { phone: string }).phone);
    return code ? ok({ code }) : fail('没有发送过验证码');
  });
  app.post('/__test/account/:phone', async (req) => {
    const { phone } = req.params as { phone: string };
    if (!isPhone(phone) || store.accounts.find(phone)) return fail('无法创建');
    store.accounts.create(phone, randomBytes(18).toString('base64url'));
    return ok();
  });
  app.post('/__test/order/:id/advance', async (req) => {
    const { id } = req.params as { id: string };
    const state = advanceOrder(store, id);
    return state ? ok({ order_id: id, state }) : fail('订单没有下一步');
  });
  return (phone, code) => last.set(phone, code);
}

/**
 * Moves a demo order on to its next state through the store's own writes, as the company would: the deposit
 * paid, accepted, a balance set, the balance paid and the service begun, the service over, finished. Answers
 * the new state, or undefined when the order is unknown or has no next state.
 */
export function advanceOrder(store: Store, orderId: string, now = Date.now()): string | undefined {
  const o = store.myOrders.order(orderId);
  if (!o || o.order_status === '已删除') return undefined;
  const at = new Date(now + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
  if (o.deposit_order_status === 0) {
    if (o.status === '已取消') return undefined;
    store.myOrders.setStage(orderId, { deposit_order_status: 1, status: '待接单' });
  } else if (o.status === '待接单') store.myOrders.setStage(orderId, { status: '已接单', selected_servant_name: o.selected_servant_name || '王秀兰' });
  else if (o.status === '已接单' && !o.surplus_count) store.myOrders.setBalance(orderId, 1200);
  else if (o.status === '已接单') store.myOrders.setStage(orderId, { surplus_order_status: 1, settlement_status: 1, status: '服务中', start_service_time: at });
  else if (o.status === '服务中') store.myOrders.setStage(orderId, { status: '待回访', end_service_time: at });
  else if (o.status === '待回访') store.myOrders.setStage(orderId, { status: '完成' });
  else return undefined;
  return store.myOrders.order(orderId)!.status;
}
