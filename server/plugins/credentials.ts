// Every API call carries the application's credentials in its query string; wrong ones get status 0.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

const same = (a: unknown, b: string) => {
  if (typeof a !== 'string') return false;
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Paths under /baas that are addressed without credentials: stored pictures and shared pages. */
const OPEN = [/^\/baas\/files\//, /^\/baas\/app_web_html\//];

export function checkCredentials(app: FastifyInstance, appId: string, appSecret: string): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/baas/') || OPEN.some((re) => re.test(path))) return;
    const q = req.query as Record<string, unknown>;
    if (!same(q.app_id, appId) || !same(q.app_secret, appSecret) || q.app_client !== '1') {
      return reply.code(403).send(fail('应用凭证无效'));
    }
  });
}
