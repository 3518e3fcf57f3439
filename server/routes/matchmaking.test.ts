import { afterEach, describe, expect, it } from 'vitest';
import { Canvas } from '../seed/png';
import { WECHAT_DEMO } from '../seed';
import { DEMO, standIn } from '../test-kit';
import { memberHandles } from '../plugins/handles';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

/**
 * One route with two uses: with filters it lists members, and with tel it gives the caller's own
 * record.
 */
const LIST = '/auxiliary/matchmaking/getlistapp';

/** The stand-in, the demo account's token and the WeChat demo member's token (who has a member record). */
async function members() {
  kit = await standIn();
  // The assertion relies on the seed having this account; without it the next line would throw.
  const lisi = kit.store.accounts.find(WECHAT_DEMO.phone)!;
  return { demo: await kit.signIn(), lisi: kit.store.accounts.issueToken(lisi.id) };
}

/**
 * A form that is accepted as it stands, so a test can change one field and know what caused a
 * refusal. Characters 7 to 14 of the identity number are the birth date, here 29 February 1996, a
 * leap day that exists. The range '60~' is open at the top and goes with a minimum of 60.
 */
const NEW_MEMBER = {
  sex: '男', photo: '', name: '小途', nickname: '途途', tel: DEMO.phone, identify: '370202199602290011', huji: '山东青岛',
  place: '青岛市南区', height: '175', hobby: '跑步', house: '1', car: '0', marriage: '0', xueli: '2', kids: '0',
  other_age: '60~', other_minage: '60', other_height: '', other_house: '', other_marriage: '', other_xueli: '',
  other_income: '', other_kids: '',
};

describe('member list', () => {
  // Each row has a title, the filter to send and a test for one returned member. The bounds count
  // as matches: max_height 170 allows a member of exactly 170, and min_age 30 one who is 30.
  it.each([
    ['sex', { sex: '女' }, (m: Record<string, unknown>) => m.sex === '女'],
    ['age 30 to 40', { min_age: '30', max_age: '40' }, (m: Record<string, unknown>) => Number(m.age) >= 30 && Number(m.age) <= 40],
    ['60 and older', { min_age: '60' }, (m: Record<string, unknown>) => Number(m.age) >= 60],
    ['under 170 cm', { max_height: '170' }, (m: Record<string, unknown>) => Number(m.height) <= 170],
    ['education and house', { xueli: '2', house: '1' }, (m: Record<string, unknown>) => m.xueli === '2' && m.house === '1'],
    ['income', { income: '5000~8000' }, (m: Record<string, unknown>) => m.income === '5000~8000'],
    ['marriage, car and kids', { marriage: '2', car: '1', kids: '1' }, (m: Record<string, unknown>) => m.marriage === '2' && m.car === '1' && m.kids === '1'],
  ])('narrows by %s, and every member it gives matches', async (_, filter, matches) => {
    await members();
    const all = (await kit.post(LIST, { limit: 100, page: 1 })).body;
    // The limit of 100 is above the 61 seeded members, so one page holds every match and the check
    // below sees them all.
    const some = (await kit.post(LIST, { limit: 100, page: 1, ...filter })).body;
    expect(some.status).toBe(1);
    // At least one match, because every() is also true for an empty list. The next line asks for
    // fewer than the full list, which a filter that was ignored would fail.
    expect(some.count).toBeGreaterThan(0);
    expect(some.count).toBeLessThan(all.count);
    expect(some.list.every(matches)).toBe(true);
  });

  it('pages by ten and refuses a malformed filter', async () => {
    await members();
    const first = (await kit.post(LIST, { limit: 10, page: 1 })).body;
    // 61 members at ten to a page make six full pages and one with a single member, so seven.
    expect(first).toMatchObject({ status: 1, count: 61, totalPage: 7 });
    expect(first.list).toHaveLength(10);
    // The filter starts with a valid number. It must be refused as a whole, neither cut down to 30
    // nor carried into the query.
    expect((await kit.post(LIST, { limit: 10, page: 1, min_age: '30 OR 1=1' })).body.status).toBe(0);
  });

  it('gives a member\'s own record by number only to that member', async () => {
    const { demo, lisi } = await members();
    const own = (await kit.post(LIST, { tel: WECHAT_DEMO.phone }, { token: lisi })).body;
    // Only in their own record does a member see the real phone and identity number.
    expect(own).toMatchObject({ status: 1, count: 1, list: [{ tel: WECHAT_DEMO.phone, identify: '370202199006150999' }] });
    expect((await kit.post(LIST, { tel: WECHAT_DEMO.phone }, { token: demo })).body.status).toBe(0);
    expect((await kit.post(LIST, { tel: WECHAT_DEMO.phone })).body.status).toBe(0);
    // The demo account may ask for its own number but has no record yet, so the answer is a
    // success with an empty list and not a refusal.
    expect((await kit.post(LIST, { tel: DEMO.phone }, { token: demo })).body).toMatchObject({ status: 1, count: 0, list: [] });
  });
});

describe('privacy', () => {
  it('no answer about other members carries a phone or identity number', async () => {
    const { demo } = await members();
    const h = { token: demo };
    // Every page of the member list, as one answer.
    const everyone = async () => {
      // The first page tells how many there are; the later ones are added to its list. At 20 to a
      // page, 61 members take four requests. The result is wrapped in body so that it can be
      // checked like the other answers.
      const first = (await kit.post(LIST, { limit: 20, page: 1 }, h)).body;
      for (let page = 2; page <= first.totalPage; page++) first.list.push(...(await kit.post(LIST, { limit: 20, page }, h)).body.list);
      return { body: first };
    };
    // The order matters: the checks after the loop pick answers by position, 0 for the member
    // list, 4 for the followers and 5 for the event.
    const answers = [
      await everyone(),
      await kit.post('/auxiliary/matchmaking/newjointhree', {}),
      await kit.post('/auxiliary/matchmaking/savewatch/list', { myphone: DEMO.phone, limit: 20, page: 1 }, h),
      await kit.post('/auxiliary/matchmaking/getlikelistnew', { type: '1', user: DEMO.phone, limit: 20, page: 1 }, h),
      await kit.post('/auxiliary/matchmaking/getlistforsignapp', { type: '1', tel: DEMO.phone, limit: 20, page: 1 }, h),
      await kit.post('/auxiliary/matchmaking/get/matchActivity', { id: 'MA2026012' }, h),
    ];
    const db = kit.store.db;
    // The numbers are read from the tables themselves, so members added to the seed later are
    // covered too. pluck() makes each row a bare value, which includes() can search for.
    const secrets = [
      ...(db.prepare('SELECT tel FROM match_members UNION SELECT username FROM users').pluck().all() as string[]),
      ...(db.prepare("SELECT identify FROM match_members WHERE identify != ''").pluck().all() as string[]),
    ];
    for (const a of answers) {
      // A refusal would carry no numbers and pass the checks below without proving anything, so
      // success is asked for first.
      expect(a.body.status).toBe(1);
      const text = JSON.stringify(a.body);
      // Compares the list of leaked numbers with an empty one, so a failure shows which numbers
      // got out.
      expect(secrets.filter((s) => text.includes(s))).toEqual([]);
      expect(text).not.toContain('identify');
    }
    // The event counts the WeChat member's sign-up, as a handle.
    expect(answers[5].body.join).toEqual([expect.stringMatching(/^m[0-9a-f]{24}$/)]);
    // Followers come as handles that also key them in the other lists.
    const followers = answers[4].body.list.map((m: { tel: string }) => m.tel);
    expect(followers).toHaveLength(6);
    // Finds the member by nickname, since the phone is not in the answer. The handle must be the
    // same in both lists, or a client could not match a follower to a member.
    const lisiHandle = answers[0].body.list.find((m: { nickname: string }) => m.nickname === '四哥').tel;
    expect(followers).toContain(lisiHandle);
  });
});

describe('follows and views', () => {
  it('lists the demo account\'s followers by the handles its follower notices carry, with their ages', async () => {
    const { demo } = await members();
    const list = (await kit.post('/auxiliary/matchmaking/getlistforsignapp', { type: '1', tel: DEMO.phone }, { token: demo })).body.list as { tel: string; age: number }[];
    // Turns the phone into its handle and looks that up in the list, as the list itself holds no
    // phones. Someone who is not a follower gives undefined.
    const ageOf = (tel: string) => list.find((m) => m.tel === memberHandles(kit.store)(tel))?.age;
    expect(['13600136001', '13600136002', '13600136003', '13600136004', '13600136005'].map(ageOf)).toEqual([32, 35, 30, 27, 33]);
    expect(ageOf('13600136009')).toBeUndefined(); // unfollowed since
  });

  it('follows by handle, tells a second follow apart, unfollows once, and lists the member under the follows', async () => {
    const { demo } = await members();
    const h = { token: demo };
    const target = (await kit.post(LIST, { limit: 1, page: 1, sex: '女' })).body.list[0];
    // Type 1 follows and type 3 takes the follow back. The member is named by the handle from the
    // list, the caller by phone.
    const like = (type: number) => kit.post('/auxiliary/matchmaking/signlike', { user: DEMO.phone, sign: target.tel, type }, h);
    // With sign the list is narrowed to this one member, so its length is 1 while followed and 0
    // otherwise.
    const isFollowed = async () => (await kit.post('/auxiliary/matchmaking/getlikelistnew', { user: DEMO.phone, sign: target.tel, type: 1 }, h)).body.list.length;

    // The starting point: the seed must not already have the demo account following the first
    // woman listed, or the first follow below would be refused.
    expect(await isFollowed()).toBe(0);
    expect((await like(1)).body.status).toBe(1);
    expect((await like(1)).body).toMatchObject({ status: 0, description: '已标记喜欢此人' });
    expect(await isFollowed()).toBe(1);
    const follows = (await kit.post('/auxiliary/matchmaking/getlikelistnew', { type: '1', user: DEMO.phone, limit: 20, page: 1 }, h)).body;
    // The follow just made has to come first, ahead of any others.
    expect(follows.list[0]).toMatchObject({ tel: target.tel, nickname: target.nickname });
    expect((await like(3)).body.status).toBe(1);
    // There is nothing left to take back, so a repeated unfollow is refused, just as a repeated
    // follow is.
    expect((await like(3)).body).toMatchObject({ status: 0, description: expect.any(String) });
    expect(await isFollowed()).toBe(0);
  });

  it('records a view by handle, counts it for the member and lists it first under the views', async () => {
    const { demo } = await members();
    // Read before the view is recorded, so my_browse_count is the figure from before.
    const target = (await kit.post(LIST, { limit: 1, page: 1 })).body.list[0];
    const r = await kit.post('/auxiliary/matchmaking/savewatch/edit', { myphone: DEMO.phone, otherphone: target.tel }, { token: demo });
    expect(r.body.status).toBe(1);
    const seen = (await kit.post('/auxiliary/matchmaking/savewatch/list', { myphone: DEMO.phone, limit: 20, page: 1 }, { token: demo })).body;
    // The count may come as text, and Number() keeps the sum from joining strings: '12' must lead
    // to 13, not '121'.
    expect(seen.list[0]).toMatchObject({ tel: target.tel, my_browse_count: Number(target.my_browse_count) + 1 });
  });

  // The caller is named in a different field by route: myphone, user or tel. Each row puts the
  // WeChat member's phone there while the token belongs to the demo account.
  it.each([
    ['a view', '/auxiliary/matchmaking/savewatch/edit', { myphone: WECHAT_DEMO.phone, otherphone: 'x' }],
    ['a follow', '/auxiliary/matchmaking/signlike', { user: WECHAT_DEMO.phone, sign: 'x', type: 1 }],
    ['the follows', '/auxiliary/matchmaking/getlikelistnew', { user: WECHAT_DEMO.phone, type: 1 }],
    ['the views', '/auxiliary/matchmaking/savewatch/list', { myphone: WECHAT_DEMO.phone }],
    ['the followers', '/auxiliary/matchmaking/getlistforsignapp', { tel: WECHAT_DEMO.phone, type: '1' }],
  ])('refuses %s in another member\'s name, and without a token', async (_, path, fields) => {
    const { demo } = await members();
    expect((await kit.post(path, fields, { token: demo })).body.status).toBe(0);
    expect((await kit.post(path, fields)).body.status).toBe(0);
  });
});

describe('profile writes', () => {
  it('creates the caller\'s own record once, with the ranges and the age from the identity number, then edits it', async () => {
    const { demo } = await members();
    const h = { token: demo };
    const add = await kit.post('/auxiliary/matchmaking/addpersonapp', NEW_MEMBER, h);
    expect(add.body).toMatchObject({ status: 1 });
    // The same form again: an account has one record, and a second add must not replace it.
    expect((await kit.post('/auxiliary/matchmaking/addpersonapp', NEW_MEMBER, h)).body.status).toBe(0);
    const own = (await kit.post(LIST, { tel: DEMO.phone }, h)).body.list[0];
    // Only the minimum was sent, so the maximum comes back empty, and the hobby text comes back as
    // a list.
    expect(own).toMatchObject({ tel: DEMO.phone, sex: '男', other_minage: '60', other_maxage: '', hobby: ['跑步'], identify: NEW_MEMBER.identify });
    // The form has no age, so this one comes from the birth date in the identity number. Only a
    // lower bound is checked, because the age grows with the calendar.
    expect(Number(own.age)).toBeGreaterThanOrEqual(29);
    // The next sign-in tells the client the account has a member record.
    expect((await kit.post('/customer/index/loginforapp', { username: DEMO.phone, password: DEMO.password })).body.match).toBe('1');

    // Sends just the fields that change. '~140' is open at the bottom, so only a maximum goes with
    // it.
    const edit = await kit.post(`/auxiliary/matchmaking/editperson/${DEMO.phone}`, { nickname: '新昵称', other_height: '~140', other_maxheight: '140' }, h);
    expect(edit.body.status).toBe(1);
    // The name was not in the edit and must still be there, so an edit leaves the fields it does
    // not mention alone.
    expect((await kit.post(LIST, { tel: DEMO.phone }, h)).body.list[0]).toMatchObject({ nickname: '新昵称', name: '小途', other_maxheight: '140', other_minheight: '' });
  });

  it('touches only the caller\'s own record, whatever number the form or the path names', async () => {
    const { demo, lisi } = await members();
    // A copy from before the attempts, compared at the end to show that no part of a refused write
    // was stored.
    const before = kit.store.matchmaking.member(WECHAT_DEMO.phone);
    const foreignForm = await kit.post('/auxiliary/matchmaking/addpersonapp', { ...NEW_MEMBER, tel: '13900000009' }, { token: demo });
    expect(foreignForm.body.status).toBe(0);
    const foreignPath = await kit.post(`/auxiliary/matchmaking/editperson/${WECHAT_DEMO.phone}`, { nickname: '冒名' }, { token: demo });
    expect(foreignPath.body.status).toBe(0);
    // Here the path is the caller's own and the form names another phone. Either one being foreign
    // is enough for a refusal.
    const lisiForm = await kit.post(`/auxiliary/matchmaking/editperson/${WECHAT_DEMO.phone}`, { tel: DEMO.phone, nickname: '冒名' }, { token: lisi });
    expect(lisiForm.body.status).toBe(0);
    expect(kit.store.matchmaking.member(WECHAT_DEMO.phone)).toEqual(before);
    // The refused add must not leave a record under the caller's own number either.
    expect(kit.store.matchmaking.member(DEMO.phone)).toBeUndefined();
  });

  // Each row spoils one field of a form that is otherwise accepted. The minor's birth year is
  // worked out from today's, so the person is ten in whatever year the test runs. 1997 was no leap
  // year, so its 29 February does not exist.
  it.each([
    ['a minor\'s identity number', { identify: `370202${new Date().getFullYear() - 10}01010011` }],
    ['a date that does not exist', { identify: '370202199702290011' }],
    ['a one-character name', { name: '途' }],
    ['a missing place of residence', { place: '' }],
    ['a picture the server never issued', { photo: '/files/0000.png' }],
    ['a picture on another site', { photo: 'https://example.com/a.png' }],
  ])('refuses %s', async (_, fields) => {
    const { demo } = await members();
    expect((await kit.post('/auxiliary/matchmaking/addpersonapp', { ...NEW_MEMBER, ...fields }, { token: demo })).body.status).toBe(0);
    // The status alone could hide a record that was saved before the refusal.
    expect(kit.store.matchmaking.member(DEMO.phone)).toBeUndefined();
  });

  it('takes a picture the caller uploaded as the photo, not one somebody else uploaded', async () => {
    const { demo, lisi } = await members();
    // Uploads a small real PNG under the given token and returns the address the server gave it.
    // The multipart headers are kept beside the token, because they carry the boundary needed to
    // read the body.
    const upload = async (token: string) => {
      const mp = kit.multipart([{ name: 'Filedata', filename: 'imgTmp.png', type: 'image/png', data: new Canvas(8, 8).png() }]);
      const up = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token } });
      return up.json().url as string;
    };
    // The address is genuine and issued by this server, so the refusal below can only be about who
    // uploaded it.
    const theirs = await upload(lisi);
    expect((await kit.post('/auxiliary/matchmaking/addpersonapp', { ...NEW_MEMBER, photo: theirs }, { token: demo })).body.status).toBe(0);
    const mine = await upload(demo);
    expect((await kit.post('/auxiliary/matchmaking/addpersonapp', { ...NEW_MEMBER, photo: mine }, { token: demo })).body.status).toBe(1);
    expect(kit.store.matchmaking.member(DEMO.phone)?.photo).toBe(mine);
  });
});

describe('events', () => {
  it('pages the open events by three, shows one, signs the caller up once and finds the caller among those signed up', async () => {
    const { demo } = await members();
    // Other areas may seed matchmaking events of their own: only this area's are checked by name.
    const page1 = (await kit.post('/auxiliary/matchmaking/matchsignup/list', { limit: 3, page: 1 })).body;
    // The last page may be partly filled, so the division rounds up: five events at three to a
    // page make two pages.
    expect(page1).toMatchObject({ status: 1, totalPage: Math.ceil(page1.count / 3) });
    expect(page1.list).toHaveLength(3);
    const ids: string[] = [];
    for (let p = 1; p <= page1.totalPage; p++) {
      ids.push(...(await kit.post('/auxiliary/matchmaking/matchsignup/list', { limit: 3, page: p })).body.list.map((e: { _id: string }) => e._id));
    }
    // Compares the order as well as the set, so pages that overlap or skip an event fail too.
    expect(ids.filter((id) => id.startsWith('MA'))).toEqual(['MA2026012', 'MA2026015', 'MA2026018', 'MA2026021', 'MA2026024']); // not the one that is over

    const event = (await kit.post('/auxiliary/matchmaking/get/matchActivity', { id: 'MA2026015' }, { token: demo })).body;
    expect(event.result).toMatchObject({ title: '新年联谊晚会', place: expect.any(String), infos: expect.any(String), start_time: expect.stringMatching(/ 14:00$/) });
    // Sign-up closes when the event starts, not when it ends.
    expect(event.result.sign_end_time).toBe(event.result.start_time);
    const signUp = () => kit.post('/auxiliary/matchmaking/matchsignup/adduser/MA2026015', { tel: DEMO.phone }, { token: demo });
    expect((await signUp()).body.status).toBe(1);
    expect((await signUp()).body.status).toBe(0);
    const after = (await kit.post('/auxiliary/matchmaking/get/matchActivity', { id: 'MA2026015' }, { token: demo })).body;
    // The caller's own sign-up is given as a phone, so the client can find itself in the list. The
    // next line reads the same event without a token and gets a handle in its place.
    expect(after.join).toEqual([DEMO.phone]);
    expect((await kit.post('/auxiliary/matchmaking/get/matchActivity', { id: 'MA2026015' })).body.join).toEqual([expect.stringMatching(/^m/)]);
  });

  it('refuses a sign-up in another\'s name, for an event that is over, and for an activity of another kind', async () => {
    const { demo } = await members();
    expect((await kit.post('/auxiliary/matchmaking/matchsignup/adduser/MA2026015', { tel: WECHAT_DEMO.phone }, { token: demo })).body.status).toBe(0);
    // The name matches the token here, so the refusal comes from the event, which is over.
    expect((await kit.post('/auxiliary/matchmaking/matchsignup/adduser/MA2025090', { tel: DEMO.phone }, { token: demo })).body.status).toBe(0);
    // Under way: sign-up closed when it started, and the event says so.
    kit.store.activities.addActivity({ ast_id: 'MA1', family: 3, title: '进行中', pic: '', content: '', address: '', start_time: Date.now() - 3600_000, stop_time: Date.now() + 3600_000, capacity: 0, score: 0 });
    // The event began an hour ago and runs for another hour, so a check against its end time would
    // still let the caller in.
    expect((await kit.post('/auxiliary/matchmaking/matchsignup/adduser/MA1', { tel: DEMO.phone }, { token: demo })).body).toMatchObject({ status: 0, description: '报名已截止' });
    // The limit of 50 is meant to bring every open event onto one page, so MA1 cannot be hiding on
    // a later one.
    expect((await kit.post('/auxiliary/matchmaking/matchsignup/list', { limit: 50, page: 1 })).body.list.map((e: { _id: string }) => e._id)).not.toContain('MA1');
    kit.store.activities.addActivity({ ast_id: 'G1', family: 1, title: '团体活动', pic: '', content: '', address: '', start_time: Date.now(), stop_time: Date.now() + 3600_000, capacity: 0, score: 0 });
    expect((await kit.post('/auxiliary/matchmaking/matchsignup/adduser/G1', { tel: DEMO.phone }, { token: demo })).body.status).toBe(0);
    // The event page refuses it as well: an activity of family 1 is not served here, even though
    // its id exists.
    expect((await kit.post('/auxiliary/matchmaking/get/matchActivity', { id: 'G1' })).body.status).toBe(0);
  });
});
