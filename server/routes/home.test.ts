/*
 * Checks the home tab's calls against the seeded demo data: banners, paged lists, the look of that
 * data and the order of nearby companies. The tests only read, so one instance started in
 * beforeAll serves them all and they may run in any order. A test that writes would need its own
 * instance, since several expectations compare whole lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
beforeAll(async () => {
  kit = await standIn();
});
afterAll(async () => kit.app.close());

describe('advert banners', () => {
  it('answers the home banners with every kind of target, pictures served from the file area', async () => {
    const { body } = await kit.post('/auxiliary/ad/list', { type: '1', username: '' });
    expect(body.status).toBe(1);
    const kinds = body.list.map((b: { ast_type: string }) => b.ast_type);
    expect(kinds).toEqual(expect.arrayContaining(['促销活动', '相亲活动', '外部链接']));
    const pic = await kit.app.inject({ method: 'GET', url: `/baas${body.list[0].path}` });
    expect(pic.headers['content-type']).toBe('image/webp'); // the picture with its headline drawn in
  });

  it('keeps the banners of each screen apart and refuses an unknown position', async () => {
    const two = (await kit.post('/auxiliary/ad/list', { type: 2, limit: 5 })).body;
    // every() is true for an empty list, so this line has to prove there are banners before the
    // next one means anything.
    expect(two.list.length).toBeGreaterThan(0);
    expect(two.list.every((b: { ast_type: string }) => b.ast_type === '相亲活动')).toBe(true);
    // The value begins with a valid position, so it would find banners if it were ever pasted into
    // a query or read loosely as a number.
    expect((await kit.post('/auxiliary/ad/list', { type: "1' OR '1'='1" })).body.status).toBe(0);
  });
});

describe('paged lists', () => {
  it.each([
    ['/auxiliary/ad/recommend/list', 'list', {}],
    ['/company/business/discount/list', 'list', {}],
    ['/company/company/getCompanyByGPS', 'recommends', { lat: '000.0', lng: '000.0' }],
    ['/auxiliary/knowledge/list', 'result', {}],
    ['/auxiliary/ad/gettoplinelist', 'list', { table_name: 'top_line' }],
  ])('%s walks its pages by totalPage and count, without repeats', async (path, key, extra) => {
    const first = (await kit.post(path, { limit: 4, page: 1, ...extra })).body;
    // The expected page count is worked out from the answer's own count, so 11 rows at 4 a page
    // must give 3.
    expect(first).toMatchObject({ status: 1, count: expect.any(Number), totalPage: Math.ceil(first.count / 4) });
    // With a single page the loop below would never cross a page boundary, where repeats and gaps
    // show up.
    expect(first.totalPage).toBeGreaterThan(1);
    const seen: string[] = [];
    for (let p = 1; p <= first.totalPage; p++) {
      const rows = (await kit.post(path, { limit: 4, page: p, ...extra })).body[key];
      // The lists have no id field in common, so the whole row as JSON serves as its identity. As
      // many rows as count, all different, means none was skipped or repeated.
      seen.push(...rows.map((r: Record<string, string>) => JSON.stringify(r)));
    }
    expect(seen).toHaveLength(first.count);
    expect(new Set(seen).size).toBe(first.count);
    const past = (await kit.post(path, { limit: 4, page: first.totalPage + 1, ...extra })).body;
    expect(past[key]).toEqual([]);
  });

  it('answers the fields each list item shows', async () => {
    const rec = (await kit.post('/auxiliary/ad/recommend/list', { limit: 15, page: 1 })).body.list[0];
    // toEqual also fails on a surplus field, so a store column that leaks into the answer is
    // caught here. The two checks below use toMatchObject and allow further fields.
    expect(rec).toEqual({
      company_code: expect.any(String), title: expect.any(String), pic: expect.stringMatching(/^\/files\//),
      serviceType1_title: expect.any(String), stars: expect.any(Number), sellCount: expect.any(Number), score: expect.any(Number),
    });
    const dis = (await kit.post('/company/business/discount/list', { limit: 15, page: 1 })).body.list[0];
    expect(dis).toMatchObject({ service_code: expect.any(String), price: expect.any(Number), sellCount: expect.any(Number) });
    const kn = (await kit.post('/auxiliary/knowledge/list', { limit: 15, page: 1 })).body.result[0];
    expect(kn).toMatchObject({ _id: expect.any(String), title: expect.any(String), content: expect.any(String) });
  });
});

describe('demo data a newcomer sees', () => {
  // A limit of 100 is taken as the largest page, 20 rows, so this answers the first page of a
  // list.
  const all = async (path: string, key: string) => (await kit.post(path, { limit: 100, page: 1 })).body[key] as Record<string, unknown>[];

  it('offers no package twice, and every company\'s stars agree with its satisfaction', async () => {
    const titles = (await all('/company/business/discount/list', 'list')).map((d) => d.title);
    expect(new Set(titles).size).toBe(titles.length);
    for (const c of await all('/auxiliary/ad/recommend/list', 'list')) {
      const score = c.score as number;
      // The title stands on both sides just so that a failure names the company. A score of 0.93
      // is under 0.95 but not under 0.9, so it must show 4 stars.
      expect([c.title, c.stars]).toEqual([c.title, score >= 0.95 ? 5 : score >= 0.9 ? 4 : 3]);
    }
  });

  it('gives banners with different headlines different pictures', async () => {
    const list = (await kit.post('/auxiliary/ad/list', { type: '1' })).body.list as { path: string; ast_title: string }[];
    const bytes = new Map<string, string>();
    // Keyed by headline, so banners that share one count once. The two sizes below agree only if
    // no two headlines have the same picture.
    for (const b of list) bytes.set(b.ast_title, (await kit.app.inject({ method: 'GET', url: `/baas${b.path}` })).body);
    expect(new Set(bytes.values()).size).toBe(new Set(list.map((b) => b.ast_title)).size);
  });
});

describe('nearby companies', () => {
  const nearby = async (lat: string, lng: string) =>
    (await kit.post('/company/company/getCompanyByGPS', { limit: 50, page: 1, lat, lng })).body.recommends as { company_code: string; distance?: number }[];

  it('orders the companies nearest first from the given position', async () => {
    const fromLaoshan = await nearby('36.0898', '120.4328');
    const d = fromLaoshan.map((r) => r.distance!);
    // Sorted on a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d[0]).toBeLessThan(50);
    // A second position must put another company first, which a fixed order with distances added
    // could not do.
    const fromShinan = await nearby('36.0662', '120.3826');
    expect(fromShinan[0].company_code).not.toBe(fromLaoshan[0].company_code);
  });

  // Each row fails another test in positionOf: zero for both values, text that is no plain
  // decimal, and a latitude above 90.
  it.each([
    ['"000.0" (no position)', '000.0', '000.0'],
    ['text that is no coordinate', '36.1; DROP TABLE companies', '120.3'],
    ['a coordinate out of range', '136.1', '120.3'],
  ])('answers %s with the stable order and no distance', async (_, lat, lng) => {
    const rows = await nearby(lat, lng);
    expect(rows.length).toBe(20); // a full page: the most any list answers
    expect(rows[0].distance).toBeUndefined();
    expect(rows.map((r) => r.company_code)).toEqual((await nearby('000.0', '000.0')).map((r) => r.company_code));
  });
});
