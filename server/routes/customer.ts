// Account calls: sign-in by password and SMS code; registration, recovery, password change. WeChat sign-in and
// its binding are in wechat.ts.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Store } from '../store';
import type { CodeCheck, User } from '../store/accounts';
import { tokenOf } from '../plugins/auth';
import { fail, field, isPhone, ok } from '../plugins/envelope';
import { fieldsOr400, RULES, secret, takeField, takeFields, text } from '../plugins/fields';
import { CODE_SENDS, SIGN_INS } from '../plugins/limits';
import { requesterOf } from '../plugins/requester';
import { captchaRefusal, countedTry } from './captcha';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

/** The whole record a client stores after a sign-in: the account's fields and a fresh token, no secret. */
export function userRecord(store: Store, user: User) {
  const token = store.accounts.issueToken(user.id);
  return ok({
    description: '登录成功', username: user.username, token, match: user.match, nickname: user.nickname,
    pic: user.pic, age: user.age, sex: user.sex,
  });
}

/** Delivers an SMS code. The stand-in has no SMS gateway: the code goes to its own log. */
export type SmsSender = (phone: string, code: string) => void;
const logSender: SmsSender = (phone, code) => console.log(`[短信] ${phone} 验证码 ${code}`);

export interface CustomerOptions {
  store: Store;
  sendSms?: SmsSender;
  /** Called with every code sent; the browser tests' hook keeps the last one per phone. */
  onCodeSent?: SmsSender;
}

type Body = Record<string, unknown> | undefined;

/** The rule for a new password, or the reason it breaks it. */
function passwordProblem(passwd: string | undefined, repasswd: string | undefined): string | undefined {
  if (!passwd) return '请输入新密码';
  if (passwd !== repasswd) return '两次密码不一致';
  if (passwd.length < 6 || passwd.length > 32) return '密码长度为6-32位';
  return undefined;
}

/** Registration's fields (the phone also for the reset); the nickname and phone are the shared rules. */
const REGISTRATION = {
  telephone: { ...RULES.phone, required: true },
  username: RULES.phone,
  nickname: RULES.nickname,
};

/** A number as typed into a sign-in form; whether it is a phone number is the route's own answer. */
const TELEPHONE = text('手机号', { max: 20 });
const SIGN_IN = { username: RULES.account, password: RULES.password };
const CODE_SIGN_IN = { telephone: TELEPHONE, verification_code: text('验证码', { max: 20 }) };
const NEW_PASSWORD = { passwd: secret('新密码', 128), repasswd: secret('确认密码', 128) };

const CODE_REFUSAL = { wrong: '验证码错误', expired: '验证码已过期，请重新获取', none: '请先获取验证码' } as const;

export default async function customerRoutes(app: FastifyInstance, { store, sendSms = logSender, onCodeSent }: CustomerOptions) {
  const accounts = store.accounts;

  const signIns = { config: { rateLimit: SIGN_INS } };

  route(app, calls.loginforapp, signIns, async (req, reply) => {
    const body = req.body as Body;
    const { username, password } = takeFields(body, SIGN_IN);
    if (!username || !password) return fail('请输入账号和密码');
    let user: User | undefined;
    const t = await countedTry(store, reply, 'password', username, requesterOf(req), body, async () => !!(user = await accounts.authenticate(username, password)));
    if ('refusal' in t) return t.refusal;
    if (!user) return fail('账号或密码错误', t.next);
    return userRecord(store, user);
  });

  // The image check's answer, when one is asked for, comes as query fields.
  route(app, calls.sendCode, { config: { rateLimit: CODE_SENDS } }, async (req, reply) => {
    const { phone } = req.params as { phone: string };
    if (!isPhone(phone)) return reply.code(400).send(fail('请输入正确的手机号码（11位，以13-19开头）'));
    const requester = requesterOf(req);
    const state = accounts.sendState(phone, requester);
    if ('captcha' in state) {
      const refusal = captchaRefusal(store, req.query as Body);
      if (refusal) return refusal;
    }
    const sent = 'free' in state || 'captcha' in state ? accounts.issueCode(phone, requester) : state;
    if ('wait' in sent) return fail(`发送过于频繁，请${sent.wait}秒后再试`);
    if ('daily' in sent) return reply.code(429).send(fail('该手机号今天获取验证码次数过多，请明天再试'));
    sendSms(phone, sent.code);
    onCodeSent?.(phone, sent.code);
    return ok({ description: '验证码已发送' });
  });

  /** A counted code try: the refusal to answer, or undefined when the code was right. */
  const tryCode = async (reply: FastifyReply, phone: string, code: string, requester: string, input: Body) => {
    const checked: { result: CodeCheck } = { result: 'none' };
    const t = await countedTry(store, reply, 'code', phone, requester, input, () => (checked.result = accounts.checkCode(phone, code)) === 'ok');
    if ('refusal' in t) return t.refusal;
    return checked.result === 'ok' ? undefined : fail(CODE_REFUSAL[checked.result], t.next);
  };

  route(app, calls.checkCode, signIns, async (req, reply) => {
    const { phone, code } = req.params as { phone: string; code: string };
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    const refused = await tryCode(reply, phone, code, requesterOf(req), req.query as Body);
    if (refused) return refused;
    accounts.markVerified(phone);
    return ok({ description: '验证成功' });
  });

  route(app, calls.telephoneLogin, signIns, async (req, reply) => {
    const body = req.body as Body;
    const f = takeFields(body, CODE_SIGN_IN);
    const phone = f.telephone;
    const code = f.verification_code ?? '';
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    const user = accounts.find(phone);
    // An unknown number keeps its code: the owner may still register with it.
    if (!user) return fail('该手机号尚未注册');
    const refused = await tryCode(reply, phone, code, requesterOf(req), body);
    if (refused) return refused;
    return userRecord(store, user);
  });

  route(app, calls.checkAccount, async (req) => {
    const phone = takeField(req.body, 'telephone', TELEPHONE);
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    return accounts.find(phone) ? ok({ description: '该手机号已注册' }) : fail('该手机号未注册');
  });

  // Registration and reset carry no code: they are accepted only for a phone whose code was checked a
  // moment before, and each checked code allows one of them.
  route(app, calls.registerforapp, async (req, reply) => {
    const body = req.body as Body;
    const f = fieldsOr400(body, reply, REGISTRATION);
    if (!f) return reply;
    const phone = f.telephone!;
    if (f.username !== undefined && f.username !== phone) return reply.code(400).send(fail('请输入正确的手机号'));
    const password = takeField(body, 'password', RULES.password);
    const problem = passwordProblem(password, password);
    if (problem) return fail(problem);
    if (accounts.find(phone)) return fail('该手机号已经被注册');
    if (!accounts.consumeVerified(phone)) return fail('请先验证手机号');
    await accounts.register(phone, password!, f.nickname || phone);
    return ok({ description: '注册成功' });
  });

  route(app, calls.resetpasswd, signIns, async (req, reply) => {
    const body = req.body as Body;
    const f = fieldsOr400(body, reply, { telephone: REGISTRATION.telephone });
    if (!f) return reply;
    const phone = f.telephone!;
    const { passwd, repasswd } = takeFields(body, NEW_PASSWORD);
    const problem = passwordProblem(passwd, repasswd);
    if (problem) return fail(problem);
    const user = accounts.find(phone);
    if (!user) return fail('该手机号不存在');
    if (!accounts.consumeVerified(phone)) return fail('请先验证手机号');
    // Whoever held the account's tokens before the reset holds none after it.
    await accounts.changePassword(user.id, passwd!);
    return ok({ description: '重置密码成功' });
  });

  route(app, calls.appchangepassword, signIns, async (req, reply) => {
    const body = req.body as Body;
    const token = tokenOf(req) || (field(body, 'token', 200) ?? '');
    const user = accounts.userByToken(token);
    if (!user) return fail('请先登录');
    const { old_passwd: old, passwd, repasswd } = takeFields(body, { old_passwd: secret('旧密码', 128), ...NEW_PASSWORD });
    if (!old) return fail('请输入旧密码');
    const problem = passwordProblem(passwd, repasswd);
    if (problem) return fail(problem);
    let right = false;
    const t = await countedTry(store, reply, 'password', user.username, requesterOf(req), body, async () => (right = !!(await accounts.authenticate(user.username, old))));
    if ('refusal' in t) return t.refusal;
    if (!right) return fail('旧密码错误', t.next);
    await accounts.changePassword(user.id, passwd!, token);
    return ok({ description: '修改成功' });
  });
}
