// Every API call carries the application's credentials in its query string; wrong ones get status 0.
// The router decodes percent-escapes before it matches a route, so the check looks at the route that matched
// and at the decoded path, never at the raw spelling of the URL.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';
import { decodedPath, isApiPath } from './errors';

const same = (a: unknown, b: string) => {
  if (typeof a !== 'string') return false;
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Paths under /baas that are addressed without credentials: stored pictures and shared pages. */
const OPEN = [/^\/baas\/files\//, /^\/baas\/app_web_html\//];

/** Does this request need the credentials? Decided by the matched route's pattern when there is one. */
function guarded(url: string, route: string | undefined): boolean {
  const api = isApiPath(url) || (route !== undefined && /^\/baas(\/|$)/.test(route));
  if (!api) return false;
  const path = route ?? decodedPath(url);
  return !OPEN.some((re) => re.test(path));
}

export function checkCredentials(app: FastifyInstance, appId: string, appSecret: string): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!guarded(req.url, req.routeOptions.url)) return;
    const q = req.query as Record<string, unknown>;
    if (!same(q.app_id, appId) || !same(q.app_secret, appSecret) || q.app_client !== '1') {
      return reply.code(403).send(fail('应用凭证无效'));
    }
  });
}
