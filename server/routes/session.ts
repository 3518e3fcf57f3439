// Sign-out: the token the call carries stops working at once; the account's other devices stay signed in.
// The answer is a success whether or not the token still named anyone, so a repeated sign-out is harmless.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { tokenOf } from '../plugins/auth';
import { ok } from '../plugins/envelope';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

export default async function sessionRoutes(app: FastifyInstance, { store }: { store: Store }) {
  route(app, calls.logoutforapp, async (req) => {
    store.accounts.revokeToken(tokenOf(req));
    return ok({ description: '已退出登录' });
  });
}
