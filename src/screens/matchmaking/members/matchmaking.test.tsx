/*
 * Runs the matchmaking screens inside the whole rendered app, with a fake server in place of the
 * network. A test first names the answers by path, then renders the app, opens a window if needed
 * and waits for its frame. It then acts as a user would and looks at three things: the text on the
 * page, the windows in the host's state and the requests the fake server has recorded. Requests
 * and notices are asynchronous, so most checks wait for their result, some with a longer timeout.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import type { Host } from '../../../platform/host';
import { createMemoryCopyStore, setCopyStoreImplementation } from '../../../platform/copystore';
import { resetCopiesForTest } from '../../../core/copies';

/**
 * Gives undefined for a window that is not open, which the tests use to check that one was closed
 * or never opened.
 */
const win = (host: Host, name: string) => host.getState().windows.find((w) => w.name === name);
/**
 * Waits until the screen's own content is in the document and gives queries limited to it, so that
 * equal texts in other windows do not match.
 */
const frame = async (selector: string) => within(await waitFor(() => {
  const el = document.querySelector<HTMLElement>(selector);
  // Throwing makes waitFor try again; the container can be there before its `.mm-page` is.
  if (!el?.querySelector('.mm-page')) throw new Error(`${selector} is not drawn yet`);
  return el;
}, { timeout: 5000 }));

/**
 * The nickname has five characters on purpose for the row test: the list shows it cut to four and
 * three dots.
 */
const MEMBER = { tel: 'm0123456789abcdef01234567', nickname: '樱桃小丸子', name: '王欣怡', sex: '女', age: 28, sn: '100001', profession: '教师', my_browse_count: 3 };

describe('matchmaking tab', () => {
  // The answers differ in kind: the first banner has no event and the second has one, the couples
  // total fails with status 0, and the newest members come without a status.
  const tabRoutes = {
    '/auxiliary/ad/list': { status: 1, list: [{ path: '/files/b0.png', ast_id: '' }, { path: '/files/b1.png', ast_id: 'MA1' }] },
    '/auxiliary/matchmaking/getlistapp': { status: 1, count: 61 },
    '/auxiliary/matchmaking/matsuccess/show/old': { status: 0 },
    '/auxiliary/matchmaking/newjointhree': { list: [MEMBER] }, // no status: drawn all the same
    '/auxiliary/matchmaking/matchsignup/list': { status: 1, list: [{ _id: 'MA1', title: '周末海边单身交友会' }], totalPage: 1 },
    '/auxiliary/matchmaking/savewatch/edit': { status: 1 },
  };

  // The columns are the case's name, the stored record and whether the button is expected. The
  // last two rows both expect no button: "1" means a record exists, and a numeric 0 is not the
  // text "0".
  it.each([
    ['nobody is signed in', undefined, true],
    ['the stored record has match "0"', { match: '0' }, true],
    ['the stored record has match "1"', { match: '1' }, false],
    ['the stored record has a numeric match 0', { match: 0 }, false],
  ])('"我要找对象" shows when %s: %s', async (_, signedIn, shown) => {
    fakeHttp(tabRoutes);
    renderApp(signedIn ? { signedIn } : {});
    const tab = await frame('[data-screen$="/matchmaking"]');
    // Waiting for the total shows that the tab has drawn an answer before the test looks for
    // something that may be absent.
    await waitFor(() => expect(tab.getByTestId('mm-members').textContent).toBe('61'));
    expect(tab.getByTestId('mm-couples').textContent).toBe(''); // a failed total stays empty
    expect(tab.queryByText('我要找对象') !== null).toBe(shown);
  });

  it('starting again, it draws the last totals and events at once; the answers then take their place', async () => {
    // The first app must write its copies to a store that the second app can read. Clearing the
    // copies held so far keeps earlier tests from supplying the totals.
    setCopyStoreImplementation(createMemoryCopyStore());
    resetCopiesForTest();
    fakeHttp(tabRoutes);
    const first = renderApp();
    let tab = await frame('[data-screen$="/matchmaking"]');
    await waitFor(() => expect(tab.getByTestId('mm-members').textContent).toBe('61'));
    await tab.findAllByText('周末海边单身交友会');
    await new Promise((r) => setTimeout(r, 0)); // kept
    // Removed before the second start, so the texts found later can come from the second app
    // alone.
    first.view.unmount();

    let release!: () => void;
    // A promise that stays open until `release` is called: it holds back the answers for as long
    // as the test needs.
    const held = new Promise<void>((r) => (release = r));
    const now: Record<string, object> = {
      ...tabRoutes,
      '/auxiliary/matchmaking/getlistapp': { status: 1, count: 62 },
      '/auxiliary/matchmaking/matchsignup/list': { status: 1, list: [{ _id: 'MA2', title: '春日读书会' }], totalPage: 1 },
    };
    // Each route now waits for `held` and then gives its answer; the comma expression awaits first
    // and yields `v`.
    fakeHttp(Object.fromEntries(Object.entries(now).map(([k, v]) => [k, async () => (await held, v)])));
    renderApp();
    tab = await frame('[data-screen$="/matchmaking"]');
    // The server would say 62 but has not answered yet, so 61 can only come from the kept copy.
    await waitFor(() => expect(tab.getByTestId('mm-members').textContent).toBe('61'));
    expect(tab.getAllByText('周末海边单身交友会').length).toBeGreaterThan(0);

    // Lets all held answers go at once, inside act so that React applies the updates they cause.
    await act(async () => release());
    await waitFor(() => expect(tab.getByTestId('mm-members').textContent).toBe('62'));
    await tab.findAllByText('春日读书会');
    expect(tab.queryByText('周末海边单身交友会')).toBeNull(); // replaced, not joined
    // The store is set for the whole module, so it is taken out again for the tests that follow.
    setCopyStoreImplementation(null);
  });

  it('records the view of a tapped member and opens the member page; a banner without an event opens nothing', async () => {
    const net = fakeHttp(tabRoutes);
    const { host } = renderApp({ signedIn: { match: '1' } });
    const tab = await frame('[data-screen$="/matchmaking"]');
    // The cut form of the nickname, as the row draws it.
    const row = await tab.findByText('樱桃小丸...');
    await waitFor(() => expect(document.querySelectorAll('[data-screen$="/matchmaking"] .mm-banner img').length).toBeGreaterThan(1));
    const banners = document.querySelectorAll<HTMLImageElement>('[data-screen$="/matchmaking"] .tv-slide img');
    // The banner is picked by its picture and not by its position, so the order of the slides does
    // not matter.
    fireEvent.click([...banners].find((b) => b.src.endsWith('/b0.png'))!);
    // Can be checked without waiting, since openEvent returns within the click when the id is
    // empty.
    expect(win(host, 'act_win')).toBeUndefined();

    fireEvent.click(row);
    // The request is made in the click handler itself, before the window is pushed. 13800138000 is
    // the name of the test's signed-in user.
    expect(net.last('/auxiliary/matchmaking/savewatch/edit')?.fields).toEqual({ myphone: '13800138000', otherphone: MEMBER.tel });
    await waitFor(() => expect(win(host, 'matchmakingpeople')?.params.people).toEqual(MEMBER));
  });
});

describe('member page', () => {
  // Starts the app with a signed-in user, opens the member window and waits for its inner frame;
  // returns the network record and the page's queries along with the app.
  const open = async (routes: Record<string, object>) => {
    const net = fakeHttp(routes);
    const app = renderApp({ signedIn: { match: '1' } });
    app.open('matchmakingpeople', 'matchmaking/people_win', { people: MEMBER });
    const page = await frame('[data-screen$="/people_frm"]');
    return { net, page, ...app };
  };

  // The columns are the case's name, whether the member is followed at the start, the server's
  // answer to the tap, the button's text afterwards and the notice expected, if any. The first two
  // rows both have status 0, so the description decides what a refusal means.
  it.each([
    ['a follow answered "已标记喜欢此人" counts as followed', false, { status: 0, description: '已标记喜欢此人' }, '取消关注', null],
    ['a refused unfollow shows the reason and keeps the button', true, { status: 0, description: '您还没有关注此人' }, '取消关注', '您还没有关注此人'],
    ['an unfollow turns the button back', true, { status: 1 }, '关注Ta', null],
  ])('%s', async (_, followed, answer, after, notice) => {
    // The follow state at the start comes from this list: with an entry the button offers to
    // unfollow, with none to follow.
    const { net, page } = await open({
      '/auxiliary/matchmaking/getlikelistnew': { status: 1, list: followed ? [{ tel: MEMBER.tel }] : [] },
      '/auxiliary/matchmaking/signlike': answer,
    });
    const button = await page.findByRole('button', { name: followed ? '取消关注' : '关注Ta' });
    fireEvent.click(button);
    // The type tells the direction: 3 is sent by a tap on the button of a followed member, 1 by
    // one on the button of a member not yet followed.
    await waitFor(() => expect(net.last('/auxiliary/matchmaking/signlike')?.fields).toEqual({ user: '13800138000', sign: MEMBER.tel, type: followed ? 3 : 1 }));
    // In the second row this text is the same as before the tap, so the notice below is what shows
    // that the answer was handled.
    expect(await page.findByRole('button', { name: after })).toBeTruthy();
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    expect(page.getByText('会员编号：100001')).toBeTruthy();
  });
});

describe('event page', () => {
  it('shows an empty address and no participants for an event without them', async () => {
    // The event has neither `place` nor a `join` of its own, so the address line ends after its
    // label and the number falls back to 0.
    fakeHttp({ '/auxiliary/matchmaking/get/matchActivity': { status: 1, result: { title: '新年联谊晚会', infos: '晚会' }, join: [] } });
    const { open } = renderApp({ signedIn: {} });
    await open('act_win', 'matchmaking/act_win', { id: 'MA2' });
    const page = await frame('[data-screen$="/act_frm"]');
    expect(await page.findByText('活动地址：')).toBeTruthy();
    expect(page.getByText('参与人数：0')).toBeTruthy();
    expect(page.getByRole('button', { name: '我要报名' })).toBeTruthy();
  });

  it('shows "已报名" to a user among those signed up, and signs a new one up once', async () => {
    // `join` appears twice because the page reads both: the one in `result` for the number, the
    // outer one to find the user. The name in it is not the test user's, so the button starts as
    // not signed up.
    const net = fakeHttp({
      '/auxiliary/matchmaking/get/matchActivity': { status: 1, result: { title: '新年联谊晚会', join: ['mabc'] }, join: ['mabc'] },
      '/auxiliary/matchmaking/matchsignup/adduser/*': { status: 1 },
    });
    const { open } = renderApp({ signedIn: {} });
    open('act_win', 'matchmaking/act_win', { id: 'MA2' });
    const page = await frame('[data-screen$="/act_frm"]');
    const button = await page.findByRole('button', { name: '我要报名' });
    fireEvent.click(button);
    // The second click comes while the first request is on its way and is stopped by the page's
    // `sending` ref.
    fireEvent.click(button);
    expect(await screen.findByText('报名成功')).toBeTruthy();
    // The button changes in the callback of the success notice and not with the answer, hence the
    // longer timeout.
    await waitFor(() => expect(page.getByRole('button', { name: '已报名' })).toHaveProperty('disabled', true), { timeout: 4000 });
    // The event id is the last part of the path, so the requests are found by what comes before
    // it.
    const sent = net.sent.filter((r) => r.path.startsWith('/auxiliary/matchmaking/matchsignup/adduser/'));
    // Comparing the whole list proves two things at once: the right path and fields, and that the
    // double click sent one request.
    expect(sent.map((r) => [r.path, r.fields])).toEqual([['/auxiliary/matchmaking/matchsignup/adduser/MA2', { tel: '13800138000' }]]);
  });
});

describe('my matchmaking', () => {
  it('sends a user without a member record to the editor for a new profile', async () => {
    fakeHttp({ '/auxiliary/matchmaking/getlistapp': { status: 1, count: 0, list: [] } });
    const { host, open } = renderApp({ signedIn: {} });
    // The window is opened with a `tel` that must not travel on; the last check finds it missing
    // from the editor's parameters.
    await open('my_matchmaking_win', 'matchmaking/my_win', { tel: 'stale' });
    expect(await screen.findByText('请先维护您的相亲信息')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(win(host, 'matchmaking_editinfo_win')).toBeTruthy());
    // Without `tel` the editor starts an empty form and adds a profile instead of editing one.
    expect(win(host, 'matchmaking_editinfo_win')?.params.tel).toBeUndefined();
  });
});

describe('profile editor', () => {
  // A full record whose `tel` is the signed-in user's and which has a stored picture, so that the
  // editor can be submitted without typing anything.
  const STORED = { ...MEMBER, tel: '13800138000', identify: '370202199602290011', huji: '山东青岛', place: '青岛市南区', name: '王欣怡', nickname: '小丸子', photo: '/files/me.png' };

  it('edits an existing profile: the phone is fixed, an unchanged picture is not uploaded, the path ends with the phone', async () => {
    const net = fakeHttp({
      '/auxiliary/matchmaking/getlistapp': { status: 1, count: 1, list: [STORED] },
      '/auxiliary/matchmaking/editperson/*': { status: 1 },
    });
    const { host, open } = renderApp({ signedIn: { match: '1' } });
    await open('matchmaking_editinfo_win', 'matchmaking/editinfo_win', { tel: '13800138000' });
    const page = await frame('[data-screen$="/editinfo_frm"]');
    // The field has this value only after the record has been drawn, so finding it also marks the
    // end of the load.
    const phone = await page.findByDisplayValue('13800138000');
    expect(phone).toHaveProperty('readOnly', true);
    fireEvent.click(phone);
    expect(await screen.findByText('手机号不可修改')).toBeTruthy();
    expect(page.getByDisplayValue('370202199602290011')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('手机号不可修改')).toBeNull(), { timeout: 3000 }); // the notice holds taps

    fireEvent.click(page.getByRole('button', { name: '提交信息' }));
    expect(await screen.findByText('您确定要提交信息吗？', {}, { timeout: 3000 })).toBeTruthy();
    await act(async () => fireEvent.click(await screen.findByText('确定')));
    // The stored picture path is sent as it was: the editor uploads a picture when the path
    // differs from the stored one or is empty.
    await waitFor(() => expect(net.last('/auxiliary/matchmaking/editperson/13800138000')?.fields).toMatchObject({ photo: '/files/me.png', tel: '13800138000', nickname: '小丸子' }));
    // Checked after the edit request has been seen; an upload would have come before it.
    expect(net.last('/common/openapi/upload/avatar')).toBeUndefined();
    expect(await screen.findByText('提交成功！')).toBeTruthy();
    // The editor closes itself in the callback of the success notice, so the window goes some time
    // after the text appears.
    await waitFor(() => expect(win(host, 'matchmaking_editinfo_win')).toBeUndefined(), { timeout: 4000 });
  });

  it('checks the form in order before asking, and keeps a draft without the identity number', async () => {
    // No routes are needed: the form is stopped by its checks, and the draft is kept on the phone.
    const net = fakeHttp({});
    const { host, open } = renderApp({ signedIn: {} });
    open('editinfo_win', 'matchmaking/editinfo_win');
    let page = await frame('[data-screen$="/editinfo_frm"]');
    // Reads `page` at the time of the call, so it follows the later assignment to the reopened
    // editor.
    const type = (placeholder: string, value: string) => fireEvent.change(page.getByPlaceholderText(placeholder), { target: { value } });
    const submit = () => fireEvent.click(page.getByRole('button', { name: '提交信息' }));
    type('请输入您的姓名', '王');
    submit();
    // The other fields are still empty here, yet the message is about the name: the first failing
    // check is the one reported.
    expect(await screen.findByText('姓名长度2-10个字符')).toBeTruthy();
    type('请输入您的姓名', '王小途');
    type('请输入您的昵称', '小途');
    type('请输入您的手机号', '13800138000');
    type('请输入您的身份证号', '370202201501010011'); // a child
    submit();
    expect(await screen.findByText('身份证号格式错误')).toBeTruthy();
    expect(screen.queryByText('您确定要提交信息吗？')).toBeNull();
    // A failed check must send neither a picture nor a profile.
    expect(net.sent.filter((r) => /addperson|upload/.test(r.path))).toHaveLength(0);

    // The draft is written after each change of the form, so it is there although nothing was
    // submitted.
    const draft = localStorage.getItem('tv.matchmaking.draft') ?? '';
    expect(draft).toContain('王小途');
    expect(draft).not.toContain('370202201501010011');
    // Closes the window through the host, without a submit, which would have removed the draft on
    // success.
    act(() => host.dispatch({ op: 'close', name: 'editinfo_win' }));
    await waitFor(() => expect(win(host, 'editinfo_win')).toBeUndefined());
    open('editinfo_win', 'matchmaking/editinfo_win');
    page = await frame('[data-screen$="/editinfo_frm"]');
    await waitFor(() => expect(page.getByPlaceholderText<HTMLInputElement>('请输入您的姓名').value).toBe('王小途'));
    // The name comes back from the draft, while the identity number was never stored and has to be
    // typed again.
    expect(page.getByPlaceholderText<HTMLInputElement>('请输入您的身份证号').value).toBe('');
  });
});
