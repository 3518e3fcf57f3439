import { afterEach, describe, expect, it } from 'vitest';
import { Canvas } from '../seed/png';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

/** The demo account's token and a second account's token. */
async function twoUsers() {
  kit = await standIn();
  kit.store.accounts.create('13900000001', 'other-pass', '路人');
  const other = await kit.post('/customer/index/loginforapp', { username: '13900000001', password: 'other-pass' });
  return { demo: await kit.signIn(), other: other.body.token as string };
}

async function upload(token: string) {
  const mp = kit.multipart([{ name: 'Filedata', filename: 'a.jpg', type: 'image/png', data: new Canvas(8, 8).png() }]);
  const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token } });
  return res.json().url as string;
}

describe('profile', () => {
  it('answers the demo account\'s seeded profile and figures', async () => {
    const { demo } = await twoUsers();
    const info = await kit.post('/customer/customerinfo/getuserinfo', { username: DEMO.phone }, { token: demo });
    expect(info.body).toMatchObject({ status: 1, nickname: '小途', age: '32', sex: '2', pic: expect.stringMatching(/^\/files\/\w+\.png$/) });
    const pic = await kit.app.inject({ method: 'GET', url: kit.url(info.body.pic) });
    expect(pic.headers['content-type']).toBe('image/png');
    // The figures call carries its token as a form field.
    const money = await kit.post('/customer/package/getuserpackageinfo', { username: DEMO.phone, token: demo });
    expect(money.body).toEqual({ status: 1, integral: 2680, coupon: 3 });
  });

  it.each([
    ['read', '/customer/customerinfo/getuserinfo', {}],
    ['figures', '/customer/package/getuserpackageinfo', {}],
    ['save', '/customer/customerinfo/saveinfo', { nickname: '冒名', age: '30', sex: '1', pic: '' }],
  ])('refuses a %s that names another account, and one without a valid token', async (_, path, fields) => {
    const { other } = await twoUsers();
    const foreign = await kit.post(path, { username: DEMO.phone, token: other, ...fields }, { token: other });
    expect(foreign.body.status).toBe(0);
    const anonymous = await kit.post(path, { username: DEMO.phone, ...fields }, { token: 'forged' });
    expect(anonymous.body.status).toBe(0);
    expect(kit.store.accounts.find(DEMO.phone)?.nickname).toBe('小途');
  });

  it('refuses a figures call whose header and form tokens disagree', async () => {
    const { demo, other } = await twoUsers();
    const r = await kit.post('/customer/package/getuserpackageinfo', { username: DEMO.phone, token: demo }, { token: other });
    expect(r.body.status).toBe(0);
  });

  it('saves the caller\'s own profile; an empty pic keeps the old picture, an uploaded one replaces it', async () => {
    const { demo } = await twoUsers();
    const before = kit.store.accounts.find(DEMO.phone)!.pic;
    const save = (fields: Record<string, string>) =>
      kit.post('/customer/customerinfo/saveinfo', { username: DEMO.phone, nickname: '小途途', age: '100', sex: '1', pic: '', ...fields }, { token: demo });
    expect((await save({})).body.status).toBe(1);
    expect(kit.store.accounts.find(DEMO.phone)).toMatchObject({ nickname: '小途途', age: '100', sex: '1', pic: before });
    const url = await upload(demo);
    expect((await save({ pic: url, age: '' })).body.status).toBe(1);
    expect(kit.store.accounts.find(DEMO.phone)).toMatchObject({ pic: url, age: '' });
  });

  it.each([
    ['an age of 17', { age: '17' }],
    ['an age of 101', { age: '101' }],
    ['an age that is not a number', { age: '3a' }],
    ['an unknown sex', { sex: '3' }],
    ['a nickname over 20 characters', { nickname: '一'.repeat(21) }],
    ['a picture the server never issued', { pic: '/files/0000.png' }],
    ['a picture path outside the files', { pic: '/../tovrain.sqlite' }],
    ['a picture on another site', { pic: 'https://example.com/a.png' }],
  ])('refuses %s and changes nothing', async (_, fields) => {
    const { demo } = await twoUsers();
    const before = kit.store.accounts.find(DEMO.phone);
    const r = await kit.post('/customer/customerinfo/saveinfo', { username: DEMO.phone, nickname: '改名', age: '30', sex: '1', pic: '', ...fields }, { token: demo });
    expect(r.body.status).toBe(0);
    expect(kit.store.accounts.find(DEMO.phone)).toEqual(before);
  });
});

describe('push registration', () => {
  it('keeps one identifier per account, the latest', async () => {
    const { demo } = await twoUsers();
    const id = kit.store.accounts.find(DEMO.phone)!.id;
    for (const rid of ['1a0018970a', '1a0018970b']) {
      const r = await kit.post('/customer/customerinfo/save/ganhuo/RegistrationID', { registration_id: rid }, { token: demo, 'x-requested-with': 'XMLHttpRequest' });
      expect(r.body.status).toBe(1);
    }
    expect(kit.store.profile.registration(id)).toBe('1a0018970b');
    expect((await kit.post('/customer/customerinfo/save/ganhuo/RegistrationID', { registration_id: 'x y' }, { token: demo })).body.status).toBe(0);
  });
});

describe('feedback', () => {
  const entry = { title: '意见反馈', content: '  希望增加夜间保洁服务  ', account: DEMO.phone, type: '意见', account_type: '个人', name: DEMO.phone };

  it('is stored with the caller whose token sent it', async () => {
    const { demo } = await twoUsers();
    expect((await kit.post('/mail/feedback/addfeedback', entry, { token: demo })).body.status).toBe(1);
    const id = kit.store.accounts.find(DEMO.phone)!.id;
    expect(kit.store.profile.feedbackOf(id)).toEqual([{ ...entry, content: '希望增加夜间保洁服务' }]);
  });

  it('is taken from a signed-out sender with empty account and name', async () => {
    await twoUsers();
    const r = await kit.post('/mail/feedback/addfeedback', { ...entry, account: '', name: '' });
    expect(r.body.status).toBe(1);
    expect(kit.store.db.prepare('SELECT user_id, account, name FROM feedback').all()).toEqual([{ user_id: null, account: '', name: '' }]);
  });

  it.each([
    ['blank content', { content: '   ' }, true],
    ['content over 120 characters', { content: '好'.repeat(121) }, true],
    ['another account in the form', { account: '13900000001' }, true],
    ['an account named without a token', {}, false],
    ['a token that names nobody', { account: '', name: '' }, 'forged'],
  ])('refuses %s', async (_, fields, withToken) => {
    const { demo } = await twoUsers();
    const headers: Record<string, string> = withToken === true ? { token: demo } : withToken ? { token: withToken } : {};
    const r = await kit.post('/mail/feedback/addfeedback', { ...entry, ...fields }, headers);
    expect(r.body).toMatchObject({ status: 0, description: expect.any(String) });
    expect(kit.store.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(0);
  });
});
