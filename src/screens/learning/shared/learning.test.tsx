/*
 * Drives the learning screens through the whole app, with the HTTP layer replaced by fixed or
 * computed answers per path. Each test opens a window by name and page, acts on it as a user
 * would, and then checks the visible text, the open windows and the fields or headers that were
 * sent. Sign-in is either set at render time or written to localStorage halfway through, followed
 * by closing the login window so that the waiting screen refreshes.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/**
 * There are 24 lessons, more than the 20 the screen shows, so the cut is visible: lesson 20 is
 * drawn and lesson 21 is not.
 */
const LESSONS = { status: 1, list: Array.from({ length: 24 }, (_, i) => ({ title: `第${i + 1}课`, video_url: `http://v.test/${i + 1}.webm` })) };
/** The list loader takes a new search once the end of its last request has played out. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 650)));
/**
 * Looks a window up by its name and gives null when it isn't open, so the tests use it both to
 * wait for a window and to prove that it has gone.
 */
const win = (name: string) => document.querySelector<HTMLElement>(`[data-window="${name}"]`);

describe('an online course', () => {
  // The info argument may be a plain answer or a function, even one returning a promise, which
  // lets a test hold the course information back. Waiting for the first lesson guarantees that the
  // lessons are drawn before the test goes on.
  const openCourse = async (info: (() => Promise<object> | object) | object, signedIn = true) => {
    const net = fakeHttp({ '/train/onlinecourse/lessonlist': LESSONS, '/train/onlinecourse/getcourse': info });
    const app = renderApp(signedIn ? { signedIn: {} } : {});
    app.open('onlinecourse', 'onlinecourse/index_win', { id: 'VC1' });
    await screen.findByText('第1课', {}, { timeout: 5000 });
    return { net, ...app };
  };
  const video = () => document.querySelector('video')!;

  it('shows the first 20 lessons and refuses to play before the course information has come', async () => {
    // Keeps the resolver of the pending course answer. Until it is called the screen has no
    // ownership mark, which is the state in which playing must be refused.
    let arrive!: (a: object) => void;
    const { net } = await openCourse(() => new Promise((r) => (arrive = r)));
    expect(screen.queryByText('第21课')).toBeNull();
    expect(screen.getByText('第20课')).toBeTruthy();
    expect(net.last('/train/onlinecourse/lessonlist')?.fields).toEqual({ page: 1, limit: '20', course_id: 'VC1', status: '1' });
    expect(video().getAttribute('preload')).toBe('none');

    fireEvent.click(screen.getByText('第2课'));
    expect(await screen.findByText('请先购买此课程！')).toBeTruthy();
    // The message alone would not prove the refusal; the player must also have received no source.
    expect(video().hasAttribute('src')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));

    // Only now is ownership known. The same tap on lesson 2 then sets that lesson's address as the
    // source.
    arrive({ status: 1, result: { is_member: 1 } });
    expect(await screen.findByText('已购买此课程')).toBeTruthy();
    fireEvent.click(screen.getByText('第2课'));
    await waitFor(() => expect(video().getAttribute('src')).toBe('http://v.test/2.webm'));
  });

  it('signed out shows "购买课程", asks nothing about the course, and after sign-in shows the user\'s ownership', async () => {
    // The fake server would report the course as owned, so seeing the buy button shows that the
    // signed-out screen did not ask.
    const { net, host } = await openCourse({ status: 1, result: { is_member: 1 } }, false);
    expect(net.last('/train/onlinecourse/getcourse')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '购买课程' }));
    await waitFor(() => expect(win('login')).toBeTruthy());
    // The user is stored before the login window closes, because closing it runs the callback that
    // fetches the course information, and that fetch does nothing without a stored user.
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify({ status: 1, username: '13800138000', token: 'tk' }));
    host.dispatch({ op: 'close', name: 'login' });
    expect(await screen.findByText('已购买此课程')).toBeTruthy();
    // Signing in only refreshes ownership; the purchase that led to the login window is not sent
    // by itself.
    expect(net.last('/train/onlinecourse/buycourse')).toBeUndefined();
  });

  it('a purchase answered "success" owns the course at once and opens no pay window', async () => {
    const { net } = await openCourse({ status: 1, result: { is_member: 0 } });
    // The purchase route is added after the screen has opened, since nothing asks for it before
    // the button is tapped.
    net.routes['/train/onlinecourse/buycourse'] = { status: 1, result: { status: 'success' } };
    fireEvent.click(await screen.findByRole('button', { name: '购买课程' }));
    expect(await screen.findByText('购买成功！')).toBeTruthy();
    expect(screen.getByText('已购买此课程')).toBeTruthy();
    expect(win('pay')).toBeNull();
  });

  it('"need_pay" opens the pay window with the order', async () => {
    const { net, host } = await openCourse({ status: 1, result: { is_member: 0 } });
    net.routes['/train/onlinecourse/buycourse'] = { status: 1, result: { status: 'need_pay', order_number: 'KC42' } };
    fireEvent.click(await screen.findByRole('button', { name: '购买课程' }));
    await waitFor(() => expect(win('pay')).toBeTruthy());
    const pay = host.getState().windows.find((w) => w.name === 'pay')!;
    // The buying screen deletes both values from its own params straight after the push, so this
    // also checks that the pay window still has them. The course window's name is what the pay
    // screen uses to find the screen to refresh.
    expect(pay.params).toMatchObject({ order_number: 'KC42', course_win: 'onlinecourse' });
  });
});

describe('the study tab', () => {
  it('draws each section from its own answer, and signed out sends the banner request without a user name', async () => {
    // Counts the section requests, so that one of three identical calls can be made to fail.
    let n = 0;
    const net = fakeHttp({
      '/auxiliary/ad/list': { status: 0 },
      // The three section requests: the second one fails, the others draw their sections.
      '/train/zmtcourse/center/info': () => (++n === 2 ? { status: 0 } : {
        status: 1, recommendList: [{ id: 'Z1', title: '感统课' }], hotList: [{ id: 'A1', title: '烘焙活动', start_time: '2026-12-27 09:30' }],
        companyList: [{ id: 'B1', title: '小橡树' }],
      }),
    });
    renderApp();
    expect(await screen.findByText('烘焙活动', {}, { timeout: 5000 })).toBeTruthy();
    // One request per section, although all three go to the same path.
    expect(net.sent.filter((r) => r.path === '/train/zmtcourse/center/info')).toHaveLength(3);
    // Other tabs ask for their own banners too: this tab's is the one of type 3.
    expect(net.sent.filter((r) => r.path === '/auxiliary/ad/list' && Number(r.fields.type) === 3).map((r) => r.fields)).toEqual([{ type: 3, username: '' }]);
    // Request 2 was for the brands: its heading stands over an empty row.
    expect(screen.getByText('感统课')).toBeTruthy();
    expect(screen.queryByText('小橡树')).toBeNull();
    expect(screen.getByText('合作品牌').tagName).toBe('H2');
  });
});

describe('the ZMT application form', () => {
  it('signed out, the course information goes with x-requested-with and without a token', async () => {
    const net = fakeHttp({ '/train/zmtcourse/object/info': { status: 1, result: { is_apply: 0, is_collect: 0 } } });
    renderApp().open('company', 'company/course', { id: 'ZC1' });
    await waitFor(() => expect(net.last('/train/zmtcourse/object/info')).toBeTruthy(), { timeout: 5000 });
    // An exact comparison: a token, or any other extra header, would fail it.
    expect(net.last('/train/zmtcourse/object/info')!.headers).toEqual({ 'x-requested-with': 'XMLHttpRequest' });
  });

  // Each row lists the placeholders to fill, with their values, and the message expected. The
  // first row stops at the parent's name, so its other fields can stay empty; the second fills
  // every text field and leaves only the sex unchosen.
  it.each([
    ['a parent name of one character', { 请输入姓名: '王' }, '姓名为2到5个字符'],
    ['a sex left at "请选择"', { 请输入姓名: '王小花', 请输入手机号: '13912345678', 请输入报名对象姓名: '豆豆', 请输入报名对象年龄: '5' }, '请选择性别'],
  ])('refuses %s with its message and sends nothing', async (_t, values, message) => {
    const net = fakeHttp({ '/train/zmtcourse/apply': { status: 1 } });
    const app = renderApp({ signedIn: {} });
    app.open('hot', 'hot/add_win', { id: 'ZC1', type: 'course' });
    const form = await screen.findByRole('button', { name: '报名' }, { timeout: 5000 });
    for (const [ph, v] of Object.entries(values)) fireEvent.change(screen.getByPlaceholderText(ph), { target: { value: v } });
    fireEvent.click(form);
    expect(await screen.findByText(message)).toBeTruthy();
    // The route would have answered with success, so the missing request shows that the form
    // itself stopped the submission.
    expect(net.last('/train/zmtcourse/apply')).toBeUndefined();
  });

  it('after a successful application the course screen that opened it loads again and the form closes', async () => {
    // Serves as the server's memory: the apply route sets it to 1, and the next course information
    // reports the user as applied.
    let applied = 0;
    const net = fakeHttp({
      '/train/zmtcourse/object/info': () => ({ status: 1, result: { is_apply: applied, is_collect: 0 } }),
      '/train/zmtcourse/apply': () => ((applied = 1), { status: 1 }),
    });
    const app = renderApp({ signedIn: {} });
    app.open('company', 'company/course', { id: 'ZC1' });
    // The button applies once the course information has come (the brand tab then says it has none).
    await within(await waitFor(() => win('company')!, { timeout: 5000 })).findByText('暂无信息', {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: '我要报名' }));
    await waitFor(() => expect(win('hot')).toBeTruthy());
    const form = within(win('hot')!);
    fireEvent.change(await form.findByPlaceholderText('请输入姓名'), { target: { value: '王小花' } });
    // The letter is there to be dropped: "139a12345678" must be sent as the eleven digits
    // 13912345678.
    fireEvent.change(form.getByPlaceholderText('请输入手机号'), { target: { value: '139a12345678' } });
    fireEvent.change(form.getByPlaceholderText('请输入报名对象姓名'), { target: { value: '王豆豆' } });
    // Three digits go in and two are sent, so the age arrives as "12".
    fireEvent.change(form.getByPlaceholderText('请输入报名对象年龄'), { target: { value: '123' } });
    fireEvent.change(form.getByRole('combobox'), { target: { value: '2' } });
    fireEvent.click(form.getByRole('button', { name: '报名' }));
    expect(await screen.findByText('报名成功!')).toBeTruthy();
    expect(net.last('/train/zmtcourse/apply')?.fields).toEqual({
      course_id: 'ZC1', parent_name: '王小花', parent_phone: '13912345678', child_name: '王豆豆', child_age: '12', child_sex: '2',
    });
    // The form's window closes once the success alert has been confirmed, so the tap has to come
    // before the wait.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(win('hot')).toBeNull());
    // The text is looked for inside the course window, which shows that the screen beneath
    // reloaded without being opened again.
    expect(await within(win('company')!).findByText('已报名')).toBeTruthy();
  });
});

describe('the user\'s course lists', () => {
  it.each([
    ['course/zmt_win'], ['course/offline_win'], ['course/online_win'], ['course/collect_win'],
  ])('%s signed out starts sign-in and closes', async (page) => {
    fakeHttp({});
    const app = renderApp();
    app.open('list_win', page);
    // The exact list of windows proves both halves: the login window was opened and the list
    // window is no longer there.
    await waitFor(() => expect(app.host.getState().windows.map((w) => w.name)).toEqual(['root', 'login']));
  });

  it('shows lengths in minutes among owned courses and as sent among watched lessons, each tab loaded once', async () => {
    // The same entry answers both lists, so any difference on screen comes from the tab. A length
    // of 90 appears as "2分钟" among owned courses, as 1.5 minutes rounded up, and as a plain 90
    // among watched lessons.
    const entry = { course_id: 'VC1', course_title: '新生儿护理', lesson_title: '第1课', lesson_length: 90, create_time: '2026-12-20' };
    const net = fakeHttp({ '/train/onlinecourse/my/course': { status: 1, list: [entry] }, '/train/onlinecourse/my/recordlist': { status: 1, list: [entry] } });
    const app = renderApp({ signedIn: {} });
    app.open('videoCourseList_win', 'course/online_win');
    expect(await screen.findByText('2分钟', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已看过' }));
    expect(await screen.findByText('90')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已拥有' }));
    fireEvent.click(screen.getByRole('tab', { name: '已看过' }));
    // Switching away and back again must not repeat the request of a tab that has already loaded.
    expect(net.sent.filter((r) => r.path === '/train/onlinecourse/my/recordlist')).toHaveLength(1);
    expect(net.last('/train/onlinecourse/my/course')?.fields).toMatchObject({ limit: 20, page: 1 });
  });
});

describe('job-skill training', () => {
  it('loads its online list once, and after a sign-in from a collect button starts it again without the search text', async () => {
    // The offline route returns six courses although the tab shows four, so 线下3 is the last one
    // visible. The online route echoes the search title in the course name and marks the course as
    // collected when a token is sent, which makes both visible on screen.
    const net = fakeHttp({
      '/train/offlinecourse/courselist': { status: 1, list: Array.from({ length: 6 }, (_, i) => ({ id: `O${i}`, title: `线下${i}` })) },
      '/train/onlinecourse/courselist': (r) => ({
        status: 1, totalPage: 1, count: 1,
        list: [{ id: 'V1', title: `在线${r.fields.title ?? ''}`, price: '99.00', is_collect: r.headers.token ? 1 : 0 }],
      }),
    });
    const app = renderApp();
    app.open('jobskill', 'jobskill/index_win');
    expect(await screen.findByText('线下3', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('线下4')).toBeNull();
    // The online list is not requested until its tab is first picked.
    expect(net.last('/train/onlinecourse/courselist')).toBeUndefined();

    fireEvent.click(screen.getByRole('tab', { name: '在线课程' }));
    expect(await screen.findByText('¥99.00')).toBeTruthy();
    // Without this pause the search could reach the loader while the end of the previous request
    // is still playing out.
    await settle();
    const field = within(win('jobskill')!).getByPlaceholderText('请输入搜索内容');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '育儿' } });
    fireEvent.click(within(win('jobskill')!).getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('在线育儿')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '线下培训' }));
    fireEvent.click(screen.getByRole('tab', { name: '在线课程' }));
    expect(screen.getByText('在线育儿')).toBeTruthy(); // the search stays in force
    // Taken after the search and the tab changes, so that the later count isolates the requests
    // caused by signing in.
    const asked = net.sent.filter((r) => r.path === '/train/onlinecourse/courselist').length;

    await settle();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(win('login')).toBeTruthy());
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify({ status: 1, username: '13800138000', token: 'tk' }));
    // Closing the login window starts the refresh; the button then reads "取消收藏" because the
    // repeated request carries the token.
    app.host.dispatch({ op: 'close', name: 'login' });
    expect(await screen.findByRole('button', { name: '取消收藏' })).toBeTruthy();
    const again = net.sent.filter((r) => r.path === '/train/onlinecourse/courselist');
    // Exactly one more request: the list starts again once, on page 1 and with no title field.
    expect(again).toHaveLength(asked + 1);
    expect(again[again.length - 1].fields).toEqual({ limit: 6, page: 1 });
    expect(again[again.length - 1].headers.token).toBe('tk');
    // The search bar says so: empty, and without its button until it is tapped again.
    expect(within(win('jobskill')!).getByPlaceholderText<HTMLInputElement>('请输入搜索内容').value).toBe('');
    expect(within(win('jobskill')!).queryByRole('button', { name: /^(搜索|取消)$/ })).toBeNull();
  });
});
