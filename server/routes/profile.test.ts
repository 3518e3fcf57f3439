/*
 * Checks the calls around a user's own record: profile, figures, picture upload, push identifier
 * and feedback. Tests start a server through `twoUsers` or `standIn`, which fills the shared
 * `kit`, and then send forms with or without a token. A refusal shows as status 0 in the body, and
 * many tests also look in the store to see that nothing was written. The last group sends the same
 * bad nicknames to saving and to registration, so that the two cannot drift apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Canvas } from '../seed/png';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

/** The demo account's token and a second account's token. */
async function twoUsers() {
  // Sets the shared `kit` as a side effect, so it has to be awaited before the store or `upload`
  // is used.
  kit = await standIn();
  return { demo: await kit.signIn(), other: await kit.signInOther() };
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
    expect(money.body).toEqual({ status: 1, integral: 2680, coupon: 2 });
    // The coupons are the ones "进行中" lists, without the expired one.
    const listed = await kit.post('/company/discountCard/getusercardlist', { username: DEMO.phone, token: demo, page: 1, limit: 50 });
    expect(listed.body.count).toBe(2);
  });

  it.each([
    ['read', '/customer/customerinfo/getuserinfo', {}],
    ['figures', '/customer/package/getuserpackageinfo', {}],
    ['save', '/customer/customerinfo/saveinfo', { nickname: '冒名', age: '30', sex: '1', pic: '' }],
  ])('refuses a %s that names another account, and one without a valid token', async (_, path, fields) => {
    const { other } = await twoUsers();
    // Header and form carry the same valid token, so the account name in the form is the one thing
    // that does not fit.
    const foreign = await kit.post(path, { username: DEMO.phone, token: other, ...fields }, { token: other });
    expect(foreign.body.status).toBe(0);
    const anonymous = await kit.post(path, { username: DEMO.phone, ...fields }, { token: 'forged' });
    expect(anonymous.body.status).toBe(0);
    // Matters for the 'save' row, whose form would have renamed the account.
    expect(kit.store.accounts.find(DEMO.phone)?.nickname).toBe('小途');
  });

  it('refuses a figures call whose header and form tokens disagree', async () => {
    const { demo, other } = await twoUsers();
    // Both tokens are valid and the name fits the one in the form, so it is their disagreement
    // that causes the refusal.
    const r = await kit.post('/customer/package/getuserpackageinfo', { username: DEMO.phone, token: demo }, { token: other });
    expect(r.body.status).toBe(0);
  });

  it('saves the caller\'s own profile; an empty pic keeps the old picture, an uploaded one replaces it', async () => {
    const { demo } = await twoUsers();
    const before = kit.store.accounts.find(DEMO.phone)!.pic;
    // The default age of 100 sits on the upper edge: 101 is refused in the table below. An empty
    // age, sent later, is accepted and clears the stored one.
    const save = (fields: Record<string, string>) =>
      kit.post('/customer/customerinfo/saveinfo', { username: DEMO.phone, nickname: '小途途', age: '100', sex: '1', pic: '', ...fields }, { token: demo });
    expect((await save({})).body.status).toBe(1);
    expect(kit.store.accounts.find(DEMO.phone)).toMatchObject({ nickname: '小途途', age: '100', sex: '1', pic: before });
    const url = await upload(demo);
    expect((await save({ pic: url, age: '' })).body.status).toBe(1);
    expect(kit.store.accounts.find(DEMO.phone)).toMatchObject({ pic: url, age: '' });
  });

  // Each row spoils one field of an otherwise acceptable form. Twenty-one characters is one over
  // the limit, and '/files/0000.png' lies under the right path but was not issued by the server.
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
    // The whole account is compared, so the good fields of a refused form, such as the new
    // nickname, must not have been saved either.
    expect(kit.store.accounts.find(DEMO.phone)).toEqual(before);
  });
});

describe('push registration', () => {
  it('keeps one identifier per account, the latest', async () => {
    const { demo } = await twoUsers();
    const id = kit.store.accounts.find(DEMO.phone)!.id;
    // Two saves in turn, and the store must hold the second: a new identifier replaces the old
    // one.
    for (const rid of ['1a0018970a', '1a0018970b']) {
      const r = await kit.post('/customer/customerinfo/save/ganhuo/RegistrationID', { registration_id: rid }, { token: demo, 'x-requested-with': 'XMLHttpRequest' });
      expect(r.body.status).toBe(1);
    }
    expect(kit.store.profile.registration(id)).toBe('1a0018970b');
    expect((await kit.post('/customer/customerinfo/save/ganhuo/RegistrationID', { registration_id: 'x y' }, { token: demo })).body.status).toBe(0);
  });
});

describe('feedback', () => {
  // The blanks around the content are there to be trimmed: the stored text below comes back
  // without them.
  const entry = { title: '意见反馈', content: '  希望增加夜间保洁服务  ', account: DEMO.phone, type: '意见', account_type: '个人', name: DEMO.phone };

  it('is stored with the caller whose token sent it', async () => {
    const { demo } = await twoUsers();
    expect((await kit.post('/mail/feedback/addfeedback', entry, { token: demo })).body.status).toBe(1);
    const id = kit.store.accounts.find(DEMO.phone)!.id;
    expect(kit.store.profile.feedbackOf(id)).toEqual([{ ...entry, content: '希望增加夜间保洁服务' }]);
  });

  it('is taken from a signed-out sender with empty account and name', async () => {
    // Called for its server alone. No token is sent, so the stored `user_id` is null and the row
    // is read by SQL rather than by `feedbackOf`, which goes by user id.
    await twoUsers();
    const r = await kit.post('/mail/feedback/addfeedback', { ...entry, account: '', name: '' });
    expect(r.body.status).toBe(1);
    expect(kit.store.db.prepare('SELECT user_id, account, name FROM feedback').all()).toEqual([{ user_id: null, account: '', name: '' }]);
  });

  // The third column picks the token: true sends the demo account's, false sends none, a string is
  // sent as it is. The last row shows that a bad token is not treated as signed out, even with
  // empty names.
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

describe('one rule book for the fields of every write route', () => {
  it('a save without a field keeps that field; an empty body changes nothing', async () => {
    const { demo } = await twoUsers();
    const before = kit.store.accounts.find(DEMO.phone)!;
    expect((await kit.post('/customer/customerinfo/saveinfo', {}, { token: demo })).body.status).toBe(1);
    expect(kit.store.accounts.find(DEMO.phone)).toEqual(before);
    expect((await kit.post('/customer/customerinfo/saveinfo', { age: '40' }, { token: demo })).body.status).toBe(1);
    expect(kit.store.accounts.find(DEMO.phone)).toEqual({ ...before, age: '40' });
  });

  // The unseen characters are written as escapes so they can be told apart in the source. The last
  // entry has nothing odd in it and fails by length alone.
  const names: [string, string][] = [
    ['a line break', '小\n途'],
    ['a bell', '小途\x07'],
    ['a right-to-left override', '小途\u202e'],
    ['a bidi isolate', '\u2067小途'],
    ['a line separator', '小\u2028途'],
    ['a zero-width space', '小\u200b途'],
    ['a zero-width joiner', '小\u200d途'],
    ['an Arabic letter mark', '小\u061c途'],
    ['27 characters', '途'.repeat(27)],
  ];

  it.each(names)('a nickname with %s is refused by saveinfo and by registration alike', async (_, nickname) => {
    kit = await standIn({ STANDIN_TEST_HOOKS: '1' });
    const token = await kit.signIn();
    const saved = await kit.post('/customer/customerinfo/saveinfo', { nickname }, { token });
    expect(saved.body).toMatchObject({ status: 0, description: expect.stringMatching(/^昵称/) });
    const phone = '13712345678';
    // The code is sent, read back through the test route and checked before registering, so the
    // telephone is confirmed and the nickname is what gets the registration refused.
    await kit.get(`/customer/index/send/code/${phone}`);
    const code = (await kit.app.inject({ method: 'GET', url: `/__test/sms/${phone}` })).json().code;
    await kit.get(`/customer/index/check/${phone}/${code}`);
    const registered = await kit.post('/customer/index/registerforapp', { telephone: phone, username: phone, nickname, password: 'secret66' });
    // The description must be the very one `saveinfo` gave, which ties both routes to the same
    // wording.
    expect(registered.body).toMatchObject({ status: 0, description: saved.body.description });
    expect(kit.store.accounts.find(phone)).toBeUndefined();
  });

  // Sent as raw text, because an object cannot hold the same key twice. '%2B30' decodes to '+30';
  // a bare plus would decode to a space and test something else.
  it.each([
    ['a repeated field', 'nickname=a&nickname=b'],
    ['an age with a sign', 'age=%2B30'],
  ])('saveinfo refuses %s', async (_, payload) => {
    const { demo } = await twoUsers();
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/customer/customerinfo/saveinfo'), payload, headers: { 'content-type': 'application/x-www-form-urlencoded', token: demo } });
    expect(res.json().status).toBe(0);
  });

  // Feedback may run over several lines, unlike a nickname, so '\n' passes here while these
  // characters are refused.
  it.each([
    ['a NUL', '意见\x00内容'],
    ['an ESC', '意见\x1b[31m内容'],
    ['a right-to-left override', '意见\u202e内容'],
  ])('feedback with %s is refused; line breaks are kept', async (_, content) => {
    kit = await standIn();
    expect((await kit.post('/mail/feedback/addfeedback', { content })).body).toMatchObject({ status: 0, description: expect.stringMatching(/^意见反馈/) });
    expect((await kit.post('/mail/feedback/addfeedback', { content: '第一行\n第二行' })).body.status).toBe(1);
    // The list holds one row, so the refused text left nothing behind.
    expect(kit.store.db.prepare('SELECT content FROM feedback').pluck().all()).toEqual(['第一行\n第二行']);
  });
});
