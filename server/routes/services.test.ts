/*
 * Runs the public household-service calls, and the signed-in card claim, against one seeded app.
 * The beforeAll hook builds the kit, the describe blocks send requests through it, and some open
 * its store directly to compare an answer with the stored rows. The kit is shared by the whole
 * run, so a card claimed in one test stays claimed afterwards. Expected counts and codes such as
 * QD1001 come from the seed data, so changing the seed means changing them here. The staff age
 * cases need no server: they call the exported helpers with a fixed day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn } from '../test-kit';
import { ageOf, birthDateOnly } from './services';

let kit: Awaited<ReturnType<typeof standIn>>;
beforeAll(async () => {
  kit = await standIn();
});
afterAll(async () => kit.app.close());

/**
 * The list row as the client receives it, after the route has renamed the store's columns.
 */
type Company = { code: string; name: string; stars: number; company_order_num: number; satisfied_rank: number };
/**
 * Asks for up to 100 rows so that checks over the list are not cut off at the default page size;
 * the caller's fields are spread last and can override both paging values.
 */
const companies = async (fields: Record<string, string | number>) => (await kit.post('/company/company/list', { limit: 100, page: 1, ...fields })).body;

describe('service tree', () => {
  it('answers the second level with every parent, and the sub-types of one category', async () => {
    const middle = (await kit.get('/serviceType/index/search/service/list', {}, 'level=middle')).body;
    // Many second-level types share a parent, so the set reduces the rows to the distinct parent
    // codes.
    const parents = new Set(middle.list.map((t: { parent_code: string }) => t.parent_code));
    expect(parents).toEqual(new Set(['jiazheng', 'shenghuo', 'peixun']));
    const subs = (await kit.get('/serviceType/index/search/service/list', {}, 'parent_code=baomu')).body.list;
    // An array comparison, so the order of the sub-types is checked as well as their titles.
    expect(subs.map((t: { title: string }) => t.title)).toEqual(['住家保姆', '白班保姆', '老人看护']);
  });

  it('types every service item with a third-level type of its own category, and every card with one of its company', () => {
    const db = kit.store.db;
    // The LEFT JOIN keeps items whose type code matches nothing. They need the IS NULL test,
    // because comparing a NULL column with <> gives NULL and would leave them uncounted.
    const untyped = db.prepare(`SELECT COUNT(*) FROM services s LEFT JOIN service_types t ON t.code = s.type3_code
      WHERE t.code IS NULL OR t.parent_code <> s.category OR t.title <> s.type3_name`).pluck().get();
    expect(untyped).toBe(0);
    // A card is stray when its company sells no item of the type the card is limited to, which
    // would leave its holder nothing to spend it on there.
    const stray = db.prepare(`SELECT COUNT(*) FROM cards k WHERE NOT EXISTS
      (SELECT 1 FROM services s WHERE s.company_id = k.company_id AND s.type3_code = k.use_range_code)`).pluck().get();
    expect(stray).toBe(0);
  });
});

describe('company list', () => {
  it('filters by category, sub-type, name and review status, each in the same query', async () => {
    const all = await companies({ service2_code: 'baomu' });
    expect(all.count).toBeGreaterThan(10);
    const checked = await companies({ service2_code: 'baomu', typeStatus: '已审核' });
    // The seed holds exactly one company in this category whose status is not 已审核.
    expect(checked.count).toBe(all.count - 1);
    const sub = await companies({ service2_code: 'baomu', serviceType3_code: 'baomu_laoren' });
    // DISTINCT matters because a company can sell several items of one type yet appears once in
    // the list.
    const offering = kit.store.db.prepare("SELECT COUNT(DISTINCT company_id) FROM services WHERE type3_code = 'baomu_laoren'").pluck().get();
    expect(sub.count).toBe(offering);
    expect(sub.count).toBeGreaterThan(0);
    // Together with the check above, this shows that the sub-type narrows the list without
    // emptying it.
    expect(sub.count).toBeLessThan(all.count);
    // The sub-type belongs to another category, so requiring both conditions must match nothing.
    expect((await companies({ service2_code: 'yuesao', serviceType3_code: 'baomu_laoren' })).count).toBe(0);
    const named = await companies({ service2_code: 'baomu', name: '保姆' });
    expect(named.list.length).toBeGreaterThan(0);
    expect(named.list.every((c: Company) => c.name.includes('保姆'))).toBe(true);
    // Wildcards and quotes in a keyword are plain text.
    expect((await companies({ name: '%' })).count).toBe(0);
    expect((await companies({ name: "' OR 1=1 --" })).count).toBe(0);
  });

  it.each([
    ['order_count:-1', 'company_order_num'],
    ['satisfied_rank:-1', 'satisfied_rank'],
    ['company_service_stars:-1', 'stars'],
  ] as const)('sorts by %s', async (sort, key) => {
    const { list } = await companies({ service2_code: 'baomu', sort });
    const values = list.map((c: Company) => c[key]);
    // Sorting happens on a copy, since sort works in place and would otherwise compare the array
    // with itself. Companies with equal values may come in any order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('refuses an unknown sort, pages by limit, and answers the same list by GET', async () => {
    // The sort text must equal a known key, so this one is refused before any query is built.
    expect((await companies({ sort: 'title; DROP TABLE companies' })).status).toBe(0);
    const p1 = (await kit.post('/company/company/list', { limit: 10, page: 1, service2_code: 'baomu' })).body;
    const p2 = (await kit.post('/company/company/list', { limit: 10, page: 2, service2_code: 'baomu' })).body;
    expect(p1).toMatchObject({ status: 1, totalPage: 2 });
    expect(p1.list).toHaveLength(10);
    // Two pages of 10 must add up to the full count, so no company is dropped at the page
    // boundary.
    expect(p1.list.length + p2.list.length).toBe(p1.count);
    const got = (await kit.get('/company/company/list', {}, 'limit=10&page=1&service2_code=baomu')).body;
    expect(got.list).toEqual(p1.list);
  });
});

describe('storefront', () => {
  it('answers the header, introduction and activities; a company without activities has none', async () => {
    const info = (await kit.post('/company/company/companyInfo', { company_code: 'QD1001' })).body.result;
    expect(info).toMatchObject({ code: 'QD1001', status: '已审核', telephone: expect.stringMatching(/^0532-/), address: expect.stringContaining('青岛市') });
    expect((await kit.post('/company/company/getCompanyIndex', { company_code: 'QD1001' })).body.result.content).toContain('<p>');
    // A company with neither an introduction picture nor text is still a success, with a null
    // result; only an unknown code is a failure.
    expect((await kit.post('/company/company/getCompanyIndex', { company_code: 'QD1022' })).body).toMatchObject({ status: 1, result: null });
    expect((await kit.post('/company/business/activity/list', { company_code: 'QD1003' })).body.list).toEqual([]);
    expect((await kit.post('/company/company/companyInfo', { company_code: 'NOPE' })).body.status).toBe(0);
  });

  it('counts 12 and 5 reviews at the two demo companies, with photos in fixed columns', async () => {
    const twelve = (await kit.post('/order/count/evaluate_list', { company_code: 'QD1001', limit: 5, page: 1, is_top: 1 })).body;
    // 12 reviews at 5 a page make 3 pages, the last holding 2.
    expect(twelve).toMatchObject({ count: 12, totalPage: 3 });
    expect(twelve.list).toHaveLength(5);
    expect((await kit.post('/order/count/evaluate_list', { company_code: 'QD1002', limit: 5, page: 1, is_top: 1 })).body.count).toBe(5);
    const all = (await kit.post('/order/count/evaluate_list', { company_code: 'QD1001', limit: 20, page: 1 })).body.list;
    // A review with only its second picture set must keep it in the second field, not have it
    // moved up to the first.
    expect(all.some((r: Record<string, string>) => !r.evaluate_pic_one && r.evaluate_pic_two && !r.evaluate_pic_three)).toBe(true);
    expect(all.some((r: Record<string, string>) => r.evaluate_shop_apply)).toBe(true);
  });

  it('never sends a staff identity number, only its birth date at the same positions', async () => {
    const { list, count } = (await kit.post('/servant/servant/search', { company_code: 'QD1001', is_top: 1, limit: 10, page: 1 })).body;
    expect(count).toBe(12);
    const stored = kit.store.db.prepare("SELECT identify FROM servants WHERE servant_id = 'SVQD100101'").pluck().get() as string;
    // Fixes the stored length at 18, which the mask below relies on: 6 hidden, 8 shown, 4 hidden.
    expect(stored).toMatch(/^\d{17}[\dX]$/);
    expect(list[0].identify).toBe('******' + stored.slice(6, 14) + '****');
    // The third staff member has no identity number stored, and an empty value stays empty instead
    // of turning into asterisks.
    expect(list[2].identify).toBe('');
    expect(JSON.stringify(list)).not.toContain(stored);
    const detail = (await kit.get('/servant/servant/servant_id/SVQD100101')).body.servant;
    // The detail answer carries an age instead of the number, so even its first 14 digits must not
    // appear.
    expect(JSON.stringify(detail)).not.toContain(stored.slice(0, 6) + stored.slice(6, 14));
    expect(detail.age).toBe('45');
  });
});

describe('staff age', () => {
  // A fixed day keeps the expected ages independent of the clock: born in 1981 with the birthday
  // today gives 2026 - 1981 = 45, while a 1988 birthday one day later still gives 37.
  const today = { y: 2026, m: 12, d: 24 };
  it.each([
    ['birthday today', '370202198112240011', 45],
    ['birthday tomorrow', '370202198812250011', 37],
    ['birthday passed this year', '370202198801150011', 38],
    ['unreadable date', '3702021988AB250011', undefined],
  ])('%s', (_, id, age) => {
    expect(ageOf(id, today)).toBe(age);
    // Masking does not judge the date: the eight characters pass through unchanged even where no
    // age can be read.
    expect(birthDateOnly(id).slice(6, 14)).toBe(id.slice(6, 14));
  });
});

describe('service items and staff', () => {
  it('answers an item with its deposit, type and company, and a staff member with certificates and services', async () => {
    const item = (await kit.post('/company/business/info', { service_code: 'SQD10011' })).body.result;
    expect(item).toMatchObject({ code: 'SQD10011', serviceType3_code: 'baomu_zhujia', company_code: 'QD1001', deposit: expect.any(Number), price: 5800 });
    const s = (await kit.get('/servant/servant/servant_id/SVQD100104')).body.servant;
    expect(Array.isArray(s.cers)).toBe(true);
    // Each certificate is an object with a single key, its name, so the first value is the picture
    // path.
    for (const c of s.cers) expect(Object.values(c)[0]).toMatch(/^\/files\//);
    const biz = (await kit.get('/servant/servant/appgetservantinfo/SVQD100104')).body;
    expect(biz.status).toBe(1);
    expect(biz.business.length).toBeGreaterThan(0);
    expect((await kit.get('/servant/servant/servant_id/NOPE')).body.status).toBe(0);
  });

  it('searches service items by title', async () => {
    const { list, count } = (await kit.post('/company/business/list', { limit: 10, page: 1, title: '月嫂' })).body;
    expect(count).toBeGreaterThan(0);
    expect(list.every((s: { title: string }) => s.title.includes('月嫂'))).toBe(true);
  });
});

describe('discount cards', () => {
  // The limit, not the number of cards, decides the length here.
  it('offers at most the first 20 of a company\'s 25 cards', async () => {
    const { list } = (await kit.post('/company/discountCard/getcardlist', { company_code: 'QD1001', is_top: 1, limit: 20, is_show: 1, page: 1 })).body;
    expect(list).toHaveLength(20);
    expect(list[0]).toMatchObject({ code: expect.any(String), use_range_name: expect.any(String), effect_time: expect.stringContaining('至') });
  });

  it('claims for the token\'s user once; refuses signed out and for another user', async () => {
    const token = await kit.signIn();
    const code = 'CPQD100105';
    // Sends the token unless other headers are given; passing an empty object makes the call
    // signed out.
    const claim = (fields: Record<string, string>, headers: Record<string, string> = { token }) =>
      kit.post('/company/discountCard/getcardforuser', fields, headers);
    expect((await claim({ coupon_code: code }, {})).body.status).toBe(0);
    // The two refusals come before the valid claim on purpose: had either stored the card, the
    // next call would answer that it was already claimed.
    expect((await claim({ username: '13900139000', coupon_code: code })).body).toMatchObject({ status: 0 });
    expect((await claim({ username: '13800138000', coupon_code: code })).body.status).toBe(1);
    expect((await claim({ username: '13800138000', coupon_code: code })).body).toMatchObject({ status: 0, description: '您已领取过该优惠券' });
    const demo = kit.store.accounts.find('13800138000')!;
    // The repeated claim must leave one stored card, not merely answer with a failure.
    expect(kit.store.cards.userCards(demo.id).filter((c) => c.code === code)).toHaveLength(1);
    expect(kit.store.cards.userCards(kit.store.accounts.find('13900139000')!.id).some((c) => c.code === code)).toBe(false);
  });
});

describe('map page', () => {
  it('writes the address as text, runs nothing and may be framed by the app only', async () => {
    const res = await kit.app.inject({ method: 'GET', url: `/map.html?address=${encodeURIComponent('青岛市<script>alert(1)</script>&')}&output=html&src=tovrain` });
    expect(res.statusCode).toBe(200);
    // The markup characters come back as numeric references, so the browser shows the address as
    // typed and creates no element from it.
    expect(res.body).toContain('青岛市&#60;script&#62;alert(1)&#60;/script&#62;&#38;');
    expect(res.body).not.toContain('<script');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });
});
