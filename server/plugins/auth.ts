// Signed-in routes are the default: every call of the catalogue needs a signed-in caller unless its entry says
// otherwise. The caller is known by the `token` header (or, where the entry says so, a `token` form field); a
// user name in a form field never authorises anything.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../store/accounts';
import type { Store } from '../store';
import { fail, field } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    user?: User;
  }
}

export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.token;
  return typeof h === 'string' ? h : '';
}

/** A preHandler for user-scoped calls: answers 401 unless the token names an account. */
function requireUser(store: Store) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = store.accounts.userByToken(tokenOf(req));
    if (!user) return reply.code(401).send(fail('请先登录'));
    req.user = user;
  };
}

/**
 * The same for calls that carry the token as a form field too: either names the account, and when both are
 * sent they must agree.
 */
function requireUserByForm(store: Store) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const header = tokenOf(req);
    const form = field(req.body as Record<string, unknown> | undefined, 'token', 200) ?? '';
    if (header && form && header !== form) return reply.code(401).send(fail('请先登录'));
    const user = store.accounts.userByToken(header || form);
    if (!user) return reply.code(401).send(fail('请先登录'));
    req.user = user;
  };
}

/** After the sign-in check: a `username` in the form (or query) naming another account is refused. */
export async function ownName(req: FastifyRequest, reply: FastifyReply) {
  const source = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined;
  const named = field(source, 'username', 64)?.trim();
  if (named && named !== req.user!.username) return reply.code(403).send(fail('无权访问其他账号'));
}

/**
 * Fits every route added after it in this scope with the sign-in check its catalogue entry asks for. A route
 * that is neither a call of the catalogue nor a declared page is refused as it is added, so nothing is served
 * open by omission.
 */
export function guardRoutes(app: FastifyInstance, store: Store): void {
  const byHeader = requireUser(store);
  const byForm = requireUserByForm(store);
  app.addHook('onRoute', (r) => {
    if (r.config?.page) return;
    const call = r.config?.call;
    if (!call) throw new Error(`${String(r.method)} ${r.url} is no call of the catalogue: register it with route()`);
    if (call.auth === 'public') return;
    const guard = call.auth === 'form' ? byForm : byHeader;
    const own = r.preHandler === undefined ? [] : Array.isArray(r.preHandler) ? r.preHandler : [r.preHandler];
    // Before the route's own preHandlers (which read the caller); the HEAD twin of a GET comes with it already.
    if (!own.includes(guard)) r.preHandler = [guard, ...own];
  });
}
