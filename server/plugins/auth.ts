// The caller is known by the `token` header alone; a user name in a form field never authorises anything.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../store/accounts';
import type { Store } from '../store';
import { fail } from './envelope';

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
