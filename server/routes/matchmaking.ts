// The matchmaking service: member lists and records, the profile editor's writes, follows, view records, the
// couples count and matchmaking events. Members are keyed by phone number in the protocol; in every answer to
// someone else a member's number is replaced by its handle, and handles sent back are mapped to the number here.
// A member's identity number goes to nobody but that member. Writes act on the caller's own record only.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import type { MemberChange, MemberFilter, MemberRow } from '../store/matchmaking';
import { ageOn } from '../store/matchmaking';
import { tokenOf } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, integer, oneOf, pageOf, RULES, takeField, text, type FieldSpec } from '../plugins/fields';
import { isMemberHandle, memberHandles } from '../plugins/handles';
import { birthOfIdentity, CHOICES, identityPasses } from '../../src/contract/matchmaking';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;

const codes = (list: readonly (readonly [string, string])[]) => list.map(([c]) => c);
const orEmpty = (list: readonly (readonly [string, string])[]) => ['', ...codes(list)];
const RANGE = /^\d{0,3}~\d{0,3}$/;
const HEIGHT = /^\d{1,3}(\.\d{1,2})?$/;

/** The member form's fields; an absent field keeps the stored value. */
const MEMBER_SPEC = {
  photo: text('照片', { max: 200 }),
  sex: oneOf('性别', ['男', '女']),
  name: text('姓名', { max: 10, min: 2 }),
  nickname: text('昵称', { max: 10, min: 2 }),
  tel: RULES.phone,
  identify: text('身份证号', { max: 18, pattern: /^[\dXx]{15,18}$/, patternReason: '身份证号格式错误' }),
  huji: text('户籍', { max: 20, min: 2 }),
  place: text('居住地', { max: 20, min: 2 }),
  profession: text('职业', { max: 20 }),
  height: text('身高', { max: 6, pattern: HEIGHT, patternReason: '身高格式错误' }),
  house: oneOf('有无房', codes(CHOICES.yesNo)),
  car: oneOf('有无车', codes(CHOICES.yesNo)),
  marriage: oneOf('婚姻状况', codes(CHOICES.marriage)),
  xueli: oneOf('学历', codes(CHOICES.xueli)),
  income: oneOf('收入状况', codes(CHOICES.income)),
  kids: oneOf('有无子女', codes(CHOICES.yesNo)),
  introduce: text('个人简介', { max: 500, multiline: true }),
  other_age: text('年龄要求', { max: 7, pattern: RANGE }),
  other_minage: integer('最小年龄', 18, 100),
  other_maxage: integer('最大年龄', 18, 100),
  other_height: text('身高要求', { max: 7, pattern: RANGE }),
  other_minheight: integer('最低身高', 100, 250),
  other_maxheight: integer('最高身高', 100, 250),
  other_house: oneOf('有无房要求', orEmpty(CHOICES.yesNo)),
  other_marriage: oneOf('婚姻状况要求', orEmpty(CHOICES.marriage)),
  other_xueli: oneOf('学历要求', orEmpty(CHOICES.xueli)),
  other_income: oneOf('收入要求', orEmpty(CHOICES.income)),
  other_kids: oneOf('子女要求', orEmpty(CHOICES.yesNo)),
  condition: text('条件简述', { max: 500, multiline: true }),
} satisfies FieldSpec;
const HOBBY = text('爱好', { max: 30 });
const REQUIRED_NEW = ['name', 'nickname', 'identify', 'huji', 'place'] as const;

const FILTER_SPEC = {
  min_age: integer('年龄', 0, 200),
  max_age: integer('年龄', 0, 200),
  min_height: integer('身高', 0, 300),
  max_height: integer('身高', 0, 300),
  sex: oneOf('性别', ['', '男', '女']),
  xueli: oneOf('学历', orEmpty(CHOICES.xueli)),
  income: oneOf('收入', orEmpty(CHOICES.income)),
  marriage: oneOf('婚姻状况', orEmpty(CHOICES.marriage)),
  house: oneOf('购房情况', orEmpty(CHOICES.yesNo)),
  car: oneOf('购车情况', orEmpty(CHOICES.yesNo)),
  kids: oneOf('有无子女', orEmpty(CHOICES.yesNo)),
} satisfies FieldSpec;

/** Event times as the phone shows them, in China time whatever the server's own zone. */
function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}
/** Sign-up opens this long before an event starts, and closes when it starts. */
const SIGN_UP_OPENS = 30 * 24 * 3600_000;

/** What the area's parts share: the store, members' handles, and who may see and name whom. */
function shared(store: Store) {
  const mm = store.matchmaking;
  const memberHandle = memberHandles(store);

  /** The caller when a valid token is sent; nobody otherwise. */
  const callerOf = (req: FastifyRequest) => {
    const t = tokenOf(req);
    return t ? store.accounts.userByToken(t) : undefined;
  };

  /** A member record as `viewer` may see it: the viewer's own record whole, anyone else's without number or identity. */
  const recordFor = (m: MemberRow, viewer: string | undefined) => {
    const own = viewer !== undefined && viewer === m.tel;
    let hobby: unknown = [];
    try { hobby = JSON.parse(m.hobby); } catch { /* stored by us; an unreadable list reads as none */ }
    return {
      tel: own ? m.tel : memberHandle(m.tel),
      ...(own ? { identify: m.identify } : {}),
      sn: m.sn, photo: m.photo, sex: m.sex, name: m.name, nickname: m.nickname,
      age: ageOn(m.birth) ?? '', huji: m.huji, place: m.place, profession: m.profession, height: m.height,
      hobby: Array.isArray(hobby) ? hobby : [], house: m.house, car: m.car, marriage: m.marriage, xueli: m.xueli,
      income: m.income, kids: m.kids, introduce: m.introduce, condition: m.condition,
      other_age: m.other_age, other_minage: m.other_minage, other_maxage: m.other_maxage, other_height: m.other_height,
      other_minheight: m.other_minheight, other_maxheight: m.other_maxheight, other_house: m.other_house,
      other_marriage: m.other_marriage, other_xueli: m.other_xueli, other_income: m.other_income, other_kids: m.other_kids,
      my_browse_count: m.browse_count,
    };
  };

  /** The member a `tel` field names: a handle of a member, or the caller's own number. */
  const memberNamed = (raw: string | undefined, caller: string): string | undefined => {
    const v = raw?.trim() ?? '';
    if (v === caller) return mm.member(v) ? v : undefined;
    return isMemberHandle(v) ? mm.telOfHandle(v, memberHandle) : undefined;
  };

  /** Refuses a form field that names an account other than the caller (`user`, `myphone`, `tel`). */
  const foreign = (req: FastifyRequest, reply: FastifyReply, name: string): boolean => {
    const named = takeField(req.body, name, RULES.account);
    if (named && named !== req.user!.username) {
      void reply.code(403).send(fail('无权访问其他会员的记录'));
      return true;
    }
    return false;
  };

  return { store, mm, memberHandle, callerOf, recordFor, memberNamed, foreign };
}
type Shared = ReturnType<typeof shared>;

/** Member lists, the newest members and the couples count: public, the caller's own record whole. */
async function memberListRoutes(app: FastifyInstance, { mm, callerOf, recordFor }: Shared) {
  route(app, calls.memberList, async (req, reply) => {
    const body = req.body as Body;
    const tel = takeField(body, 'tel', RULES.account);
    const caller = callerOf(req);
    if (tel) {
      // One member's record by number: only the member's own.
      if (!caller) return reply.code(401).send(fail('请先登录'));
      if (tel !== caller.username) return reply.code(403).send(fail('无权查看其他会员的资料'));
      const own = mm.member(tel);
      return ok({ count: own ? 1 : 0, totalPage: own ? 1 : 0, list: own ? [recordFor(own, tel)] : [] });
    }
    const f = fieldsOr400(body, reply, FILTER_SPEC);
    if (!f) return reply;
    const num = (v: string | undefined) => (v === undefined || v === '' ? undefined : Number(v));
    const text = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);
    const filter: MemberFilter = {
      minAge: num(f.min_age), maxAge: num(f.max_age), minHeight: num(f.min_height), maxHeight: num(f.max_height),
      sex: text(f.sex), xueli: text(f.xueli), income: text(f.income), marriage: text(f.marriage), house: text(f.house),
      car: text(f.car), kids: text(f.kids),
    };
    const { rows, count, totalPage } = mm.members(filter, pageOf(body, 10));
    return ok({ count, totalPage, list: rows.map((m) => recordFor(m, caller?.username)) });
  });

  route(app, calls.newest, async (req) => {
    const caller = callerOf(req);
    return ok({ list: mm.newest(3).map((m) => recordFor(m, caller?.username)) });
  });

  route(app, calls.couples, async () => ok({ count: mm.couples() }));
}

/** Views, follows and followers: always the caller's own, other members by handle. */
async function followRoutes(app: FastifyInstance, { store, mm, memberHandle, recordFor, memberNamed, foreign }: Shared) {
  route(app, calls.saveWatch, async (req, reply) => {
    if (foreign(req, reply, 'myphone')) return reply;
    const me = req.user!.username;
    const other = memberNamed(takeField(req.body, 'otherphone', RULES.account), me);
    if (!other) return reply.code(400).send(fail('会员不存在'));
    if (other !== me) mm.recordView(me, other);
    return ok({ description: '保存成功' });
  });

  route(app, calls.watchList, async (req, reply) => {
    if (foreign(req, reply, 'myphone')) return reply;
    const me = req.user!.username;
    const { rows, count, totalPage } = mm.viewed(me, pageOf(req.body as Body, 20));
    return ok({ count, totalPage, list: rows.map((m) => recordFor(m, me)) });
  });

  route(app, calls.likeList, async (req, reply) => {
    if (foreign(req, reply, 'user')) return reply;
    const body = req.body as Body;
    if (takeField(body, 'type', RULES.flag) !== '1') return reply.code(400).send(fail('类型无效'));
    const me = req.user!.username;
    const sign = takeField(body, 'sign', RULES.account);
    if (sign !== undefined) {
      const other = memberNamed(sign, me);
      const m = other && mm.follows(me, other) ? mm.member(other) : undefined;
      return ok({ count: m ? 1 : 0, list: m ? [recordFor(m, me)] : [] });
    }
    const { rows, count, totalPage } = mm.following(me, pageOf(body, 20));
    return ok({ count, totalPage, list: rows.map((m) => recordFor(m, me)) });
  });

  route(app, calls.followerList, async (req, reply) => {
    if (foreign(req, reply, 'tel')) return reply;
    const me = req.user!.username;
    const { rows, count, totalPage } = mm.followers(me, pageOf(req.body as Body, 20));
    return ok({
      count, totalPage,
      list: rows.map((r) => {
        if (r.tel) return recordFor(r as MemberRow, me);
        // A follower without a member record: its handle and its account's nickname.
        return { tel: memberHandle(r.follower), nickname: store.accounts.find(r.follower)?.nickname ?? '', name: '', sex: '', age: '', photo: '', my_browse_count: 0 };
      }),
    });
  });

  route(app, calls.signLike, async (req, reply) => {
    if (foreign(req, reply, 'user')) return reply;
    const body = req.body as Body;
    const type = takeField(body, 'type', RULES.flag);
    if (type !== '1' && type !== '3') return reply.code(400).send(fail('类型无效'));
    const me = req.user!.username;
    const other = memberNamed(takeField(body, 'sign', RULES.account), me);
    if (!other) return reply.code(400).send(fail('会员不存在'));
    if (other === me) return fail('不能关注自己');
    if (type === '1') return mm.follow(me, other) ? ok({ description: '关注成功' }) : fail('已标记喜欢此人');
    return mm.unfollow(me, other) ? ok({ description: '已取消关注' }) : fail('您还没有关注此人');
  });
}

/** The caller's own member record: made once, then changed field by field. */
async function memberRecordRoutes(app: FastifyInstance, { store, mm }: Shared) {
  /** The member's stored picture, or one the caller uploaded itself. */
  const acceptedPhoto = (photo: string, stored: string, userId: number): boolean => {
    if (photo === '' || photo === stored) return true;
    const m = /^\/files\/([^/]+)$/.exec(photo);
    return !!m && store.files.uploadedBy(photo, userId) && existsSync(join(store.files.dir, m[1]));
  };

  /** The member form as a change; a reason when it cannot be accepted. */
  const memberChange = (req: FastifyRequest, reply: FastifyReply, stored: MemberRow | undefined): MemberChange | undefined => {
    const body = req.body as Body;
    const f = fieldsOr400(body, reply, MEMBER_SPEC);
    if (!f) return undefined;
    const refuse = (reason: string): undefined => {
      void reply.code(400).send(fail(reason));
      return undefined;
    };
    if (f.tel !== undefined && f.tel !== req.user!.username) {
      void reply.code(403).send(fail('只能维护自己的相亲资料'));
      return undefined;
    }
    if (!stored) {
      const missing = REQUIRED_NEW.find((k) => !f[k]);
      if (missing) return refuse(`请输入${MEMBER_SPEC[missing].label}`);
    }
    if (f.identify !== undefined && !identityPasses(f.identify)) return refuse('身份证号格式错误');
    if (f.photo !== undefined && !acceptedPhoto(f.photo, stored?.photo ?? '', req.user!.id)) return refuse('照片无效，请重新上传');
    // `hobby` is a list: one field per element (the editor sends one).
    const raw = body?.hobby;
    let hobbies: string[] | undefined;
    if (raw !== undefined) {
      const items = Array.isArray(raw) ? raw : [raw];
      if (items.length > 5) return refuse('爱好最多5项');
      hobbies = [];
      for (const h of items) {
        const got = typeof h === 'string' || typeof h === 'number' ? HOBBY.read(String(h)) : { reason: '爱好格式错误' };
        if ('reason' in got) return refuse(got.reason);
        if (got.value !== '') hobbies.push(got.value);
      }
    }
    const { tel: _tel, ...rest } = f;
    const change: MemberChange = { ...rest };
    if (hobbies) change.hobby = hobbies;
    if (f.identify !== undefined) change.birth = birthOfIdentity(f.identify);
    // The two ranges are kept together: a new range replaces both ends, so a dropped end does not linger.
    if (f.other_age !== undefined) { change.other_minage = f.other_minage ?? ''; change.other_maxage = f.other_maxage ?? ''; }
    if (f.other_height !== undefined) { change.other_minheight = f.other_minheight ?? ''; change.other_maxheight = f.other_maxheight ?? ''; }
    return change;
  };

  route(app, calls.addPerson, async (req, reply) => {
    const me = req.user!.username;
    if (mm.member(me)) return fail('您已创建相亲资料，请修改原资料');
    const change = memberChange(req, reply, undefined);
    if (!change) return reply;
    if (!mm.add(me, change)) return fail('您已创建相亲资料，请修改原资料');
    mm.markHasProfile(me);
    return ok({ description: '提交成功' });
  });

  route(app, calls.editPerson, async (req, reply) => {
    const me = req.user!.username;
    if ((req.params as { tel: string }).tel !== me) return reply.code(403).send(fail('只能维护自己的相亲资料'));
    const stored = mm.member(me);
    if (!stored) return fail('相亲资料不存在');
    const change = memberChange(req, reply, stored);
    if (!change) return reply;
    mm.update(me, change);
    return ok({ description: '提交成功' });
  });
}

/** Matchmaking events: the open ones, one with who signed up, and the caller's sign-up. */
async function eventRoutes(app: FastifyInstance, { store, mm, memberHandle, callerOf, foreign }: Shared) {
  route(app, calls.events, async (req) => {
    const { rows, count, totalPage } = mm.openEvents(pageOf(req.body as Body, 3));
    return ok({ count, totalPage, list: rows.map((e) => ({ _id: e.ast_id, title: e.title })) });
  });

  route(app, calls.event, async (req) => {
    const id = takeField(req.body, 'id', RULES.code) ?? '';
    const a = id ? store.activities.activity(id) : undefined;
    if (!a || a.family !== 3) return fail('活动不存在');
    const caller = callerOf(req);
    // The caller finds its own number among those signed up; everyone else is a handle.
    const join = mm.signedUp(a.ast_id).map((s) => (s.user_id === caller?.id ? s.username : memberHandle(s.username)));
    return ok({
      join,
      result: {
        _id: a.ast_id, title: a.title, start_time: chinaTime(a.start_time),
        sign_start_time: chinaTime(a.start_time - SIGN_UP_OPENS), sign_end_time: chinaTime(a.start_time),
        place: a.address, infos: a.content, join,
      },
    });
  });

  route(app, calls.eventSignUp, async (req, reply) => {
    if (foreign(req, reply, 'tel')) return reply;
    const { id } = req.params as { id: string };
    const a = store.activities.activity(id);
    if (!a || a.family !== 3) return fail('活动不存在');
    const me = req.user!;
    const now = Date.now();
    if (now >= a.start_time && !store.activities.isSignedUp(me.id, id)) return fail(now > a.stop_time ? '活动已结束' : '报名已截止');
    const member = mm.member(me.username);
    const result = store.activities.signUp(me.id, id, { name: member?.name || me.nickname, phone: me.username });
    switch (result) {
      case 'signed': return ok({ description: '报名成功' });
      case 'again': return fail('您已报名该活动');
      case 'full': return fail('报名人数已满');
      case 'over': return fail('活动已结束');
      default: return fail('活动不存在');
    }
  });
}

export default async function matchmakingRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const parts = shared(store);
  await app.register(memberListRoutes, parts);
  await app.register(followRoutes, parts);
  await app.register(memberRecordRoutes, parts);
  await app.register(eventRoutes, parts);
}
