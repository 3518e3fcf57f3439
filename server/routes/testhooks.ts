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
  return (phone, code) => last.set(phone, code);
}
