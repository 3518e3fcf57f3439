// The rule book on list, look-up and sign-in fields: what was accepted still is (absent or empty fields take
// their defaults, a page size above the largest is taken as it), and a malformed value is refused with its
// reason instead of being read as something else.
import { afterEach, describe, expect, it } from 'vitest';
import { standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

describe('fields of the routes', () => {
  it.each([
    ['a page that is not a number', '/auxiliary/matchmaking/getlistapp', { page: 'abc' }, '页码格式不正确'],
    ['a repeated page size', '/auxiliary/group/grouplist', 'limit=5&limit=6', '每页条数格式不正确'],
    ['a search word that is too long', '/company/company/list', { name: '家'.repeat(41) }, '名称不能超过40个字'],
    ['a code with a line break', '/auxiliary/matchmaking/get/matchActivity', { id: 'MA\n1' }, '编号不能包含换行等特殊字符'],
    ['an over-long account beside the token', '/auxiliary/group/grouplistone', { _id: 'GA2026001', username: '1'.repeat(65) }, '账号不能超过64个字'],
    ['an over-long password', '/customer/index/loginforapp', { username: '13800138000', password: 'x'.repeat(129) }, '密码不能超过128个字'],
  ])('refuses %s with its reason', async (_, path, fields, reason) => {
    kit = await standIn();
    const res = typeof fields === 'string'
      ? await kit.app.inject({ method: 'POST', url: kit.url(path), payload: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      : undefined;
    const got = res ? { code: res.statusCode, body: res.json() } : await kit.post(path, fields as Record<string, string>);
    expect(got).toMatchObject({ code: 400, body: { status: 0, description: reason } });
  });

  it('takes empty and absent page fields as the defaults and a large page size as the largest', async () => {
    kit = await standIn();
    const empty = await kit.post('/auxiliary/matchmaking/getlistapp', { page: '', limit: '' });
    const absent = await kit.post('/auxiliary/matchmaking/getlistapp');
    expect(empty.body.list).toEqual(absent.body.list);
    expect(absent.body.list).toHaveLength(10);
    const large = await kit.post('/auxiliary/matchmaking/getlistapp', { page: 1, limit: 5000 });
    expect(large.body.list).toHaveLength(20);
    const past = await kit.post('/auxiliary/matchmaking/getlistapp', { page: '999999999', limit: 10 });
    expect(past.body).toMatchObject({ status: 1, list: [] });
  });
});
