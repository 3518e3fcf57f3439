// The caller is known by the `token` header alone; a user name in a form field never authorises anything.
import type { FastifyReply, FastifyRequest } from 'fastify';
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

/** A preHandler for user-scoped calls: answers status 0 unless the token names an account. */
export function requireUser(store: Store) {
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
export function requireUserByForm(store: Store) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const header = tokenOf(req);
    const form = field(req.body as Record<string, unknown> | undefined, 'token', 200) ?? '';
    if (header && form && header !== form) return reply.code(401).send(fail('请先登录'));
    const user = store.accounts.userByToken(header || form);
    if (!user) return reply.code(401).send(fail('请先登录'));
    req.user = user;
  };
}

/** After one of the above: a `username` in the form (or query) naming another account is refused. */
export async function ownName(req: FastifyRequest, reply: FastifyReply) {
  const source = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined;
  const named = field(source, 'username', 64)?.trim();
  if (named && named !== req.user!.username) return reply.code(403).send(fail('无权访问其他账号'));
}
