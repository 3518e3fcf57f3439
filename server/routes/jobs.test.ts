/*
 * Checks the résumé and the franchise enquiry from the request down to what the store holds
 * afterwards. Each test starts a fresh instance, since nearly all of them write or count rows. The
 * helpers read the shared kit when they are called, so an instance must be started first, directly
 * or through twoUsers. Refusals are checked twice, by their reason and by the store being
 * unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

/**
 * Just the three required fields, all valid, so a case that overrides or adds one has a single
 * fault.
 */
const RESUME = { name: '王芳', telephone: '13800138000', work_will: '月嫂' };

/**
 * Starts the instance and signs in two accounts on it, so both tokens belong to the same store.
 */
async function twoUsers() {
  kit = await standIn();
  return { demo: await kit.signIn(), other: await kit.signInOther() };
}

const info = (token: string) => kit.post('/customer/index/resume/info', {}, { token, 'x-requested-with': 'XMLHttpRequest' });
/**
 * The account in the path and the token are separate arguments, so a test can let them disagree.
 * The name is encoded because it becomes a path segment.
 */
const save = (username: string, fields: Record<string, string>, token: string) =>
  kit.post(`/customer/index/add/resume/${encodeURIComponent(username)}`, fields, { token });

describe('résumé', () => {
  it('has none for the demo account and a full one for the seeded WeChat account', async () => {
    const { demo } = await twoUsers();
    expect((await info(demo)).body.status).toBe(0);
    const lisi = kit.store.accounts.find('13900139000')!;
    // The token comes straight from the store, so this account needs no sign-in call.
    const { body } = await info(kit.store.accounts.issueToken(lisi.id));
    expect(body).toMatchObject({ status: 1, resume: { name: '李四', telephone: '13900139000', work_will: '育婴师', sex: '女', age: '35', address: '青岛市市南区', nativePlace: '山东潍坊', salary: '6500' } });
    expect(body.resume.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('writes the caller\'s own résumé; a later save without the optional fields keeps them', async () => {
    const { demo } = await twoUsers();
    expect((await save(DEMO.phone, { ...RESUME, sex: '女', age: '30', address: '青岛市崂山区', nativePlace: '山东日照', salary: '8000.5' }, demo)).body.status).toBe(1);
    // Sends the required fields alone, all changed. The read below must show these new values next
    // to the sex, age, address, native place and salary of the first save.
    expect((await save(DEMO.phone, { name: '王芳芳', telephone: '13800138001', work_will: '育婴师' }, demo)).body.status).toBe(1);
    const r = (await info(demo)).body;
    expect(r).toMatchObject({ status: 1, resume: { name: '王芳芳', telephone: '13800138001', work_will: '育婴师', sex: '女', age: '30', address: '青岛市崂山区', nativePlace: '山东日照', salary: '8000.5' } });
  });

  it('refuses a write under another account\'s name and one without a valid token, and stores nothing', async () => {
    const { demo, other } = await twoUsers();
    // The token is valid but belongs to the other account, so this is a 403 and not a request to
    // sign in.
    const foreign = await save(DEMO.phone, RESUME, other);
    expect(foreign).toMatchObject({ code: 403, body: { status: 0 } });
    expect((await save('13900000001', RESUME, 'forged')).body.status).toBe(0);
    expect((await save('13900000001', RESUME, '')).body.status).toBe(0);
    // Both accounts are read back: the refused write must have landed neither under the name in
    // the path nor under the token's owner.
    expect((await info(demo)).body.status).toBe(0);
    expect((await info(other)).body.status).toBe(0);
  });

  // Each case spoils one field, so the reason can be matched exactly. "120" is a number but lies
  // above 99, and sex "1" is a profile code where the résumé wants the word.
  it.each([
    ['a missing wanted job', { name: '王芳', telephone: '13800138000' }, '请输入求职意向'],
    ['a malformed phone', { ...RESUME, telephone: '12345' }, '电话格式错误'],
    ['an unknown sex', { ...RESUME, sex: '1' }, '性别无效'],
    ['an age of three digits', { ...RESUME, age: '120' }, '年龄必须在16到99之间'],
    ['a salary that is not a number', { ...RESUME, salary: '面议' }, '期望薪金应为数字'],
    ['a name with a line break', { ...RESUME, name: '王\n芳' }, '姓名不能包含换行等特殊字符'],
  ])('refuses %s with its reason', async (_, fields, reason) => {
    const { demo } = await twoUsers();
    expect((await save(DEMO.phone, fields, demo)).body).toEqual({ status: 0, description: reason });
    expect((await info(demo)).body.status).toBe(0);
  });
});

describe('franchise enquiry', () => {
  // Without a token argument no token header is sent at all, which is the signed-out sender. A
  // forged token is sent as it is and must be refused, not treated as signed out.
  const sign = (fields: Record<string, string>, token?: string) =>
    kit.post('/auxiliary/investment/sign', fields, token === undefined ? {} : { token });

  it('keeps enquiries from signed-in and signed-out senders, twice in a row too', async () => {
    const { demo } = await twoUsers();
    // Counted first so that the slice below holds just this test's rows, whatever the store had
    // before.
    const before = kit.store.jobs.enquiries().length;
    expect((await sign({ contacts: '张经理', telephone: '13912345678' }, demo)).body.status).toBe(1);
    expect((await sign({ contacts: '张经理', telephone: '13912345678' }, demo)).body.status).toBe(1);
    expect((await sign({ contacts: '赵总', telephone: '13712345678' })).body.status).toBe(1);
    const demoId = kit.store.accounts.find(DEMO.phone)!.id;
    // The same enquiry sent twice gives two rows, so nothing is merged. The sender without a token
    // is kept with a null userId.
    expect(kit.store.jobs.enquiries().slice(before)).toEqual([
      { userId: demoId, contacts: '张经理', telephone: '13912345678' },
      { userId: demoId, contacts: '张经理', telephone: '13912345678' },
      { userId: null, contacts: '赵总', telephone: '13712345678' },
    ]);
  });

  // "1391234567" has ten digits where eleven are needed. The last case has valid fields, so its
  // refusal can come from the token alone.
  it.each([
    ['a one-character contact', { contacts: '张', telephone: '13912345678' }, undefined, '联系人不能少于2个字'],
    ['a bad phone', { contacts: '张经理', telephone: '1391234567' }, undefined, '联系电话格式错误'],
    ['no contact', { telephone: '13912345678' }, undefined, '请输入联系人'],
    ['a forged token', { contacts: '张经理', telephone: '13912345678' }, 'forged', '请先登录'],
  ])('refuses %s', async (_, fields, token, reason) => {
    kit = await standIn();
    const before = kit.store.jobs.enquiries().length;
    expect((await sign(fields, token)).body).toEqual({ status: 0, description: reason });
    expect(kit.store.jobs.enquiries()).toHaveLength(before);
  });
});
