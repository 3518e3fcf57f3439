// The jobs area: the résumé read and write, and the franchise enquiry. The résumé is always the caller's own
// (token); a path that names another account is refused.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { tokenOf } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, integer, oneOf, RULES, text, type FieldRule } from '../plugins/fields';
import { ANONYMOUS_WRITE } from '../plugins/limits';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

const required = (r: FieldRule): FieldRule => ({ ...r, required: true });
const telephone = (label: string): FieldRule => text(label, { max: 11, pattern: /^1[3-9]\d{9}$/, patternReason: `${label}格式错误` });

const RESUME = {
  name: required(RULES.name),
  telephone: required(telephone('电话')),
  work_will: required(text('求职意向', { max: 50 })),
  // The résumé names the sex in words, unlike the profile's codes.
  sex: oneOf('性别', ['', '男', '女']),
  age: integer('年龄', 16, 99),
  address: RULES.address,
  nativePlace: text('籍贯', { max: 20 }),
  salary: text('期望薪金', { max: 9, pattern: /^\d{1,7}(\.\d{1,2})?$/, patternReason: '期望薪金应为数字' }),
} satisfies Record<string, FieldRule>;

const ENQUIRY = {
  contacts: required(text('联系人', { max: 10, min: 2 })),
  telephone: required(telephone('联系电话')),
} satisfies Record<string, FieldRule>;

export default async function jobsRoutes(app: FastifyInstance, { store }: { store: Store }) {

  route(app, calls.resumeInfo, async (req) => {
    const resume = store.jobs.resume(req.user!.id);
    return resume ? ok({ resume }) : fail('您还没有填写简历');
  });

  route<{ Params: { username: string } }>(app, calls.addResume, async (req, reply) => {
    if (req.params.username !== req.user!.username) return reply.code(403).send(fail('无权修改其他账号的简历'));
    const f = fieldsOr400(req.body, reply, RESUME);
    if (!f) return reply;
    store.jobs.saveResume(req.user!.id, f);
    return ok({ description: '保存成功' });
  });

  // Anyone may leave an enquiry; a token that is sent must still be valid, and then the enquiry is the caller's.
  route(app, calls.investmentSign, { config: { rateLimit: ANONYMOUS_WRITE } }, async (req, reply) => {
    const token = tokenOf(req);
    const user = token ? store.accounts.userByToken(token) : undefined;
    if (token && !user) return reply.code(401).send(fail('请先登录'));
    const f = fieldsOr400(req.body, reply, ENQUIRY);
    if (!f) return reply;
    store.jobs.addEnquiry({ userId: user?.id ?? null, contacts: f.contacts!, telephone: f.telephone! });
    return ok({ description: '提交成功' });
  });
}
