import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import type { User } from '../store/accounts';
import { fail, field, ok } from '../plugins/envelope';

/** The whole record a client stores after a sign-in: the account's fields and a fresh token, no secret. */
export function userRecord(store: Store, user: User) {
  const token = store.accounts.issueToken(user.id);
  return ok({
    description: '登录成功', username: user.username, token, match: user.match, nickname: user.nickname,
    pic: user.pic, age: user.age, sex: user.sex,
  });
}

export default async function customerRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.post('/customer/index/loginforapp', async (req) => {
    const body = req.body as Record<string, unknown> | undefined;
    const username = field(body, 'username', 64)?.trim();
    const password = field(body, 'password', 128);
    if (!username || !password) return fail('请输入账号和密码');
    const user = store.accounts.authenticate(username, password);
    if (!user) return fail('账号或密码错误');
    return userRecord(store, user);
  });
}
