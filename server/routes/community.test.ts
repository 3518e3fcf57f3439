/*
 * Takes community activities from sign-up to check-in and points, then covers headlines, articles,
 * the public share page and the HTML rebuilding behind formatted content. State is prepared partly
 * through the routes and partly straight in `kit.store`, and the answers are then checked over
 * HTTP. Refusals of the activity calls are read from `status: 0` in the body and mostly told apart
 * by a fragment of the description. Activity times are set relative to the real clock when `setUp`
 * runs, so it must come before any call that uses its activities.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, standIn } from '../test-kit';
import { rebuildHtml } from '../plugins/html';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

const HOUR = 3600000;

/** A fresh account with a token, and a group, ZMT and matchmaking activity of each timing. */
async function setUp() {
  // The account is created in the store, but its token comes from the real login route, so the
  // calls below pass the same token check as a client's.
  kit = await standIn();
  const phone = '13900000077';
  kit.store.accounts.create(phone, 'pass-word', '新人');
  const token = (await kit.post('/customer/index/loginforapp', { username: phone, password: 'pass-word' })).body.token as string;
  const now = Date.now();
  // A capacity of 0 sets no limit: SOON has it and still takes a sign-up. Each activity is worth
  // 40 points, the figure the check-in tests expect.
  const add = (ast_id: string, family: 1 | 2 | 3, start: number, stop: number, capacity = 0) =>
    kit.store.activities.addActivity({ ast_id, family, title: `活动${ast_id}`, pic: '', content: '<p>内容</p>', address: '', start_time: start, stop_time: stop, capacity, score: 40 });
  // The digit in T1, T2 and T3 equals the family, and the sign list test reads the expected `type`
  // back from it. All three are under way now.
  add('T1', 1, now - HOUR, now + HOUR);
  add('T2', 2, now - HOUR, now + HOUR);
  add('T3', 3, now - HOUR, now + HOUR);
  // Two days ahead, so it is open for sign-up but never on the day of the test, which the check-in
  // refusal needs.
  add('SOON', 1, now + 48 * HOUR, now + 50 * HOUR);
  add('PAST', 1, now - 50 * HOUR, now - 48 * HOUR);
  // A single place, which the refusal test gives to another account first.
  add('ONE', 1, now + 48 * HOUR, now + 50 * HOUR, 1);
  const auth = { token };
  // `fields` is spread last so that a case can replace one value, such as a bad `tel`. Headers
  // default to the account's token; pass `{}` to send none.
  const signUp = (ast_id: string, fields: Record<string, string> = {}, headers: Record<string, string> = auth) =>
    kit.post('/auxiliary/group/addsign', { username: phone, ast_id, ast_title: 'x', name: '王小明', tel: '13912345678', ...fields }, headers);
  // Reads the store afresh on each call, so a test can compare the figure before and after.
  const points = () => kit.store.profile.figures(kit.store.accounts.find(phone)!.id).integral;
  return { phone, token, auth, signUp, points };
}

describe('group sign-up', () => {
  it('signs the caller up once; the detail then shows the state for the token\'s account only', async () => {
    const { phone, auth, signUp } = await setUp();
    const detail = (headers: Record<string, string>, username = phone) => kit.post('/auxiliary/group/grouplistone', { _id: 'SOON', username }, headers);
    // `is_sign` is 3 without a valid token, 2 for a signed-in caller who has not signed up, and 1
    // once signed up.
    expect((await detail({}, '')).body.is_sign).toBe(3);
    expect((await detail(auth)).body.is_sign).toBe(2);
    expect((await signUp('SOON')).body).toMatchObject({ status: 1 });
    expect((await detail(auth)).body).toMatchObject({ status: 1, is_sign: 1, score: 40, title: '活动SOON' });
    expect((await detail({}, phone)).body.is_sign).toBe(3); // a name alone proves nothing
    // A valid token together with another account's name is refused outright, not answered as a
    // stranger.
    expect((await detail(auth, DEMO.phone)).body.status).toBe(0);
  });

  // Columns: label, activity, fields that replace the defaults, and a fragment the reason must
  // contain.
  it.each([
    ['twice', 'SOON', {}, '请勿重复报名'],
    ['a past activity', 'PAST', {}, '已结束'],
    ['a full activity', 'ONE', {}, '已满'],
    ['an activity of another family', 'T2', {}, '不存在'],
    ['another account\'s name', 'T1', { username: DEMO.phone }, '其他账号'],
    ['a one-letter name', 'T1', { name: '王' }, '姓名'],
    ['a malformed phone', 'T1', { tel: '1234' }, '手机号'],
  ])('refuses %s', async (_, id, fields, reason) => {
    const { signUp } = await setUp();
    // Both preparations run for every row, though this one matters only to "twice" and the next
    // only to "a full activity". The demo account's sign-up goes straight to the store, so it
    // needs no token.
    await signUp('SOON');
    kit.store.activities.signUp(kit.store.accounts.find(DEMO.phone)!.id, 'ONE', {});
    const r = await signUp(id, fields);
    expect(r.body.status).toBe(0);
    expect(r.body.description).toContain(reason);
  });

  it('refuses a sign-up without a valid token', async () => {
    const { signUp } = await setUp();
    expect((await signUp('T1', {}, { token: 'forged' })).body.status).toBe(0);
    expect((await signUp('T1', {}, {})).body.status).toBe(0);
  });
});

describe('check-in', () => {
  // Gives the three check-in calls one signature, so the same steps run over each. They differ in
  // how they name things: group sends `username`, matchmaking sends `tel`, and ZMT puts the
  // activity in the path and takes no account name.
  const CALLS: [string, (k: typeof kit, id: string, phone: string, h: Record<string, string>) => ReturnType<typeof kit.post>, string][] = [
    ['group', (k, id, phone, h) => k.post('/auxiliary/group/getsignscore', { assit_id: id, username: phone }, h), 'T1'],
    ['ZMT', (k, id, _p, h) => k.post(`/train/zmtcourse/sign/in/${id}`, {}, h), 'T2'],
    ['matchmaking', (k, id, phone, h) => k.post('/auxiliary/matchmaking/getsignscore', { assit_id: id, tel: phone }, h), 'T3'],
  ];

  it.each(CALLS)('%s: refused before sign-up, accepted once with the points once, then refused', async (_, call, id) => {
    const { phone, auth, points, token } = await setUp();
    // Compared by difference, so the test holds whatever points a new account starts with.
    const before = points();
    const notSigned = await call(kit, id, phone, auth);
    expect(notSigned.body).toMatchObject({ status: 0, description: expect.stringContaining('没有报名') });
    // Signed up in the store because the group sign-up route answers that an activity of another
    // family does not exist.
    kit.store.activities.signUp(kit.store.accounts.find(phone)!.id, id, {});
    const first = await call(kit, id, phone, auth);
    expect(first.body).toMatchObject({ status: 1, score: 40 });
    expect(points()).toBe(before + 40);
    const again = await call(kit, id, phone, { token });
    expect(again.body).toMatchObject({ status: 0, description: expect.stringContaining('已签到') });
    // Still 40 more than at the start, not 80: the refused repeat adds nothing.
    expect(points()).toBe(before + 40);
    const list = await kit.post('/auxiliary/group/getsignlist', { token, username: phone, limit: 20, page: 1, is_sign: '1' }, auth);
    // `toEqual` on the whole list also proves that SOON and the other activities are absent.
    // `type` is the family, so T2 gives 2.
    expect(list.body.list).toEqual([expect.objectContaining({ ast_id: id, type: Number(id.slice(1)) })]);
  });

  it.each(CALLS)('%s: refuses another account\'s name, no token, another family and another day', async (name, call, id) => {
    const { phone, auth } = await setUp();
    const uid = kit.store.accounts.find(phone)!.id;
    // Signing up first means the refusals below cannot be put down to a missing sign-up, except
    // for T2 in the group and matchmaking rows. Repeated ids are harmless here, as the result is
    // not read.
    for (const x of [id, 'SOON', 'T1', 'T3']) kit.store.activities.signUp(uid, x, {});
    // ZMT is left out because its call carries no account name to get wrong.
    if (name !== 'ZMT') expect((await call(kit, id, DEMO.phone, auth)).body.status).toBe(0);
    expect((await call(kit, id, phone, {})).body.status).toBe(0);
    expect((await call(kit, id === 'T2' ? 'T1' : 'T2', phone, auth)).body.description).toContain('不存在');
    // SOON belongs to the group family, so only the group call gets as far as the rule about the
    // day.
    if (name === 'group') expect((await call(kit, 'SOON', phone, auth)).body.description).toContain('活动当天');
    // After all the refusals nothing may be recorded as attended.
    expect(kit.store.activities.signList(uid, 'attended', { page: 1, limit: 20 }).count).toBe(0);
  });

  it('lists the seeded activities of the demo account in each tab, one of every family', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    const list = async (f: Record<string, string>) =>
      (await kit.post('/auxiliary/group/getsignlist', { token, username: DEMO.phone, limit: 20, page: 1, ...f }, { token })).body;
    // One set of fields per tab: signed up, attended and over.
    for (const f of [{ is_sign: '0' }, { is_sign: '1' }, { over: '1' }] as Record<string, string>[]) {
      const b = await list(f);
      expect(b.status).toBe(1);
      // Compares the first three characters of the ids. `arrayContaining` ignores order and extra
      // rows but needs at least one of each prefix.
      expect(b.list.map((e: { ast_id: string }) => e.ast_id.slice(0, 3))).toEqual(expect.arrayContaining(['ZMT', 'MEV']));
    }
    // The form token differs from the one in the header, so the call is refused although the
    // header alone would do.
    const foreign = await kit.post('/auxiliary/group/getsignlist', { token: 'other', username: DEMO.phone, limit: 20, page: 1, is_sign: '0' }, { token });
    expect(foreign.body.status).toBe(0);
  });
});

describe('headlines, articles and the share page', () => {
  it('answers a headline and an article with their authors and formatted content', async () => {
    kit = await standIn();
    const list = (await kit.post('/auxiliary/ad/gettoplinelist', { limit: 5, page: 1, table_name: 'top_line' })).body;
    expect(list.list).toHaveLength(5);
    expect(list.list[0]).toMatchObject({ editor: expect.any(String), u_avatar: expect.stringMatching(/^\/files\//), contentIcon: expect.stringMatching(/^\/files\//) });
    const one = (await kit.post('/auxiliary/ad/gettopline', { id: list.list[0]._id })).body;
    expect(one.result.content).toContain('<img src="/files/');
    const article = (await kit.post('/auxiliary/knowledge/findone', { _id: 'KN3001' })).body;
    expect(article).toMatchObject({ status: 1, title: '新生儿洗澡的正确步骤', pic: expect.stringMatching(/^\/files\//) });
    // A headline's id is not found through the article call; the two kinds are looked up
    // separately.
    expect((await kit.post('/auxiliary/knowledge/findone', { _id: 'TL2026120' })).body.status).toBe(0);
  });

  it('dates a headline by its day in Beijing', async () => {
    kit = await standIn();
    // 20:00 UTC on 1 January is 04:00 on 2 January in Beijing.
    kit.store.home.addArticle({ uid: 'TL2030001', table_name: 'top_line', title: '新年第一条', pic: '', content: '', created_at: Date.UTC(2030, 0, 1, 20) });
    const list = (await kit.post('/auxiliary/ad/gettoplinelist', { limit: 5, page: 1, table_name: 'top_line' })).body;
    expect(list.list[0]).toMatchObject({ _id: 'TL2030001', create_time: '2030-01-02' });
  });

  it('renders the shared item without credentials, with its preview meta and no script', async () => {
    kit = await standIn();
    // Puts markup in the author's name, which is plain text, as well as in the body, so both ways
    // into the page are covered.
    kit.store.community.setArticleDetails('KN3001', { editor: '"><script>x</script>', avatar: '', body: '<p onclick="x()">好<script>alert(1)</script></p><img src="javascript:x"><a href="javascript:y">链接</a>' });
    // Uses `inject` directly, without a token, because the test reads the raw HTML and the
    // response headers.
    const get = (q: string) => kit.app.inject({ method: 'GET', url: `/baas/app_web_html/share.html?${q}` });
    const res = await get('ast_id=KN3001');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('<meta property="og:title" content="新生儿洗澡的正确步骤">');
    // The picture is stored as a path under `/files/`, but a preview is fetched from outside the
    // page, so the meta tag must carry a full URL.
    expect(res.body).toMatch(/<meta property="og:image" content="http:\/\/[^"]+\/baas\/files\/\w+\.png">/);
    // Runs over the whole page, not just the article, so the page's own template must contain no
    // script either.
    expect(res.body).not.toMatch(/<script|onclick|javascript:/i);
    // The paragraph stays while its `onclick` goes, and the script goes together with its text.
    expect(res.body).toContain('<p>好</p>');
    const hot = await get('ast_id=TL2026120&type=hot');
    expect(hot.body).toContain('青岛市家政服务业职业技能大赛下月开赛');
    expect((await get('ast_id=TL2026120')).statusCode).toBe(404); // a headline is shared with type=hot
  });

  // Input and exact output. The rows cover an unclosed tag closed in the right place, tag names
  // lowercased with attributes dropped, outside images and styles removed, a stray `<` escaped, a
  // tag hidden inside another, and a comment dropped whole.
  it.each([
    ['<p>a<b>b</p>', '<p>a<b>b</b></p>'],
    ['<P CLASS="x">A &amp; B &lt;i&gt;</P>', '<p>A &amp; B &lt;i&gt;</p>'],
    ['<style>p{}</style><img src="/files/ab.png" onerror="x"><img src="https://evil/x.png">', '<img src="B/files/ab.png" alt="">'],
    ['1 < 2 <scr<script>ipt>x</script>', '1 &lt; 2 ipt&gt;x'],
    ['<!-- <script>x</script> --><br/>', '<br>'],
  ])('rebuilds %s safely', (input, output) => {
    // The callback rewrites the path of a kept image: `/files/ab.png` becomes `B/files/ab.png`,
    // which shows that the caller decides the base address.
    expect(rebuildHtml(input, (p) => 'B' + p)).toBe(output);
  });
});
