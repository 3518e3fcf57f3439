// Answers about other people carry only their declared fields: a store that hands back more (a password digest,
// a private number) leaks none of it, and failures still answer their description.
import { afterEach, describe, expect, it } from 'vitest';
import { WECHAT_DEMO } from '../seed';
import { standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

const SECRET = { password_hash: 'scrypt$leaked-digest', mobile: '13712345678' };
/**
 * Searching the JSON text finds a leak at any depth, by key name or by value.
 */
const leaks = (body: unknown) => /leaked-digest|13712345678|password_hash|mobile/.test(JSON.stringify(body));

/** Replaces `obj[name]` by a function answering what `change` makes of the original's answer. */
function patch<T extends object, K extends keyof T>(obj: T, name: K, change: (got: never) => unknown) {
  // The original is kept before it is replaced and is called with `obj` as `this`, so its methods
  // still find their state. Nothing is restored: the change stays on this test's store.
  const original = obj[name] as (...a: unknown[]) => unknown;
  (obj as Record<K, unknown>)[name] = (...a: unknown[]) => change(original.apply(obj, a) as never);
}
/**
 * Keeps the counts and adds the secrets to each row; an empty page gains none.
 */
const paged = (p: { rows: object[] }) => ({ ...p, rows: p.rows.map((r) => ({ ...r, ...SECRET })) });

describe('answers about other people', () => {
  it('leave out whatever the store adds that the answer does not declare', async () => {
    kit = await standIn();
    const { store } = kit;
    const lisi = store.accounts.find(WECHAT_DEMO.phone)!;
    const token = store.accounts.issueToken(lisi.id);
    // Taken before `newest` is replaced below. The seed must hold at least one member.
    const member = { ...store.matchmaking.newest(1)[0], ...SECRET };
    // Ignores the original's answer, so each list has a row to check even where this account has
    // no views or follows.
    const onePage = () => ({ rows: [member], count: 1, totalPage: 1 });
    patch(store.matchmaking, 'members', onePage);
    patch(store.matchmaking, 'newest', () => [member]);
    patch(store.matchmaking, 'viewed', onePage);
    patch(store.matchmaking, 'following', onePage);
    patch(store.matchmaking, 'followers', onePage);
    // Real rows are kept here, because a real `servant_id` is needed below.
    patch(store.services, 'servants', paged);
    patch(store.services, 'reviews', paged);
    // An undefined answer stays undefined, so "not found" still looks like "not found" to the
    // handler.
    patch(store.services, 'servant', (s: object | undefined) => s && { ...s, ...SECRET });
    patch(store.jobs, 'resume', (r: object | undefined) => r && { ...r, ...SECRET });
    const auth = { token };
    const servantId = (await kit.post('/servant/servant/search', { company_code: 'QD1001' })).body.list[0].servant_id;
    const event = store.matchmaking.openEvents({ page: 1, limit: 1 }).rows[0].ast_id;

    const answers = {
      members: await kit.post('/auxiliary/matchmaking/getlistapp', { page: 1 }),
      newest: await kit.post('/auxiliary/matchmaking/newjointhree'),
      views: await kit.post('/auxiliary/matchmaking/savewatch/list', { myphone: lisi.username }, auth),
      follows: await kit.post('/auxiliary/matchmaking/getlikelistnew', { type: 1, user: lisi.username }, auth),
      followers: await kit.post('/auxiliary/matchmaking/getlistforsignapp', { type: 1, tel: lisi.username }, auth),
      event: await kit.post('/auxiliary/matchmaking/get/matchActivity', { id: event }),
      staff: await kit.post('/servant/servant/search', { company_code: 'QD1001' }),
      servant: await kit.get(`/servant/servant/servant_id/${servantId}`),
      reviews: await kit.post('/order/count/evaluate_list', { company_code: 'QD1001' }),
      resume: await kit.post('/customer/index/resume/info', {}, auth),
    };
    // The status is checked first, since a failed answer would carry no secrets and pass the leak
    // check for nothing. The name is compared along with it so that a mismatch shows which answer
    // broke.
    for (const [name, a] of Object.entries(answers)) {
      expect({ name, status: a.body.status }).toEqual({ name, status: 1 });
      expect({ name, leaks: leaks(a.body) }).toEqual({ name, leaks: false });
    }
    // The declared fields are all still there.
    expect(answers.members.body.list[0]).toMatchObject({ nickname: member.nickname, hobby: expect.any(Array) });
    // An exact list: a missing field fails as surely as an extra one, so the seeded résumé must
    // fill all nine.
    expect(Object.keys(answers.resume.body.resume).sort()).toEqual(
      ['add_time', 'address', 'age', 'name', 'nativePlace', 'salary', 'sex', 'telephone', 'work_will'],
    );
    expect(answers.servant.body.servant.cers.length).toBeGreaterThan(0);
  });

  // These two calls have answer shapes as well. Exact equality shows that the description survives
  // the schema and that no empty `resume` or `result` is added.
  it('still answer a failure with its reason', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    expect((await kit.post('/customer/index/resume/info', {}, { token })).body).toEqual({ status: 0, description: '您还没有填写简历' });
    expect((await kit.post('/auxiliary/matchmaking/get/matchActivity', { id: 'NOPE' })).body).toEqual({ status: 0, description: '活动不存在' });
  });
});
