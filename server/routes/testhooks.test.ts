import { afterEach, expect, it } from 'vitest';
import { standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

it('the paged test list exists only with test hooks on', async () => {
  kit = await standIn();
  expect((await kit.post('/__test/paged', { page: 1 })).body).toEqual({ status: 0, description: '接口不存在' });
  expect((await kit.app.inject({ method: 'GET', url: '/__test/pic/1.png' })).statusCode).not.toBe(200);
});

it.each([
  ['a middle page', { page: 2, limit: 10, total: 25 }, [11, 20], 3],
  ['the last, partial page', { page: 3, limit: 10, total: 25 }, [21, 25], 3],
  ['an empty list', { page: 1, total: 0 }, null, 0],
])('pages through %s', async (_, fields, range, totalPage) => {
  kit = await standIn({ STANDIN_TEST_HOOKS: '1' });
  const { body } = await kit.post('/__test/paged', fields);
  expect(body).toMatchObject({ status: 1, totalPage, count: fields.total });
  const ids: number[] = body.list.map((r: { id: number }) => r.id);
  // Page 3 of 25 rows by 10 runs from id 21 to 25. An empty page has no first id, so it is
  // compared as null.
  expect(ids.length ? [ids[0], ids.at(-1)] : null).toEqual(range);
  const pic = await kit.app.inject({ method: 'GET', url: body.list[0]?.picture ?? '/__test/pic/1.png' });
  expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png']);
});
