// Community: group activities and their sign-up, the user's activity lists and the check-ins of every family,
// headlines and knowledge articles in full. Sign-up, lists and check-in act on the account the token names;
// a `username` or `tel` in the form that names another account is refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import type { ActivityRow, CheckInResult, Family, SignListKind, SignUpResult } from '../store/activities';
import type { ArticleRow } from '../store/community';
import { tokenOf } from '../plugins/auth';
import { fail, field, ok } from '../plugins/envelope';
import { fieldsOr400, pageOf, RULES, takeField, takeFields, text } from '../plugins/fields';
import { plainText } from '../plugins/html';
import shareRoutes from './share';
import { localDate, localTime } from './times';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;

/** An activity's time span: "2026-12-24 09:00-17:00", or both ends in full when it runs over several days. */
export function span(a: Pick<ActivityRow, 'start_time' | 'stop_time'>): string {
  const from = localTime(a.start_time), to = localTime(a.stop_time);
  return from.slice(0, 10) === to.slice(0, 10) ? `${from}-${to.slice(11)}` : `${from} 至 ${to}`;
}

/** The list's two lines: the opening paragraph of the description, as text. */
const summary = (html: string) => plainText(/<p\b[^>]*>([\s\S]*?)<\/p>/i.exec(html)?.[1] ?? html);

const SIGN_UP_TEXT: Record<Exclude<SignUpResult, 'signed'>, string> = {
  again: '您已报名该活动，请勿重复报名',
  full: '该活动报名人数已满',
  over: '该活动已结束，不能报名',
  unknown: '活动不存在',
};

function checkInText(r: Exclude<CheckInResult, 'checked'>, a: ActivityRow | undefined, now: number): string {
  switch (r) {
    case 'again': return '您已签到过了，积分不会重复发放';
    case 'not_signed': return '您没有报名该活动，不能签到';
    case 'not_on': return a && now < a.start_time ? `活动尚未开始，请在${localDate(a.start_time)}活动当天签到` : '活动已结束，不能签到';
    case 'unknown': return '活动不存在';
  }
}

const SIGN_UP_FIELDS = {
  ast_id: { ...RULES.id, required: true },
  name: text('姓名', { min: 2, max: 10, required: true }),
  tel: { ...RULES.phone, required: true },
};
const CHECK_IN_FIELDS = { assit_id: { ...RULES.id, required: true } };

export default async function communityRoutes(app: FastifyInstance, { store }: { store: Store }) {
  await app.register(shareRoutes, { store });
  const acts = store.activities;

  /** Refuses a form whose `name` field names an account other than the caller's. */
  const foreign = (req: FastifyRequest, reply: FastifyReply, name: 'username' | 'tel'): boolean => {
    const named = takeField(req.body, name, RULES.account);
    if (named && named !== req.user!.username) {
      void reply.code(403).send(fail('无权代替其他账号操作'));
      return true;
    }
    return false;
  };

  // ---- Group activities ----

  route(app, calls.groupList, async (req) => {
    const body = req.body as Body;
    const { rows, count, totalPage } = store.community.groupActivities(pageOf(body, 5, 50));
    return ok({
      count, totalPage,
      result: rows.map((a) => ({ _id: a.ast_id, title: a.title, content: summary(a.content), pic: a.pic, time: span(a), score: a.score })),
    });
  });

  // The sign-up state is the token's account's; without a valid token nobody is signed in (is_sign 3).
  route(app, calls.groupOne, async (req, reply) => {
    const body = req.body as Body;
    const id = takeField(body, '_id', RULES.code) ?? '';
    const a = id ? acts.activity(id) : undefined;
    if (!a || a.family !== 1) return fail('活动不存在');
    const user = store.accounts.userByToken(tokenOf(req));
    const named = takeField(body, 'username', RULES.account);
    if (user && named && named !== user.username) return reply.code(403).send(fail('无权查看其他账号的报名'));
    const is_sign = !user ? 3 : acts.isSignedUp(user.id, a.ast_id) ? 1 : 2;
    return ok({ _id: a.ast_id, title: a.title, time: span(a), score: a.score, content: a.content, pic: a.pic, address: a.address, is_sign });
  });

  route(app, calls.addSign, async (req, reply) => {
    if (foreign(req, reply, 'username')) return reply;
    const f = fieldsOr400(req.body, reply, SIGN_UP_FIELDS);
    if (!f) return reply;
    const a = acts.activity(f.ast_id!);
    if (!a || a.family !== 1) return fail(SIGN_UP_TEXT.unknown);
    const r = acts.signUp(req.user!.id, a.ast_id, { name: f.name, phone: f.tel });
    return r === 'signed' ? ok({ description: '报名成功' }) : fail(SIGN_UP_TEXT[r]);
  });

  // ---- The user's activities and check-in ----

  route(app, calls.signList, async (req, reply) => {
    const body = req.body as Body;
    // The list carries its token as a form field too; both must name the caller.
    const formToken = field(body, 'token', 200);
    if (formToken && formToken !== tokenOf(req)) return reply.code(401).send(fail('请先登录'));
    if (foreign(req, reply, 'username')) return reply;
    const list = takeFields(body, { over: RULES.flag, is_sign: RULES.flag });
    const kind: SignListKind | undefined =
      list.over === '1' ? 'over' : list.is_sign === '1' ? 'attended' : list.is_sign === '0' ? 'signed' : undefined;
    if (!kind) return reply.code(400).send(fail('列表类型无效'));
    const { rows, count, totalPage } = acts.signList(req.user!.id, kind, pageOf(body, 20, 50));
    return ok({ count, totalPage, list: rows.map((a) => ({ ast_id: a.ast_id, type: a.family, title: a.title, pic: a.pic, stop_time: localTime(a.stop_time) })) });
  });

  /** One check-in for an activity of the given family; the points come with the first one only. */
  const checkIn = (req: FastifyRequest, astId: string, family: Family) => {
    const now = Date.now();
    const a = acts.activity(astId);
    if (!a || a.family !== family) return fail(checkInText('unknown', undefined, now));
    const { result, score } = acts.checkIn(req.user!.id, astId, now);
    if (result === 'checked') return ok({ description: score ? `签到成功，获得${score}积分` : '签到成功', score: score ?? 0 });
    return fail(checkInText(result, a, now));
  };

  route(app, calls.groupCheckIn, async (req, reply) => {
    if (foreign(req, reply, 'username')) return reply;
    const f = fieldsOr400(req.body, reply, CHECK_IN_FIELDS);
    return f ? checkIn(req, f.assit_id!, 1) : reply;
  });

  route(app, calls.matchCheckIn, async (req, reply) => {
    if (foreign(req, reply, 'tel')) return reply;
    const f = fieldsOr400(req.body, reply, CHECK_IN_FIELDS);
    return f ? checkIn(req, f.assit_id!, 3) : reply;
  });

  route<{ Params: { id: string } }>(app, calls.zmtCheckIn, async (req, reply) => {
    const id = req.params.id;
    if (!/^[\w-]{1,64}$/.test(id)) return reply.code(400).send(fail('活动编号无效'));
    return checkIn(req, id, 2);
  });

  // ---- Headlines and knowledge articles ----

  const author = (r: ArticleRow) => ({ u_avatar: r.avatar, editor: r.editor || '途家编辑部', create_time: localDate(r.created_at) });
  // Articles written before the formatted body existed show their plain summary.
  const bodyOf = (r: ArticleRow) => r.body || r.content.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

  route(app, calls.headline, async (req) => {
    const id = takeField(req.body, 'id', RULES.code) ?? '';
    const r = id ? store.community.article(id, 'top_line') : undefined;
    if (!r) return fail('头条不存在或已下线');
    return ok({ result: { _id: r.uid, ...author(r), title: r.title, contentIcon: r.pic, content: bodyOf(r) } });
  });

  route(app, calls.article, async (req) => {
    const id = takeField(req.body, '_id', RULES.code) ?? '';
    const r = id ? store.community.article(id, 'knowledge') : undefined;
    if (!r) return fail('文章不存在或已下线');
    return ok({ _id: r.uid, ...author(r), title: r.title, pic: r.pic, content: bodyOf(r) });
  });
}
