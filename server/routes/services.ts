// Household services: the service tree, company and service lists, a company's storefront, service items,
// staff, reviews and discount cards. Everything but claiming a card is public.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import type { PageQuery } from '../store/home';
import { SORTS, type CompanyListRow, type ServiceRow, type SortKey } from '../store/services';
import { effectTime } from '../store/cards';
import { fail, ok } from '../plugins/envelope';
import { fieldsOr400, pageOf as pageFields, RULES, takeField, text } from '../plugins/fields';
import { beijingToday } from '../plugins/time';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

/**
 * Fields as they arrive, unchecked; undefined covers a request without a body, so values are read
 * through takeField rather than directly.
 */
type Body = Record<string, unknown> | undefined;

/**
 * Lists default to 10 rows; reviews pass 5 and discount cards 20, and the client's own limit
 * replaces the default.
 */
const pageOf = (body: Body, defaultLimit = 10): PageQuery => pageFields(body, defaultLimit);
/** GET calls carry their fields in the query, POST calls in the form body. */
const fieldsOf = (req: FastifyRequest): Body => (req.method === 'GET' ? (req.query as Body) : (req.body as Body));
/** A code-like value (category, company, item): short, and '' when absent. */
const code = (body: Body, name: string) => takeField(body, name, RULES.code) ?? '';
/**
 * True for '1' alone; an absent flag or another value counts as off.
 */
const flag = (body: Body, name: string) => takeField(body, name, RULES.flag) === '1';
const NAME = text('名称', { max: 40 });
const SORT = text('排序方式', { max: 40 });
const LEVEL = text('分类级别', { max: 16 });
const TYPE_STATUS = text('状态', { max: 16 });

/**
 * Only the coupon code is required. The user name is optional because the token already decides
 * who receives the card.
 */
const CLAIM = {
  coupon_code: text('优惠券', { max: 64, pattern: /^[\w-]+$/, required: true }),
  username: text('用户名', { max: 32 }),
};

/**
 * The birth date of an identity number at its own positions (7 to 14), every other character masked: the
 * client reads the age from those positions, and nothing else of the number leaves the server.
 */
export function birthDateOnly(identify: string): string {
  if (identify === '') return '';
  // Index 6 to 13 is position 7 to 14, and the length is kept so the client can slice at the same
  // place: 370202198112240011 becomes ******19811224****.
  return [...identify].map((c, i) => (i >= 6 && i < 14 ? c : '*')).join('');
}

/** Whole years from the birth date in an identity number on a Beijing day ({ y, m, d }); undefined when unreadable. */
export function ageOf(identify: string, today = beijingToday()): number | undefined {
  const y = Number(identify.slice(6, 10)), m = Number(identify.slice(10, 12)), d = Number(identify.slice(12, 14));
  // The digit test is needed beside the ranges: letters turn into NaN, and NaN passes every < and
  // > check. Days are only held to 1 to 31, whatever the month.
  if (!/^\d{8}$/.test(identify.slice(6, 14)) || m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  // Starts one year short and adds it back once the birthday has come. On 24 December 2026, a
  // birth on 25 December 1988 gives 2026 - 1988 - 1 + 0 = 37.
  const age = today.y - y - 1 + (m < today.m || (m === today.m && d <= today.d) ? 1 : 0);
  // A birth date in the future or less than a year ago also counts as having no age.
  return age > 0 ? age : undefined;
}


/**
 * Translates store columns to the names the client reads: the sales count becomes
 * company_order_num and the score becomes satisfied_rank.
 */
const companyRow = (c: CompanyListRow) => ({
  code: c.company_code, logo: c.pic, name: c.title, stars: c.stars, company_order_num: c.sell_count, satisfied_rank: c.score,
});
/**
 * The rating shown on an item is its company's score, not one of its own.
 */
const serviceRow = (s: ServiceRow) => ({
  code: s.service_code, pic: s.pic, title: s.title, description: s.description, price: s.price, sellCount: s.sell_count,
  satisfied_rank: s.company_score,
});

export default async function servicesRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const services = store.services;

  route(app, calls.serviceTypes, async (req) => {
    const q = req.query as Body;
    const parent = code(q, 'parent_code');
    // A parent code wins over level when both are sent.
    if (parent) return ok({ list: services.childTypes(parent) });
    if (takeField(q, 'level', LEVEL) === 'middle') return ok({ list: services.middleTypes() });
    return fail('请指定分类');
  });

  // One handler serves both the list and the search call, by GET or POST, so a filter added here
  // reaches both.
  const companyList = async (req: FastifyRequest) => {
    const f = fieldsOf(req);
    const sort = takeField(f, 'sort', SORT) ?? '';
    // Object.hasOwn accepts only the table's own keys; a plain lookup would also let inherited
    // names such as toString through. This check is what makes the SortKey cast below true.
    if (sort !== '' && !Object.hasOwn(SORTS, sort)) return fail('排序方式无效');
    // Absent filters go in as empty strings and do not narrow the list, while an empty sort
    // becomes undefined and leaves the order to the store.
    const { rows, count, totalPage } = services.companies({
      service2: code(f, 'service2_code'), type3: code(f, 'serviceType3_code'), name: takeField(f, 'name', NAME) ?? '',
      status: takeField(f, 'typeStatus', TYPE_STATUS) ?? '', sort: (sort || undefined) as SortKey | undefined,
    }, pageOf(f));
    return ok({ count, totalPage, list: rows.map(companyRow) });
  };
  route(app, calls.companyList, companyList);
  route(app, calls.companySearch, companyList);

  route(app, calls.businessList, async (req) => {
    const body = req.body as Body;
    const company = takeField(body, 'company_code', RULES.code);
    // Without a company code the title is searched across all companies.
    const { rows, count, totalPage } = services.services({ company: company || undefined, title: takeField(body, 'title', RULES.title) ?? '' }, pageOf(body));
    return ok({ count, totalPage, list: rows.map(serviceRow) });
  });

  route(app, calls.companyInfo, async (req) => {
    const c = services.company(code(req.body as Body, 'company_code'));
    if (!c) return fail('公司不存在');
    return ok({
      result: { code: c.company_code, logo: c.pic, name: c.title, stars: c.stars, address: c.address, status: c.review_status, telephone: c.telephone },
    });
  });

  route(app, calls.companyIndex, async (req) => {
    const c = services.company(code(req.body as Body, 'company_code'));
    if (!c) return fail('公司不存在');
    // Either a picture or a text is enough for an introduction; with neither, the answer is a
    // success with null, which the client can tell from an unknown company.
    return ok({ result: c.intro_pic || c.intro_content ? { pic: c.intro_pic, content: c.intro_content } : null });
  });

  route(app, calls.companyActivities, async (req) => {
    const company = code(req.body as Body, 'company_code');
    // Checked first so that an unknown company fails instead of looking like one without
    // activities.
    if (!services.company(company)) return fail('公司不存在');
    return ok({ list: services.banners(company).map((pic) => ({ pic })) });
  });

  route(app, calls.servantSearch, async (req) => {
    const body = req.body as Body;
    const { rows, count, totalPage } = services.servants(code(body, 'company_code'), { ...pageOf(body), topOnly: flag(body, 'is_top') });
    // The identity number leaves only in masked form. A null rating drops its field altogether,
    // while a rating of 0 is still sent.
    return ok({
      count, totalPage,
      list: rows.map((v) => ({
        servant_id: v.servant_id, photo: v.photo, name: v.name, nativePlace: v.native_place, identify: birthDateOnly(v.identify),
        ...(v.satisfaction_good_per === null ? {} : { satisfaction_good_per: v.satisfaction_good_per }), serviceType3_title: v.type3_title,
      })),
    });
  });

  route(app, calls.evaluateList, async (req) => {
    const body = req.body as Body;
    const { rows, count, totalPage } = services.reviews(code(body, 'company_code'), { ...pageOf(body, 5), topOnly: flag(body, 'is_top') });
    // The three pictures keep their own fields even when some are empty; the shop's reply is left
    // out when there is none.
    return ok({
      count, totalPage,
      list: rows.map((r) => ({
        u_avatar: r.avatar, name: r.reviewer, serviceType3_title: r.type3_title, evaluate_infos: r.content,
        evaluate_pic_one: r.pic_one, evaluate_pic_two: r.pic_two, evaluate_pic_three: r.pic_three,
        ...(r.shop_reply ? { evaluate_shop_apply: r.shop_reply } : {}),
      })),
    });
  });

  route(app, calls.businessInfo, async (req) => {
    const s = services.service(code(req.body as Body, 'service_code'));
    if (!s) return fail('服务项目不存在');
    return ok({
      result: {
        code: s.service_code, title: s.title, pic: s.pic, service_area_name: s.service_area_name, deposit: s.deposit, price: s.price,
        description: s.description, serviceType3_code: s.type3_code, company_code: s.company_code, company_name: s.company_name,
        company_stars: s.company_stars,
      },
    });
  });

  route(app, calls.servant, async (req) => {
    const v = services.servant((req.params as { id: string }).id);
    if (!v) return fail('服务人员不存在');
    // Computed here because the detail answer sends the age and never the number it comes from.
    const age = ageOf(v.identify);
    // One object per certificate, name → picture, as the client reads them.
    const cers = v.certs.map((c) => ({ [c.name]: c.pic }));
    // The age travels as text, and its field is missing when the birth date could not be read.
    return ok({
      servant: {
        photo: v.photo, name: v.name, sex: v.sex, ...(age === undefined ? {} : { age: String(age) }),
        ...(v.satisfaction_good_per === null ? {} : { satisfaction_good_per: v.satisfaction_good_per }),
        serviceType3_title: v.type3_title, technique: v.technique, nativePlace: v.native_place, address: v.address,
        working_year: v.working_year, cers,
      },
    });
  });

  route(app, calls.servantServices, async (req) => {
    const list = services.servantServices((req.params as { id: string }).id);
    // An empty array is truthy, so a staff member without services answers an empty list; only a
    // missing one fails.
    if (!list) return fail('服务人员不存在');
    return ok({ business: list.map((s) => ({ code: s.service_code, title: s.title, description: s.description, price: s.price })) });
  });

  route(app, calls.cardList, async (req) => {
    const body = req.body as Body;
    // Pages of 20 by default, and no total is sent back.
    const rows = store.cards.offered(code(body, 'company_code'), { ...pageOf(body, 20), topOnly: flag(body, 'is_top') });
    return ok({
      list: rows.map((k) => ({ code: k.code, use_range_name: k.use_range_name, company_name: k.company_name, effect_time: effectTime(k), value: k.value })),
    });
  });

  // Reads req.user without a check, so the sign-in test has to happen before this handler runs.
  route(app, calls.claimCard, async (req: FastifyRequest, reply: FastifyReply) => {
    const f = fieldsOr400(req.body, reply, CLAIM);
    if (!f) return reply;
    const user = req.user!;
    // The card goes to the account the token names; a form user name naming someone else is refused.
    if (f.username && f.username !== user.username) return fail('无权为其他用户领取');
    // The store decides and reports one word. A result other than the three named ones is answered
    // as a coupon that does not exist.
    switch (store.cards.claim(user.id, f.coupon_code!)) {
      case 'claimed': return ok({ description: '领取成功' });
      case 'again': return fail('您已领取过该优惠券');
      case 'expired': return fail('该优惠券已过期');
      default: return fail('优惠券不存在');
    }
  });
}
