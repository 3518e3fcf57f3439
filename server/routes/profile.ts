// The my area: profile read and save, the money figures, the push registration and feedback. Every call acts
// on the account the token names; a `username` in the form that names another account is refused.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import type { User } from '../store/accounts';
import { FILE_NAME } from '../store/files';
import { requireUser, tokenOf } from '../plugins/auth';
import { fail, field, ok } from '../plugins/envelope';

type Body = Record<string, unknown> | undefined;
/** Line breaks, tabs and other control characters have no place in a one-line field. */
const hasControl = (s: string) => [...s].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);
const REGISTRATION_ID = /^[\w.:-]{1,128}$/;

/** Refuses a form whose `username` names someone other than the caller. */
function foreignName(req: FastifyRequest, reply: FastifyReply): boolean {
  const named = field(req.body as Body, 'username', 64)?.trim();
  if (named && named !== req.user!.username) {
    void reply.code(403).send(fail('无权访问其他账号'));
    return true;
  }
  return false;
}

const profileOf = (u: User) => ({ username: u.username, nickname: u.nickname, pic: u.pic, age: u.age, sex: u.sex });

export default async function profileRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const signedIn = requireUser(store);
  // This call carries the token as a form field; the header, when sent, must agree with it.
  const signedInByForm = async (req: FastifyRequest, reply: FastifyReply) => {
    const header = tokenOf(req);
    const form = field(req.body as Body, 'token', 200) ?? '';
    if (header && form && header !== form) return reply.code(401).send(fail('请先登录'));
    const user = store.accounts.userByToken(header || form);
    if (!user) return reply.code(401).send(fail('请先登录'));
    req.user = user;
  };

  /** A picture path the server itself handed out, or undefined. */
  const issuedPicture = (pic: string): string | undefined => {
    const m = /^\/files\/([^/]+)$/.exec(pic);
    return m && FILE_NAME.test(m[1]) && existsSync(join(store.files.dir, m[1])) ? pic : undefined;
  };

  app.post('/customer/customerinfo/getuserinfo', { preHandler: signedIn }, async (req, reply) => {
    if (foreignName(req, reply)) return reply;
    return ok(profileOf(req.user!));
  });

  app.post('/customer/package/getuserpackageinfo', { preHandler: signedInByForm }, async (req, reply) => {
    if (foreignName(req, reply)) return reply;
    return ok(store.profile.figures(req.user!.id));
  });

  app.post('/customer/customerinfo/save/ganhuo/RegistrationID', { preHandler: signedIn }, async (req, reply) => {
    const id = field(req.body as Body, 'registration_id', 128)?.trim() ?? '';
    if (!REGISTRATION_ID.test(id)) return reply.code(400).send(fail('推送标识无效'));
    store.profile.saveRegistration(req.user!.id, id);
    return ok({ description: '保存成功' });
  });

  app.post('/customer/customerinfo/saveinfo', { preHandler: signedIn }, async (req, reply) => {
    if (foreignName(req, reply)) return reply;
    const body = req.body as Body;
    const nickname = field(body, 'nickname', 200)?.trim() ?? '';
    const age = field(body, 'age', 10)?.trim() ?? '';
    const sex = field(body, 'sex', 10)?.trim() ?? '';
    const pic = field(body, 'pic', 200)?.trim() ?? '';
    if ([...nickname].length > 20) return reply.code(400).send(fail('昵称不能超过20个字'));
    if (hasControl(nickname)) return reply.code(400).send(fail('昵称不能包含换行等特殊字符'));
    if (age !== '' && !(/^\d{1,3}$/.test(age) && Number(age) >= 18 && Number(age) <= 100)) {
      return reply.code(400).send(fail('年龄必须在18到100岁之间'));
    }
    if (!['', '1', '2'].includes(sex)) return reply.code(400).send(fail('性别无效'));
    const picture = pic === '' ? undefined : issuedPicture(pic);
    if (pic !== '' && !picture) return reply.code(400).send(fail('头像无效，请重新上传'));
    store.profile.save(req.user!.id, { nickname, age: age === '' ? '' : String(Number(age)), sex, pic: picture });
    return ok({ description: '修改成功' });
  });

  // Feedback may come from a signed-out user (empty token, empty account); a token that is sent must be valid,
  // and the account named is always the token's own.
  app.post('/mail/feedback/addfeedback', async (req, reply) => {
    const body = req.body as Body;
    const token = tokenOf(req);
    const user = token ? store.accounts.userByToken(token) : undefined;
    if (token && !user) return reply.code(401).send(fail('请先登录'));
    const content = field(body, 'content', 120)?.trim() ?? '';
    if (content === '') return reply.code(400).send(fail('请输入1到120个字的意见反馈'));
    const account = field(body, 'account', 64)?.trim() ?? '';
    if (account !== '' && account !== user?.username) return reply.code(403).send(fail('无权以其他账号反馈'));
    const short = (name: string, fallback: string, max: number) => {
      const v = field(body, name, max)?.trim();
      return v && !hasControl(v) ? v : fallback;
    };
    store.profile.addFeedback(user?.id ?? null, {
      title: short('title', '意见反馈', 40),
      content,
      account: user?.username ?? '',
      type: short('type', '意见', 20),
      account_type: short('account_type', '个人', 20),
      name: user ? short('name', user.username, 40) : '',
    });
    return ok({ description: '提交成功' });
  });
}
