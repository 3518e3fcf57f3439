// The my area: profile read and save, the money figures, the push registration and feedback. Every call acts
// on the account the token names; a `username` in the form that names another account is refused.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import type { User } from '../store/accounts';
import { FILE_NAME } from '../store/files';
import { ownName, tokenOf } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, RULES, text } from '../plugins/fields';
import { ANONYMOUS_WRITE } from '../plugins/limits';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

const PROFILE = {
  nickname: RULES.nickname,
  age: RULES.age,
  sex: RULES.sex,
  pic: text('头像', { max: 200 }),
};
const FEEDBACK = {
  title: text('标题', { max: 40 }),
  content: text('意见反馈', { max: 120, multiline: true, required: true }),
  account: text('账号', { max: 64 }),
  type: text('反馈类型', { max: 20 }),
  account_type: text('账号类型', { max: 20 }),
  name: RULES.name,
};
const PUSH = { registration_id: text('推送标识', { max: 128, pattern: /^[\w.:-]+$/, patternReason: '推送标识无效', required: true }) };


const profileOf = (u: User) => ({ username: u.username, nickname: u.nickname, pic: u.pic, age: u.age, sex: u.sex });

export default async function profileRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const mine = { preHandler: ownName };

  /** A picture path the server itself handed out, or undefined. */
  const issuedPicture = (pic: string): string | undefined => {
    const m = /^\/files\/([^/]+)$/.exec(pic);
    return m && FILE_NAME.test(m[1]) && existsSync(join(store.files.dir, m[1])) ? pic : undefined;
  };

  route(app, calls.userInfo, mine, async (req) => {
    return ok(profileOf(req.user!));
  });

  // This call carries the token as a form field too.
  route(app, calls.userPackageInfo, { preHandler: ownName }, async (req) => {
    // The coupons counted are the ones "进行中" lists: valid now and not used.
    const coupon = store.wallet.cards(req.user!.id, { expired: false, useRange: '', company: '', page: 1, limit: 1 }).count;
    return ok({ ...store.profile.figures(req.user!.id), coupon });
  });

  route(app, calls.saveRegistrationId, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, PUSH);
    if (!f) return reply;
    store.profile.saveRegistration(req.user!.id, f.registration_id!);
    return ok({ description: '保存成功' });
  });

  // A field left out keeps its stored value; an empty picture keeps the picture too.
  route(app, calls.saveUserInfo, mine, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, PROFILE);
    if (!f) return reply;
    const user = req.user!;
    const pic = f.pic || undefined;
    // The current picture, or one this account uploaded itself.
    if (pic !== undefined && pic !== user.pic && !(store.files.uploadedBy(pic, user.id) && issuedPicture(pic))) {
      return reply.code(400).send(fail('头像无效，请重新上传'));
    }
    store.profile.save(user.id, { nickname: f.nickname, age: f.age, sex: f.sex, pic });
    return ok({ description: '修改成功' });
  });

  // Feedback may come from a signed-out user (empty token, empty account); a token that is sent must be valid,
  // and the account named is always the token's own.
  route(app, calls.addFeedback, { config: { rateLimit: ANONYMOUS_WRITE } }, async (req, reply) => {
    const token = tokenOf(req);
    const user = token ? store.accounts.userByToken(token) : undefined;
    if (token && !user) return reply.code(401).send(fail('请先登录'));
    const f = fieldsOr400(req.body, reply, FEEDBACK);
    if (!f) return reply;
    const account = f.account ?? '';
    if (account !== '' && account !== user?.username) return reply.code(403).send(fail('无权以其他账号反馈'));
    store.profile.addFeedback(user?.id ?? null, {
      title: f.title || '意见反馈',
      content: f.content!,
      account: user?.username ?? '',
      type: f.type || '意见',
      account_type: f.account_type || '个人',
      name: user ? f.name || user.username : '',
    });
    return ok({ description: '提交成功' });
  });
}
