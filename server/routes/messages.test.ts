import { afterEach, describe, expect, it } from 'vitest';
import { memberHandles } from '../plugins/handles';
import { standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
// The optional chaining matters when the first `standIn()` fails: `kit` is then still undefined,
// and the hook must not add an error of its own.
afterEach(async () => kit?.app.close());

const PATH = '/mail/pushmsg/my/pushmsglist';
const list = (fields: Record<string, string | number>, token: string) => kit.post(PATH, fields, { token, 'x-requested-with': 'XMLHttpRequest' });

describe('message centre', () => {
  it('pages each category of the demo account three at a time, newest first, with every kind', async () => {
    kit = await standIn();
    const demo = await kit.signIn();
    for (const group of ['matchmaking', 'notification', 'yh', 'hd', 'subscription']) {
      const first = (await list({ limit: 3, group, page: 1 }, demo)).body;
      expect(first).toMatchObject({ status: 1, totalPage: Math.ceil(first.count / 3) });
      // Three pages of three need at least seven messages: with a count of 7, ceil(7 / 3) is 3 and
      // the last page holds one.
      expect(first.totalPage).toBeGreaterThanOrEqual(3);
      const pages = [first];
      for (let p = 2; p <= first.totalPage; p++) pages.push((await list({ limit: 3, group, page: p }, demo)).body);
      const all = pages.flatMap((a) => a.list);
      expect(all).toHaveLength(first.count);
      expect(pages.slice(0, -1).every((a) => a.list.length === 3)).toBe(true);
      // Comparing sets ignores repeats, yet an unexpected kind fails just as a missing one does.
      expect(new Set(all.map((m: { type: string }) => m.type))).toEqual(new Set([
        'new_headline', 'new_activity', 'activity_before_start', 'order_status_wait_appraise', 'order_set_surplu', 'matchmaking_signlike', 'system_notice',
      ]));
    }
    // Page 99 lies within the accepted range of 1 to 10,000, so it is answered with an empty list
    // and not refused.
    const beyond = (await list({ limit: 3, group: 'yh', page: 99 }, demo)).body;
    expect(beyond).toMatchObject({ status: 1, list: [] });
  });

  it('names followers by member handle only, never by phone number', async () => {
    kit = await standIn();
    const demo = await kit.signIn();
    const { list: rows } = (await list({ limit: 3, group: 'matchmaking', page: 1 }, demo)).body;
    const follows = rows.filter((m: { type: string }) => m.type === 'matchmaking_signlike');
    expect(follows.map((m: { params: object }) => m.params)).toEqual([
      { follow_user_tel: memberHandles(kit.store)('13600136001') },
      { follow_user_tel: memberHandles(kit.store)('13600136009') },
      { follow_user_tel: memberHandles(kit.store)('13600136002') },
    ]);
    // The rows are searched as one string, so a number inside a title or content fails too.
    expect(JSON.stringify(rows)).not.toMatch(/1360013600\d/);
  });

  it('keeps one account\'s messages from another, and refuses a bad group or no token', async () => {
    kit = await standIn();
    kit.store.accounts.create('13900000001', 'other-pass', '路人');
    const other = (await kit.post('/customer/index/loginforapp', { username: '13900000001', password: 'other-pass' })).body.token as string;
    expect((await list({ limit: 3, group: 'hd', page: 1 }, other)).body).toEqual({ status: 1, list: [], count: 0, totalPage: 0 });
    expect((await list({ limit: 3, group: 'all', page: 1 }, other)).body).toEqual({ status: 0, description: '分类无效' });
    expect((await list({ limit: 3, group: 'hd', page: 1 }, 'forged')).body.status).toBe(0);
  });
});
