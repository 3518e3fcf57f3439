// The learning area: the training centre, course lists and information, collections, enrolments and
// applications, buying online courses, the user's course lists and the lesson videos. Reads answer a signed-out
// caller too (without the caller's own marks); a token that is sent must be valid.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../../config/settings';
import type { Store } from '../store';
import type { CourseKind, MyRow, Paged, PageQuery } from '../store/learning';
import type { User } from '../store/accounts';
import { tokenOf } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, oneOf, pageOf as pageFields, RULES, takeField, text, type FieldRule } from '../plugins/fields';
import { alipayOrderString, wxPayRequest } from '../plugins/paysign';
import { beijing } from '../plugins/time';
import { calls } from '../../src/contract';
import { PAGE, route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;

export const LESSON_DIR = join(import.meta.dirname, '..', 'seed', 'lessons');

/**
 * Copies the rule, so the one passed in stays as it was.
 */
const required = (r: FieldRule): FieldRule => ({ ...r, required: true });
const COURSE_ID = text('课程编号', { max: 64, pattern: /^[\w-]+$/, required: true });
/**
 * Eleven digits beginning with 13 to 19. A value such as 12345 is answered with the pattern's own
 * message.
 */
const phone = (label: string) => required(text(label, { max: 11, pattern: /^1[3-9]\d{9}$/, patternReason: '手机号码格式错误' }));

/**
 * The satisfies clause checks each rule while keeping the exact field names in the type, so the
 * checked result can be read by name in the handlers.
 */
const ENROL = {
  course_id: COURSE_ID,
  name: required(text('姓名', { max: 5 })),
  phone: phone('联系方式'),
} satisfies Record<string, FieldRule>;

const APPLICATION = {
  course_id: COURSE_ID,
  parent_name: required(text('家长姓名', { max: 5, min: 2 })),
  parent_phone: phone('联系方式'),
  child_name: required(text('报名对象姓名', { max: 10, min: 2 })),
  child_age: required(text('报名对象年龄', { max: 2, pattern: /^\d{1,2}$/, patternReason: '年龄为一到两位数字' })),
  child_sex: required(oneOf('报名对象性别', ['1', '2'])),
} satisfies Record<string, FieldRule>;

/**
 * The three values are the course kinds: 1 online, 2 offline, 3 ZMT. The handler converts the text
 * to a number on the strength of this rule.
 */
const COLLECT = {
  course_id: COURSE_ID,
  type: required(oneOf('收藏类型', ['1', '2', '3'])),
} satisfies Record<string, FieldRule>;

const ORDER = { order_number: required(text('订单号', { max: 64, pattern: /^\w+$/ })) } satisfies Record<string, FieldRule>;

const pageOf = (body: Body, limit = 10): PageQuery => pageFields(body, limit, 50);

/** Beijing time as the app shows it: "2026-05-01 10:00". */
const minute = (ms: number) => beijing(ms).slice(0, 16);
const day = (ms: number) => beijing(ms).slice(0, 10);
/**
 * Prices leave as text with two decimals, so 99 becomes "99.00".
 */
const yuan = (n: number) => n.toFixed(2);

/**
 * Gives the user's own lists one shape. The course kind is sent as type, and the lesson fields are
 * left out when null or undefined, so rows that are about a course and not a lesson do not carry
 * empty keys.
 */
const mine = (p: Paged<MyRow>) => ({
  count: p.count, totalPage: p.totalPage,
  list: p.rows.map((r) => ({
    course_id: r.course_id, course_title: r.title, course_img: r.course_img, create_time: day(r.at), type: r.kind,
    ...(r.lesson_title != null ? { lesson_title: r.lesson_title } : {}),
    ...(r.lesson_length != null ? { lesson_length: r.lesson_length } : {}),
  })),
});

/** What the area's parts share: the courses, the sign-in check, the viewer of a read and lesson links. */
function shared(store: Store) {
  const t = store.learning;

  /** The caller when a token is sent, null when none is; a token that names nobody is refused. */
  const viewer = (req: FastifyRequest, reply: FastifyReply): User | null | undefined => {
    // Callers must tell the three outcomes apart: a user, null for a signed-out reader, and
    // undefined when the 401 has already been sent. A route has to compare with undefined exactly
    // and return the reply, since a plain falsy test would also turn signed-out readers away.
    const token = tokenOf(req);
    if (!token) return null;
    const u = store.accounts.userByToken(token);
    if (!u) void reply.code(401).send(fail('请先登录'));
    return u ?? undefined;
  };

  // Lesson videos are addressed by links made for one viewer: the link names the lesson and the viewer and is
  // signed, and the file is served only while that viewer owns the course, so a paid lesson's address alone
  // plays nothing. The key is the data folder's, so a link stays valid across restarts and instances.
  const linkKey = store.keys.get('lesson_links');
  // The dot between the ids keeps pairs distinct: lesson 1 with user 23 signs "1.23", lesson 12
  // with user 3 signs "12.3". The base64url alphabet has no slash, so the signature fits in one
  // path segment. Changing the text or the length invalidates links already handed out.
  const sign = (lessonId: number, userId: number) => createHmac('sha256', linkKey).update(`${lessonId}.${userId}`).digest('base64url').slice(0, 32);
  const videoUrl = (req: FastifyRequest, lessonId: number, userId: number) => {
    // The address is made from the caller's own Host header, only when it is a plain host name and port.
    const host = /^[\w.-]+(:\d{1,5})?$/.test(req.host) ? req.host : 'localhost';
    // The path order of lesson, viewer and signature must match the file route below, which strips
    // the .webm ending before it compares the signature.
    return `${req.protocol}://${host}/baas/files/lesson/${lessonId}/${userId}/${sign(lessonId, userId)}.webm`;
  };

  return { store, t, viewer, sign, videoUrl };
}
/**
 * Derived from the function's return value, so a helper added there becomes available to the route
 * groups without a second declaration.
 */
type Shared = ReturnType<typeof shared>;

/** The training centre, online courses and their purchase, and the lesson videos themselves. */
async function onlineCourseRoutes(app: FastifyInstance, { t, viewer, sign, videoUrl }: Shared) {
  route(app, calls.centreInfo, async () => ok({
    recommendList: t.recommended().map((c) => ({ id: c.id, title: c.title, course_img: c.course_img })),
    hotList: t.hotActivities().map((a) => ({ id: a.ast_id, title: a.title, start_time: minute(a.start_time) })),
    companyList: t.brands().map((b) => ({ id: b.id, title: b.title, logo: b.logo })),
  }));

  // ---- online courses ----

  route(app, calls.onlineList, async (req, reply) => {
    const who = viewer(req, reply);
    // The 401 has gone out already, and returning the reply tells Fastify that the handler has
    // answered.
    if (who === undefined) return reply;
    const body = req.body as Body;
    const { rows, count, totalPage } = t.courses(1, pageOf(body, 6), takeField(body, 'title', RULES.title) ?? '');
    // The collected mark is looked up row by row for the signed-in caller and is 0 for a
    // signed-out one.
    return ok({
      count, totalPage,
      list: rows.map((c) => ({ id: c.id, title: c.title, course_img: c.course_img, price: yuan(c.price), is_collect: who && t.isCollected(who.id, 1, c.id) ? 1 : 0 })),
    });
  });

  route(app, calls.lessonList, async (req, reply) => {
    const who = viewer(req, reply);
    if (who === undefined) return reply;
    const body = req.body as Body;
    const c = t.course(takeField(body, 'course_id', RULES.code) ?? '');
    // An offline or ZMT course gets the same 404 as an unknown identifier, so kinds do not leak
    // into the online routes.
    if (!c || c.kind !== 1) return reply.code(404).send(fail('课程不存在'));
    const { rows, count, totalPage } = t.lessons(c.id, pageOf(body, 20));
    // Links are handed out whether or not the viewer owns the course, because ownership is checked
    // when the file is requested. A signed-out reader's links are made for user id 0.
    return ok({ count, totalPage, list: rows.map((l) => ({ id: l.id, title: l.title, length: l.length, video_url: videoUrl(req, l.id, who?.id ?? 0) })) });
  });

  route(app, calls.onlineCourse, async (req, reply) => {
    const who = viewer(req, reply);
    if (who === undefined) return reply;
    const c = t.course(takeField(req.body, 'id', RULES.code) ?? '');
    if (!c || c.kind !== 1) return reply.code(404).send(fail('课程不存在'));
    return ok({ result: { id: c.id, title: c.title, course_img: c.course_img, price: yuan(c.price), is_member: who && t.isMember(who.id, c.id) ? 1 : 0 } });
  });

  route(app, calls.buyCourse, async (req, reply) => {
    // The store settles the purchase and the handler translates the result: an unknown course
    // gives 404, a pending order gives its number to pay with, and the rest is success, worded
    // differently when the course was already owned. No price is taken from the request.
    const r = t.buy(req.user!.id, takeField(req.body, 'courseId', RULES.code) ?? '');
    if (r.kind === 'unknown') return reply.code(404).send(fail('课程不存在'));
    if (r.kind === 'order') return ok({ result: { status: 'need_pay', order_number: r.order_number } });
    return ok({ result: { status: 'success' }, description: r.kind === 'owned' ? '您已拥有此课程' : '购买成功' });
  });

  // Identifies the viewer from the signed link alone and reads no token. The checks run in order:
  // signature, then ownership, then the file itself, so the lesson is not looked up for a link
  // whose signature does not match.
  app.get('/files/lesson/:lesson/:viewer/:sig', PAGE, async (req, reply) => {
    const { lesson, viewer: who, sig } = req.params as { lesson: string; viewer: string; sig: string };
    const lessonId = Number(lesson), userId = Number(who);
    const given = Buffer.from(sig.replace(/\.webm$/, ''));
    const wanted = Buffer.from(Number.isSafeInteger(lessonId) && Number.isSafeInteger(userId) ? sign(lessonId, userId) : '');
    // timingSafeEqual throws when its buffers differ in length, so the lengths have to be compared
    // first.
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return reply.code(404).send(fail('文件不存在'));
    const l = t.lesson(lessonId);
    // Ownership is read at each request, not fixed in the link. A link listed before the purchase
    // therefore starts to play once the order is paid, without being made again. A lesson that
    // does not exist gets the same 403.
    if (!l || !t.isMember(userId, l.course_id)) return reply.code(403).send(fail('请先购买此课程！'));
    const path = join(LESSON_DIR, l.video);
    // The name pattern is tested before the disk is touched and admits no slash and no dot but the
    // one in the ending, so a stored name cannot lead out of the lesson folder.
    if (!/^[\w-]+\.webm$/.test(l.video) || !existsSync(path)) return reply.code(404).send(fail('文件不存在'));
    const size = statSync(path).size;
    // Set once for both the whole file and a partial answer. The private directive keeps shared
    // caches from storing a video that was served to one viewer.
    reply.header('content-type', 'video/webm').header('accept-ranges', 'bytes').header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600');
    // Understands a single range. A list such as "bytes=0-1,5-6" does not match and, like a
    // missing header or a bare "bytes=-", is answered with the whole file and status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (!range || (range[1] === '' && range[2] === '')) {
      t.viewed(userId, l.id);
      return reply.header('content-length', size).send(createReadStream(path));
    }
    // With no first number the second one is a length counted from the end. For a file of 1000
    // bytes, "-10" gives start 990 and end 999, while "-0" gives start 1000, which is refused
    // below.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    // An end beyond the file is cut to the last byte: "0-9999" of 1000 bytes ends at 999.
    let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // A suffix longer than the file means the whole file: "-5000" of 1000 bytes gives -4000, which
    // becomes 0.
    if (start < 0) start = 0;
    // The refusal names the file's length and is the envelope, so it drops the video's own type.
    if (start >= size || start > end) {
      return reply.code(416).header('content-range', `bytes */${size}`).type('application/json; charset=utf-8').send(fail('请求的范围无效'));
    }
    // A range counts as a view when it starts at the first byte, so seeking within a lesson
    // records nothing.
    if (start === 0) t.viewed(userId, l.id);
    end = Math.max(start, end);
    // Both ends are inclusive in the header and in createReadStream, hence the added one in the
    // length: 0 to 99 is 100 bytes.
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).header('content-length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  });
}

/** Offline and ZMT courses, brands, collections, enrolments, ZMT activities and applications. */
async function courseRoutes(app: FastifyInstance, { store, t, viewer }: Shared) {
  // These rows carry no marks of the caller's own, so the viewer is not looked up here.
  route(app, calls.offlineList, async (req) => {
    const body = req.body as Body;
    const { rows, count, totalPage } = t.courses(2, pageOf(body, 6), takeField(body, 'title', RULES.title) ?? '');
    return ok({ count, totalPage, list: rows.map((c) => ({ id: c.id, title: c.title, teacher_name: c.teacher_name ?? '', course_img: c.course_img })) });
  });

  route(app, calls.objectInfo, async (req, reply) => {
    const who = viewer(req, reply);
    if (who === undefined) return reply;
    const body = req.body as Body;
    const type = takeField(body, 'type', RULES.flag);
    const id = takeField(body, 'id', RULES.code) ?? '';
    // Turns a missing teacher into empty strings, so the answer keeps the same shape.
    const teacherOf = (x: { name: string; head_img: string; description: string } | undefined) =>
      ({ name: x?.name ?? '', head_img: x?.head_img ?? '', description: x?.description ?? '' });
    // Type 2 asks for a brand, not a course, and its answer has no course part and no marks.
    if (type === '2') {
      const b = t.brand(id);
      if (!b) return reply.code(404).send(fail('品牌不存在'));
      return ok({ result: { company: { title: b.title, description: b.description }, teacher: teacherOf(t.brandTeacher(b.id)) } });
    }
    // The type in this request is not the course kind: type 1 means a ZMT course, kind 3, and type
    // 3 means an offline course, kind 2. Any other value leaves the kind undefined and ends in the
    // 404 below.
    const kind: CourseKind | undefined = type === '1' ? 3 : type === '3' ? 2 : undefined;
    const c = t.course(id);
    if (!kind || !c || c.kind !== kind) return reply.code(404).send(fail('课程不存在'));
    const b = t.brand(c.brand_id);
    // The collected mark is looked up with the translated kind, since collections are stored by
    // kind. Using the request's type here would miss them.
    return ok({
      result: {
        course: { _id: { $id: c.id }, title: c.title, outline: c.outline, description: c.description },
        teacher: teacherOf(t.teacher(c.teacher_id)),
        company: { title: b?.title ?? '', description: b?.description ?? '' },
        is_apply: who && t.hasApplied(who.id, c.id) ? 1 : 0,
        is_collect: who && t.isCollected(who.id, kind, c.id) ? 1 : 0,
      },
    });
  });

  route(app, calls.addCollect, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, COLLECT);
    // The check has already answered with 400, so the handler just stops.
    if (!f) return reply;
    const type = Number(f.type) as CourseKind;
    const c = t.course(f.course_id!);
    // A collection's type is the course's own kind: an offline course cannot be collected as an online one.
    if (!c || c.kind !== type) return reply.code(404).send(fail('课程不存在'));
    // The store returns the state after the toggle, so true means the course is now collected.
    const now = t.toggleCollect(req.user!.id, type, c.id);
    return ok({ is_collect: now ? 1 : 0, description: now ? '收藏成功' : '已取消收藏' });
  });

  route(app, calls.offlineApply, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, ENROL);
    if (!f) return reply;
    const c = t.course(f.course_id!);
    if (!c || c.kind !== 2) return reply.code(404).send(fail('课程不存在'));
    const r = t.apply(req.user!.id, c.id, { name: f.name!, phone: f.phone! });
    // A second enrolment is a conflict and leaves the first one standing.
    if (r === 'again') return reply.code(409).send(fail('您已报名此课程'));
    return ok({ description: '报名成功' });
  });

  // ---- ZMT activities and applications ----

  route(app, calls.zmtActivity, async (req, reply) => {
    const who = viewer(req, reply);
    if (who === undefined) return reply;
    const a = store.activities.activity(takeField(req.body, 'id', RULES.code) ?? '');
    // Family 2 marks the ZMT activities. Activities of another family are answered as if they did
    // not exist.
    if (!a || a.family !== 2) return reply.code(404).send(fail('活动不存在'));
    return ok({
      result: {
        id: a.ast_id, title: a.title, address: a.address, start_time: minute(a.start_time), integral: a.score,
        description: a.content, course_img: a.pic, is_apply: who && store.activities.isSignedUp(who.id, a.ast_id) ? 1 : 0,
      },
    });
  });

  // One form for both: an identifier of a ZMT activity signs up for it, one of a ZMT course applies for the course.
  route(app, calls.zmtApply, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, APPLICATION);
    if (!f) return reply;
    // The parent is the contact person, so the parent's name and phone fill the general fields and
    // the child's details travel as extras. Both branches below use this one form.
    const form = { name: f.parent_name!, phone: f.parent_phone!, extra: { child_name: f.child_name, child_age: f.child_age, child_sex: f.child_sex } };
    // Activities are tried first, so an identifier known to both would sign up for the activity.
    // An activity of another family falls through to the course lookup.
    const a = store.activities.activity(f.course_id!);
    if (a && a.family === 2) {
      const r = store.activities.signUp(req.user!.id, a.ast_id, form);
      if (r === 'signed') return ok({ description: '报名成功' });
      // Covers the four results other than signed. An unknown activity is answered with 404, the
      // other three with 409.
      const why = { again: '您已报名此活动', full: '活动名额已满', over: '活动已结束', unknown: '活动不存在' }[r];
      return reply.code(r === 'unknown' ? 404 : 409).send(fail(why));
    }
    const c = t.course(f.course_id!);
    if (!c || c.kind !== 3) return reply.code(404).send(fail('课程不存在'));
    if (t.apply(req.user!.id, c.id, form) === 'again') return reply.code(409).send(fail('您已报名此课程'));
    return ok({ description: '报名成功' });
  });
}

/** The user's own lists: applications, owned courses, views and collections. */
async function myCourseRoutes(app: FastifyInstance, { t }: Shared) {
  // The number is the course kind: 3 for ZMT here, 2 for offline courses on the next route.
  route(app, calls.myZmtCourses, async (req) => ok(mine(t.myApplied(req.user!.id, 3, pageOf(req.body as Body, 20)))));
  route(app, calls.myOfflineCourses, async (req) => ok(mine(t.myApplied(req.user!.id, 2, pageOf(req.body as Body, 20)))));
  route(app, calls.myOnlineCourses, async (req) => ok(mine(t.myOwned(req.user!.id, pageOf(req.body as Body, 20)))));
  route(app, calls.myViewedLessons, async (req) => ok(mine(t.myViews(req.user!.id, pageOf(req.body as Body, 20)))));
  route(app, calls.collectList, async (req, reply) => {
    const body = req.body as Body;
    const type = takeField(body, 'type', RULES.flag);
    // Here the type picks one of two lists and is not a course kind: list 2 also holds collected
    // ZMT courses, and 3 is refused although it is valid when collecting.
    if (type !== '1' && type !== '2') return reply.code(400).send(fail('收藏类型无效'));
    return ok(mine(t.myCollects(req.user!.id, Number(type) as 1 | 2, pageOf(body, 20))));
  });
}

// ---- paying for a course order: the payment services' requests, signed here; the order becomes paid only
// through the services' notification ----
async function coursePaymentRoutes(app: FastifyInstance, { t, settings }: Shared & { settings: ServerSettings }) {
  // The step both payment routes share. It returns undefined after sending the refusal itself, so
  // the route must then return the reply and add nothing.
  const prepare = (req: FastifyRequest, reply: FastifyReply, method: 'wxpay' | 'alipay') => {
    const f = fieldsOr400(req.body, reply, ORDER);
    if (!f) return undefined;
    // The order is looked up for the signed-in user, so somebody else's order number is answered
    // with the same 404 as one that does not exist.
    const r = t.prepare(req.user!.id, f.order_number!, method);
    if (!r.ok) {
      void reply.code(r.reason === 'paid' ? 409 : 404).send(fail(r.reason === 'paid' ? '订单已支付' : '订单不存在'));
      return undefined;
    }
    return r;
  };

  route(app, calls.courseWxPay, async (req, reply) => {
    const r = prepare(req, reply, 'wxpay');
    if (!r) return reply;
    // The non-null assertion rests on having prepared with the WeChat Pay method, so the method
    // passed above and the field read here belong together.
    return ok({ result: wxPayRequest(settings, r.payment.prepay_id!) });
  });

  route(app, calls.courseAlipay, async (req, reply) => {
    const r = prepare(req, reply, 'alipay');
    if (!r) return reply;
    // The amount and trade number come from the stored payment and the title from the course. The
    // request supplies nothing but the order number.
    return ok({ result: alipayOrderString(settings, { outTradeNo: r.payment.out_trade_no, amount: r.payment.amount, subject: r.course.title }) });
  });
}

/**
 * The shared helpers are built once and passed to all four groups, so links are signed in the
 * online group with the same key that checks them. The payment group alone also gets the settings,
 * which it needs for building the services' requests.
 */
export default async function learningRoutes(app: FastifyInstance, { store, settings }: { store: Store; settings: ServerSettings }) {
  const parts = shared(store);
  await app.register(onlineCourseRoutes, parts);
  await app.register(courseRoutes, parts);
  await app.register(myCourseRoutes, parts);
  await app.register(coursePaymentRoutes, { ...parts, settings });
}
