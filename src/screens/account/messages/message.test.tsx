/*
 * Tests what messages open and how the message centre loads them. The first group passes single
 * messages to `runAction` on a bare host and reads the resulting windows, with no network or
 * drawing. The second goes through `openCentre`, which renders the signed-in app over a fake
 * server fed from `PAGES`, and compares drawn rows, recorded requests and the top window. The fake
 * server has to be in place before the app renders, because screens send calls as they mount.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryCopyStore, setCopyStoreImplementation } from '../../../platform/copystore';
import { resetCopiesForTest } from '../../../core/copies';
import type { PushMessage } from '../../../contract/messages';
import { Host, createScreenHost, type ScreenHost } from '../../../platform/host';
import { fakeHttp, type SentRequest } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { MESSAGE_ARRIVED } from '../../../core/live';
import { actionOf, runAction } from './kinds';

const LIST = '/mail/pushmsg/my/pushmsglist';
const FOLLOWERS = '/auxiliary/matchmaking/getlistforsignapp';

/** A message frame in a bare host, to see what a message opens. */
function messageFrame(): { host: Host; frame: ScreenHost } {
  const host = new Host();
  // The frame needs its window, so the order matters. Tests that expect nothing to open rely on
  // the two windows left here.
  host.dispatch({ op: 'open', name: 'root', page: 'root', params: {} });
  host.dispatch({ op: 'open', name: 'message', page: 'message/index_win', params: { marginBottom: 0 } });
  host.dispatch({ op: 'openFrame', window: 'message', name: 'message_frm', page: 'message/index_frm', params: { marginBottom: 0, from: 'mine' }, marginBottom: 0 });
  return { host, frame: createScreenHost(host, host.resolve({ window: 'message', frame: 'message_frm' })!) };
}

describe('message kinds', () => {
  // Each row gives the type, then the window, page and full parameters it must produce. The
  // headline id arrives as `id` in the first two, while the order rows expect `marginBottom` and
  // `from` as `messageFrame` set them on the frame, plus an index.
  it.each([
    ['new_headline', 'topline', 'topline/show_win', { id: 'TL1' }],
    ['new_activity', 'group', 'group/detail_win', { id: 'TL1' }],
    ['order_status_wait_appraise', 'order_win', 'order/index_win', { marginBottom: 0, from: 'mine', index: 5 }],
    ['order_set_surplu', 'order_win', 'order/index_win', { marginBottom: 0, from: 'mine', index: 3 }],
  ])('%s opens %s on %s with its parameters', (type, name, page, params) => {
    const { host, frame } = messageFrame();
    runAction(frame, { type, title: 't', content: 'c', params: { headline_id: 'TL1' } }, () => undefined);
    expect(host.getState().windows.at(-1)).toMatchObject({ name, page, params });
    // `toMatchObject` tolerates extra properties, so the keys are compared as well: a `from` or
    // `headline_id` carried into the `topline` window would fail only here.
    expect(Object.keys(host.getState().windows.at(-1)!.params).sort()).toEqual(Object.keys(params).sort());
  });

  // `constructor` is a property name that plain objects inherit, so an unguarded lookup by type
  // would find a function instead of no entry. `undefined` is a message without a type.
  it.each([['activity_before_start'], ['system_notice'], ['constructor'], [undefined]])('%s opens nothing', (type) => {
    const { host, frame } = messageFrame();
    const follower: string[] = [];
    runAction(frame, { type, title: 't', content: 'c', params: { headline_id: 'TL1' } }, (h) => follower.push(h));
    expect(host.getState().windows).toHaveLength(2);
    expect(follower).toEqual([]);
  });

  it('hands a follower notice\'s handle to the lookup; unknown kinds have no action', () => {
    const { frame } = messageFrame();
    const seen: string[] = [];
    runAction(frame, { type: 'matchmaking_signlike', params: { follow_user_tel: 'mabc' } }, (h) => seen.push(h));
    expect(seen).toEqual(['mabc']);
    expect(actionOf('toString')).toBeUndefined();
    // A `none` action is not the same as no action: the list draws the content as plain text for
    // the first and leaves it out for the second.
    expect(actionOf('activity_before_start')).toEqual({ kind: 'none' });
  });
});

const msg = (type: string, title: string, content: string, params: PushMessage['params'] = {}): PushMessage => ({ type, title, content, params });

/**
 * Keyed by group, then a list of pages, each a list of messages. `matchmaking` has three messages
 * and then one, so the server reports a count of 4 and 2 pages; a group holding one empty page
 * reports 0 and 0.
 */
const PAGES: Record<string, PushMessage[][]> = {
  matchmaking: [
    [msg('matchmaking_signlike', '有人关注了您', '一位会员关注了您', { follow_user_tel: 'm-still' }), msg('matchmaking_signlike', '有人关注了您', '另一位会员关注了您', { follow_user_tel: 'm-gone' }), msg('system_notice', '资料审核通过', '不应显示的内容')],
    [msg('activity_before_start', '活动即将开始', '明天上午9点开始')],
  ],
  notification: [[msg('order_set_surplu', '订单待支付尾款', '请尽快支付尾款')]],
  yh: [[]],
  hd: [[]],
  subscription: [[]],
};

/**
 * Leaving `followers` out gives the list with `m-still`, since a default replaces only
 * `undefined`. An explicit `null` gets past the default and becomes a handler that answers null,
 * which plays the failed lookup.
 */
function messageServer(followers: object | null = { status: 1, list: [{ tel: 'm-still', nickname: '小李', age: 30 }] }) {
  return fakeHttp({
    [LIST]: (r: SentRequest) => {
      const pages = PAGES[String(r.fields.group)] ?? [[]];
      const list = pages[Number(r.fields.page) - 1] ?? [];
      const count = pages.flat().length;
      return { status: 1, list, count, totalPage: count === 0 ? 0 : pages.length };
    },
    [FOLLOWERS]: followers ?? (() => null),
  });
}

async function openCentre(followers?: object | null) {
  const net = messageServer(followers);
  const app = renderApp({ signedIn: {} });
  app.open('message', 'message/index_win');
  const centre = within(await waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-screen$="/message_frm"] .msg-page');
    if (!el) throw new Error('not drawn yet');
    return el;
  }, { timeout: 5000 }));
  const top = () => app.host.getState().windows.at(-1)!;
  return { net, centre, top, ...app };
}

describe('message centre', () => {
  it('loads the first category three to a page, shows titles alone for unknown kinds and a follower who still follows opens the member page', async () => {
    const { net, centre, top } = await openCentre();
    expect(centre.getAllByRole('tab').map((t) => t.textContent)).toEqual(['相亲', '通知', '优惠', '互动', '订阅']);
    expect(await centre.findByText('资料审核通过')).toBeTruthy();
    expect(centre.queryByText('不应显示的内容')).toBeNull();
    // One request although two pages exist: the second is not fetched by merely opening the list.
    expect(net.sent.filter((r) => r.path === LIST).map((r) => r.fields)).toEqual([{ limit: 3, group: 'matchmaking', page: 1 }]);
    expect(net.last(LIST)!.headers).toMatchObject({ token: 'tk', 'x-requested-with': 'XMLHttpRequest' });

    fireEvent.click(centre.getByRole('button', { name: '一位会员关注了您' }));
    await waitFor(() => expect(top().name).toBe('people_win'));
    expect(top()).toMatchObject({ page: 'matchmaking/people_win', params: { people: { tel: 'm-still', nickname: '小李', age: 30 } } });
    expect(net.last(FOLLOWERS)!.fields).toEqual({ tel: '13800138000', type: '1' });
  });

  // The first case asks for `m-gone`, which the default list does not hold; the other two ask for
  // `m-still`, so only the null or refused answer can stop the window from opening.
  it.each([
    ['the follower has since unfollowed', '另一位会员关注了您', undefined],
    ['the lookup fails', '一位会员关注了您', null],
    ['the lookup is refused', '一位会员关注了您', { status: 0, description: '请先登录' }],
  ])('opens nothing when %s', async (_, content, followers) => {
    const { net, centre, top } = await openCentre(followers);
    fireEvent.click(await centre.findByRole('button', { name: content }));
    await waitFor(() => expect(net.last(FOLLOWERS)).toBeDefined());
    // An absent window proves something only after the answer has had time to be handled, hence
    // the short wait once the lookup is sent.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(top().name).toBe('message');
  });

  it('a category seen before shows its first page from the phone\'s copy while its answer is on the way', async () => {
    setCopyStoreImplementation(createMemoryCopyStore());
    resetCopiesForTest();
    try {
      const first = await openCentre();
      await first.centre.findByText('资料审核通过');
      first.view.unmount();
      // The answer stays pending for good, so the title found below can only come from the copy
      // kept by the first visit, whose view was unmounted above.
      const net = fakeHttp({ [LIST]: () => new Promise(() => undefined) }); // no answer yet
      renderApp({ signedIn: {} }).open('message', 'message/index_win');
      expect(await screen.findByText('资料审核通过', undefined, { timeout: 5000 })).toBeTruthy();
      expect(net.sent.filter((r) => r.path === LIST)).toHaveLength(1);
    } finally {
      setCopyStoreImplementation(null);
    }
  });

  it('loads a category when it is first shown, keeps each list, and an order message opens the orders list on 待支付', async () => {
    const { net, centre, top } = await openCentre();
    await centre.findByText('资料审核通过');
    fireEvent.click(centre.getByRole('tab', { name: '通知' }));
    const pay = await centre.findByRole('button', { name: '请尽快支付尾款' });
    fireEvent.click(centre.getByRole('tab', { name: '相亲' }));
    expect(centre.getByText('资料审核通过')).toBeTruthy();
    fireEvent.click(centre.getByRole('tab', { name: '通知' }));
    expect(net.sent.filter((r) => r.path === LIST).map((r) => r.fields.group)).toEqual(['matchmaking', 'notification']);
    // `pay` was found before the tabs were switched twice; the tap still works because the list
    // kept its elements.
    fireEvent.click(pay);
    expect(top()).toMatchObject({ name: 'order_win', page: 'order/index_win', params: { index: 3 } });
  });

  it('a message that arrives starts its category again: at once on view, when next shown otherwise', async () => {
    const { net, centre, host } = await openCentre();
    await centre.findByText('资料审核通过');
    fireEvent.click(centre.getByRole('tab', { name: '通知' }));
    await centre.findByRole('button', { name: '请尽快支付尾款' });
    const groups = () => net.sent.filter((r) => r.path === LIST).map((r) => `${String(r.fields.group)}:${String(r.fields.page)}`);
    act(() => host.send(MESSAGE_ARRIVED, { category: 'notification' }));
    await waitFor(() => expect(groups()).toEqual(['matchmaking:1', 'notification:1', 'notification:1']));
    act(() => host.send(MESSAGE_ARRIVED, { category: 'matchmaking' }));
    act(() => host.send(MESSAGE_ARRIVED, { category: 'hd' })); // never shown: nothing to start again
    // Still the three requests from before: `matchmaking` is hidden, so its reload waits until its
    // tab is tapped below.
    expect(groups()).toHaveLength(3);
    fireEvent.click(centre.getByRole('tab', { name: '相亲' }));
    await waitFor(() => expect(groups()).toEqual(['matchmaking:1', 'notification:1', 'notification:1', 'matchmaking:1']));
  });

  it('shows the empty-list picture for a category without messages', async () => {
    const { centre } = await openCentre();
    fireEvent.click(centre.getByRole('tab', { name: '优惠' }));
    // `getByRole` fails on several matches and skips hidden elements, so exactly one visible panel
    // is required even though the first category's list is kept.
    const panel = within(await waitFor(() => centre.getByRole('tabpanel')));
    expect(await panel.findByRole('img', { name: '暂无数据' })).toBeTruthy();
  });
});
