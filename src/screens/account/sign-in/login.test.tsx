/*
 * Drives the account screens through the rendered app against a fake server: password, SMS and
 * WeChat sign-in, registration, recovery, the image check and the password change. A test sets its
 * routes, opens a window by name and page, then types and taps through helpers that search only
 * inside the named window, since several windows can show the same placeholders. The helpers wait
 * for pages to load, so a test can act straight after opening one. The checks look at the requests
 * sent, the stored sign-in state and the windows left open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { setWeChatImplementation, type WeChatPort } from '../../../platform/wechat';
import { setPushImplementation } from '../../../platform/push';
import { secureStore } from '../../../platform/secure';

/**
 * The answer of a successful sign-in, used for the password, SMS and WeChat routes alike. The
 * tests rely on its token being sent on and on the whole record being stored.
 */
const RECORD = { status: 1, username: '13800138000', token: 'fresh-token', match: '0' };
/** The open window of that name; one still drawn while it slides away (or lies under its successor) is gone. */
const win = (name: string) => document.querySelector(`[data-window="${name}"]:not(.tv-leave):not(.tv-held)`) as HTMLElement | null;
/**
 * The window is looked up again after the wait and not kept between calls, so the queries work on
 * the element now in the page, even when a new window of the same name has replaced the old one.
 */
const inWin = async (name: string) => {
  await waitFor(() => expect(win(name)).toBeTruthy());
  return within(win(name)!);
};
/** A window's page loads lazily: on a busy machine its first import may take longer than the default second. */
const LAZY = { timeout: 10_000 };
/**
 * The change sets the whole value in one step and replaces what the field held.
 */
const type = async (name: string, placeholder: string, value: string) =>
  fireEvent.change(await (await inWin(name)).findByPlaceholderText(placeholder, {}, LAZY), { target: { value } });
/**
 * A name given as a string must match in full, so "登录" does not also find "微信登录".
 */
const tap = async (name: string, button: string) => fireEvent.click(await (await inWin(name)).findByRole('button', { name: button }, LAZY));
/**
 * Values are kept as JSON under the prefix `tv.`. A missing key is read as the text "null", so
 * toBeNull below means that nothing is stored.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(`tv.${key}`) ?? 'null');

afterEach(() => vi.restoreAllMocks());

describe('sign-in screen', () => {
  it('an account of blanks gives "请输入账号" and sends nothing', async () => {
    const net = fakeHttp();
    const { open } = renderApp();
    await open('login', 'login/login');
    // Blanks and not an empty field: a check for the empty string alone would let them through.
    await type('login', '请输入手机号', '   ');
    await tap('login', '登录');
    expect(await screen.findByText('请输入账号')).toBeTruthy();
    // Only paths containing "login" count, so other calls made by the app do not disturb the test.
    expect(net.sent.filter((s) => s.path.includes('login'))).toEqual([]);
  });

  it('a second tap while the sign-in call is under way sends nothing more', async () => {
    let answer!: (v: unknown) => void;
    // The route keeps the call open and hands its resolver to `answer`, so the second tap surely
    // falls while the first call is pending. `answer` has a value only once the route has been
    // asked.
    const net = fakeHttp({ '/customer/index/loginforapp': () => new Promise((r) => (answer = r)) });
    const { open } = renderApp();
    open('login', 'login/login');
    await type('login', '请输入手机号', '13800138000');
    await type('login', '请输入密码', 'tovrain2026');
    await tap('login', '登录');
    await tap('login', '登录');
    answer(RECORD);
    await waitFor(() => expect(win('login')).toBeNull());
    expect(net.sent.filter((s) => s.path === '/customer/index/loginforapp')).toHaveLength(1);
  });

  it('keeps the push registration id each time it opens', async () => {
    fakeHttp();
    setPushImplementation({ init: async () => undefined, getRegistrationID: async () => 'reg-42' });
    const { open } = renderApp();
    open('login', 'login/login');
    await waitFor(() => expect(stored('registrationId')).toBe('reg-42'));
  });

  it('a refused password sign-in keeps the fields and stores nothing', async () => {
    fakeHttp({ '/customer/index/loginforapp': { status: 0, description: '账号或密码错误' } });
    const { open } = renderApp();
    open('login', 'login/login');
    await type('login', '请输入手机号', '13800138000');
    await type('login', '请输入密码', 'wrong');
    await tap('login', '登录');
    expect(await screen.findByText('登录失败')).toBeTruthy();
    // `login` is the flag that is true while signed in, so null shows that the refused attempt did
    // not set it.
    expect(stored('login')).toBeNull();
    expect((await inWin('login')).getByPlaceholderText('请输入密码')).toHaveProperty('value', 'wrong');
  });

  describe('as a frame over another window with `method`', () => {
    // Sets up the other use of the sign-in page: a frame covering a window that stays open
    // underneath. That window's own page plays no part, so its path need not exist; what counts is
    // the operation registered on the window, which the sign-in page is told to run by name.
    const setup = (routes: Record<string, object>) => {
      const net = fakeHttp(routes);
      const { host, open } = renderApp();
      open('course_win', 'missing/page');
      const ran = vi.fn();
      const winId = host.resolve({ window: 'course_win' })!;
      // Operations belong to a window id, and the name here must equal `params.method` below, or
      // the sign-in would find nothing to run.
      host.registerOperations(winId, { refreshCourse: ran });
      // The dispatch happens outside any event, so `act` lets React draw the frame before the test
      // goes on.
      act(() => host.dispatch({
        op: 'openFrame', window: 'course_win', name: 'login_frm', page: 'login/login',
        params: { method: 'refreshCourse' }, marginBottom: 0, cover: true,
      }));
      const frameOpen = () => !!document.querySelector('[data-screen$="/login_frm"]');
      return { net, host, ran, frameOpen };
    };

    it('runs the command once after a password sign-in, closes itself and leaves its window open', async () => {
      const { ran, frameOpen, net } = setup({ '/customer/index/loginforapp': RECORD });
      await type('course_win', '请输入手机号', '13800138000');
      await type('course_win', '请输入密码', 'tovrain2026');
      await tap('course_win', '登录');
      await waitFor(() => expect(frameOpen()).toBe(false));
      expect(ran).toHaveBeenCalledTimes(1);
      expect(win('course_win')).toBeTruthy();
      // An exact match: without a request for an image check, no captcha fields may be sent.
      expect(net.last('/customer/index/loginforapp')?.fields).toEqual({ username: '13800138000', password: 'tovrain2026' });
      expect(stored('userinfo')).toEqual(RECORD);
      // A password sign-in keeps the password in the secure store under the account name.
      expect(await secureStore.get('13800138000')).toBe('tovrain2026');
    });

    it('finishes the same way when the user signed in by SMS code in the window above', async () => {
      const { ran, frameOpen } = setup({ '/customer/index/telephone/login': RECORD });
      // An earlier password is stored first; without it the empty result at the end would not show
      // that the SMS sign-in removes one.
      await secureStore.put('13800138000', 'old');
      await tap('course_win', '手机号登陆');
      await type('phonelogin', '请输入手机号', '13800138000');
      await type('phonelogin', '请输入验证码', '123456');
      await tap('phonelogin', '登录');
      // The upper window closes first; the frame below then has to notice the sign-in, run the
      // command and close itself. The two waits allow these steps to come one after the other.
      await waitFor(() => expect(win('phonelogin')).toBeNull());
      await waitFor(() => expect(frameOpen()).toBe(false));
      expect(ran).toHaveBeenCalledTimes(1);
      expect(win('course_win')).toBeTruthy();
      expect(await secureStore.get('13800138000')).toBe(''); // an SMS sign-in keeps no password
    });
  });
});

describe('WeChat sign-in', () => {
  /** WeChat answers only an authorisation code; the server's exchange turns it into the ticket. */
  const port = (authorised: boolean): WeChatPort => ({
    // A refusal carries no code, so there is nothing that could be exchanged for a ticket.
    auth: async () => (authorised ? { status: true, code: 'c1' } : { status: false }),
    isInstalled: async () => true,
    // Present because the port's type asks for it; these tests share nothing.
    shareWebpage: async () => ({ status: false, code: 2 }),
  });
  // The ticket differs from the code `c1`, so a screen that passed on the code in its place would
  // fail the checks below.
  const EXCHANGE = { '/wechat/user_response/exchange': { status: 1, ticket: 'T-1', expires_in: 600 } };

  it('a refused authorisation gives "微信登录失败" and sends nothing', async () => {
    setWeChatImplementation(port(false));
    const net = fakeHttp();
    const { open } = renderApp();
    open('login', 'login/login');
    await tap('login', '微信登录');
    expect(await screen.findByText('微信登录失败')).toBeTruthy();
    expect(net.sent.filter((s) => s.path.includes('wechat'))).toEqual([]);
  });

  it('an identity without an account goes to the binding screen, which binds with the new token', async () => {
    setWeChatImplementation(port(true));
    // Status 0 from loginforwechat means that no account belongs to the ticket, which leads to the
    // binding screen. The SMS sign-in there succeeds and only the binding is refused, so the two
    // results can be told apart.
    const net = fakeHttp({
      ...EXCHANGE,
      '/customer/index/loginforwechat': { status: 0 },
      '/customer/index/telephone/login': RECORD,
      '/wechat/user_response/saveOpenIDbyCustomer/*': { status: 0 },
    });
    const { open } = renderApp();
    open('login', 'login/login');
    await tap('login', '微信登录');
    expect(await screen.findByText('请先绑定手机号')).toBeTruthy();
    expect(net.last('/wechat/user_response/exchange')?.fields).toEqual({ code: 'c1' });
    expect(net.last('/customer/index/loginforwechat')?.fields).toEqual({ open_id: 'T-1' });
    // The field keeps digits only: the hyphens and the x fall away and the eleven digits of the
    // number remain.
    await type('phonewx', '请输入手机号', '138-0013-8000x');
    expect((await inWin('phonewx')).getByPlaceholderText('请输入手机号')).toHaveProperty('value', '13800138000');
    await type('phonewx', '请输入验证码', '123456');
    await tap('phonewx', '登录');
    // The binding fails: the user stays signed in and on the screen.
    expect(await screen.findByText('绑定失败')).toBeTruthy();
    const bind = net.sent.find((s) => s.path.startsWith('/wechat/user_response/save'))!;
    // The path ends in the account name and then the ticket, each a segment of its own; swapped,
    // they would bind the wrong way round.
    expect(bind.path).toBe('/wechat/user_response/saveOpenIDbyCustomer/13800138000/T-1');
    // bindWeChat takes the token as an argument and sends it as a header. It must be the one from
    // the sign-in answered just before.
    expect(bind.headers.token).toBe('fresh-token');
    expect(stored('login')).toBe(true);
    expect(win('phonewx')).toBeTruthy();
  });

  it('a bound identity signs in directly with the ticket', async () => {
    setWeChatImplementation(port(true));
    // The account name differs from the one in RECORD, so the stored record can only have come
    // from this answer.
    const net = fakeHttp({ ...EXCHANGE, '/customer/index/loginforwechat': { ...RECORD, username: '13900139000' } });
    const { open } = renderApp();
    open('login', 'login/login');
    await tap('login', '微信登录');
    await waitFor(() => expect(win('login')).toBeNull());
    expect(net.last('/customer/index/loginforwechat')?.fields).toEqual({ open_id: 'T-1' });
    expect(stored('userinfo')).toMatchObject({ username: '13900139000' });
    expect(win('phonewx')).toBeNull();
  });

  it('an exchange the server refuses gives "微信登录失败" and goes no further', async () => {
    setWeChatImplementation(port(true));
    const net = fakeHttp({ '/wechat/user_response/exchange': { status: 0, description: '微信登录失败，请重试' } });
    const { open } = renderApp();
    open('login', 'login/login');
    await tap('login', '微信登录');
    expect(await screen.findByText('微信登录失败')).toBeTruthy();
    // Checked after the message has appeared, when the screen has already dealt with the refused
    // exchange.
    expect(net.last('/customer/index/loginforwechat')).toBeUndefined();
    expect(win('phonewx')).toBeNull();
  });
});

describe('registration and recovery', () => {
  // The two pages share the rule that both passwords must agree but differ in placeholders, button
  // and route, so each row brings its own.
  it.each([
    ['regist', 'login/regist', ['请输入密码', '再次确认密码'], '注册', '/customer/index/registerforapp'],
    ['resetpass', 'login/resetpass', ['输入新密码', '再次确定密码'], '找回密码', '/customer/index/resetpasswd'],
  ])('%s: two different passwords give "两次密码不一致" and send nothing', async (name, page, [first, second], button, path) => {
    const net = fakeHttp();
    const { open } = renderApp();
    // The number is handed over as a parameter, as the code step does on the usual way here;
    // opening the page directly skips that step.
    open(name, page, { telephone: '13712345678' });
    await type(name, first, 'secret66');
    await type(name, second, 'secret67');
    await tap(name, button);
    expect(await screen.findByText('两次密码不一致')).toBeTruthy();
    expect(net.sent.filter((s) => s.path === path)).toEqual([]);
  });

  it.each([
    ['regist_phone', '注册失败', 'login/regist_phone'],
    ['forgetpass', '短信验证码失败', 'login/forgetpass'],
  ])('%s: a refused code check reads "%s" and goes no further', async (name, text, page) => {
    // The route ends in `*` because the phone number and the code are segments of the path, not
    // fields.
    const net = fakeHttp({ '/customer/index/check/*': { status: 0 } });
    const { open } = renderApp();
    open(name, page);
    await type(name, '请输入手机号', '13712345678');
    await type(name, '请输入验证码', '000000');
    await tap(name, '下一步');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(net.last('/customer/index/check/13712345678/000000')).toBeTruthy();
    // Either follow-up window would make this non-null, so one check covers both rows.
    expect(win('regist') ?? win('resetpass')).toBeNull();
  });

  // The two screens read the same call in opposite ways: status 1 says that the account exists,
  // which stops registration, and status 0 says that it does not, which stops recovery.
  it.each([
    ['regist_phone', 'login/regist_phone', 1, '该手机号已经被注册！'],
    ['forgetpass', 'login/forgetpass', 0, '该手机号不存在！'],
  ])('%s: the dialog for the number, no code sent; "确定" closes the window', async (name, page, status, message) => {
    // The code route would succeed if it were asked, so its absence from the sent calls is the
    // screen's own decision.
    const net = fakeHttp({ '/customer/index/checkAccount': { status }, '/customer/index/send/code/*': { status: 1 } });
    const { open } = renderApp();
    open(name, page);
    await type(name, '请输入手机号', '13712345678');
    await tap(name, '获取验证码');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('友情提示')).toBeTruthy();
    expect(net.sent.filter((s) => s.path.includes('/send/code'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(win(name)).toBeNull());
  });

  it('registration: a checked code leads to the password step with the number, then to the sign-in screen', async () => {
    // Here status 0 from checkAccount is the good case: the number is still free, so a code may be
    // sent.
    const net = fakeHttp({
      '/customer/index/checkAccount': { status: 0 },
      '/customer/index/send/code/*': { status: 1 },
      '/customer/index/check/*': { status: 1 },
      '/customer/index/registerforapp': { status: 1 },
    });
    const { open } = renderApp();
    open('regist_phone', 'login/regist_phone');
    await type('regist_phone', '请输入手机号', '13712345678');
    await tap('regist_phone', '获取验证码');
    expect(await screen.findByText('获取验证码成功')).toBeTruthy();
    // After a code is sent the button counts down and stays disabled. The pattern takes any
    // number, because the count may have moved on before the test looks.
    expect(await (await inWin('regist_phone')).findByRole('button', { name: /重新发送\(\d+\)/ })).toHaveProperty('disabled', true);
    await type('regist_phone', '请输入验证码', '123456');
    await tap('regist_phone', '下一步');
    // The number is not typed again in this window, so its place in the request below shows that
    // the code step passed it on.
    await type('regist', '请输入密码', 'secret66');
    await type('regist', '再次确认密码', 'secret66');
    await tap('regist', '注册');
    expect(await screen.findByText('注册成功')).toBeTruthy();
    expect(net.last('/customer/index/registerforapp')?.fields).toEqual({
      telephone: '13712345678', username: '13712345678', nickname: '13712345678', password: 'secret66',
    });
    // The sign-in screen opens with the new account already filled in, so the number has travelled
    // through all three windows.
    expect(await (await inWin('login')).findByPlaceholderText('请输入手机号')).toHaveProperty('value', '13712345678');
    expect(win('regist')).toBeNull();
    expect(win('regist_phone')).toBeNull();
  });
});

describe('image check', () => {
  /** A picture whose markup, were it ever put into the page, would leave an element with this id behind. */
  const picture = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="36"><path id="injected-${n}" d="M0 0h9"/></svg>`;
  const captchaRoute = () => {
    // Each route made here has its own counter, so tests do not affect one another. The id is
    // built first and raises `n`, and the picture then uses the same number: cid-1 goes with
    // injected-1, cid-2 with injected-2.
    let n = 0;
    return () => ({ status: 1, captcha_id: `cid-${++n}`, svg: picture(n) });
  };
  const image = async (name: string) => (await inWin(name)).findByRole('img', { name: '图形验证码' });

  it('shows the picture as an image when the server asks, refreshes on "换一张", and sends the answer with the next try', async () => {
    // The sign-in route decides by the request: without `captcha_code` it refuses and asks for a
    // check with `captcha: 1`, with one it lets the user in.
    const net = fakeHttp({
      '/common/captcha': captchaRoute(),
      '/customer/index/loginforapp': (r) =>
        r.fields.captcha_code ? RECORD : { status: 0, description: '请输入图形验证码', captcha: 1 },
    });
    const { open } = renderApp();
    open('login', 'login/login');
    await type('login', '请输入手机号', '13800138000');
    await type('login', '请输入密码', 'tovrain2026');
    expect(within(win('login')!).queryByRole('img', { name: '图形验证码' })).toBeNull();
    await tap('login', '登录');
    expect(await screen.findByText('请输入图形验证码')).toBeTruthy();
    // Being asked for a check is not a failed sign-in, so the usual failure text must stay away.
    expect(screen.queryByText('登录失败')).toBeNull();
    const first = await image('login');
    // The markup travels as a data address in the image's `src`. It never becomes part of the
    // page, so the id inside it must not be found.
    expect(first.getAttribute('src')).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(picture(1))}`);
    expect(document.getElementById('injected-1')).toBeNull();

    // This answer belongs to the first picture. The refresh has to empty the field, or it would be
    // sent along with the second picture's id.
    await type('login', '图中字符', 'ab');
    await tap('login', '换一张');
    // The image is looked up anew on each attempt, since the refresh may draw another element.
    await waitFor(async () => expect((await image('login')).getAttribute('src')).toContain(encodeURIComponent('injected-2')));
    expect(within(win('login')!).getByPlaceholderText('图中字符')).toHaveProperty('value', '');
    await type('login', '图中字符', 'xY7k');
    await tap('login', '登录');
    await waitFor(() => expect(win('login')).toBeNull());
    // cid-2 is the id of the refreshed picture; with cid-1 the typed characters would be paired
    // with a picture no longer shown.
    expect(net.last('/customer/index/loginforapp')?.fields).toEqual({
      username: '13800138000', password: 'tovrain2026', captcha_id: 'cid-2', captcha_code: 'xY7k',
    });
  });

  it('a wrong password that makes the next try need a check reads "登录失败" and shows the check', async () => {
    // This refusal has the same status and `captcha: 1` as the one in the test above and differs
    // only in its description. Here the user must see both the failure text and the check.
    fakeHttp({
      '/common/captcha': captchaRoute(),
      '/customer/index/loginforapp': { status: 0, description: '账号或密码错误', captcha: 1 },
    });
    const { open } = renderApp();
    open('login', 'login/login');
    await type('login', '请输入手机号', '13800138000');
    await type('login', '请输入密码', 'wrong');
    await tap('login', '登录');
    expect(await screen.findByText('登录失败')).toBeTruthy();
    expect(await image('login')).toBeTruthy();
  });

  it('a code send refused for want of a check frees the code button at once; the next tap carries the answer', async () => {
    // For this call the captcha answer is read from the query, while the password sign-in carries
    // it among its fields.
    const net = fakeHttp({
      '/common/captcha': captchaRoute(),
      '/customer/index/send/code/*': (r) => (r.query.captcha_code ? { status: 1 } : { status: 0, description: '请输入图形验证码', captcha: 1 }),
    });
    const { open } = renderApp();
    open('phonelogin', 'login/phonelogin');
    await type('phonelogin', '请输入手机号', '13712345678');
    await tap('phonelogin', '获取验证码');
    expect(await screen.findByText('请输入图形验证码')).toBeTruthy();
    expect(screen.queryByText('获取验证码失败')).toBeNull();
    await image('phonelogin');
    await type('phonelogin', '图中字符', 'kx4p');
    // This tap can work only because the refused send did not start the countdown that disables
    // the button.
    await tap('phonelogin', '获取验证码');
    expect(await screen.findByText('获取验证码成功')).toBeTruthy();
    // The first picture's id is still right here, as no refresh took place between showing it and
    // answering it.
    expect(net.last('/customer/index/send/code/13712345678')?.query).toMatchObject({ captcha_id: 'cid-1', captcha_code: 'kx4p' });
    // The check was used up: it goes away until the server asks again.
    await waitFor(() => expect(within(win('phonelogin')!).queryByRole('img', { name: '图形验证码' })).toBeNull());
  });
});

describe('password change', () => {
  it('sends the token with the three fields and shows the reason of a refusal', async () => {
    const net = fakeHttp({ '/customer/index/appchangepassword': { status: 0, description: '旧密码错误' } });
    const { open } = renderApp({ signedIn: { token: 'tk' } });
    // The window is named `login` although its page is the password change, just as the settings
    // screen opens it, so the helpers below address it by that name.
    open('login', 'login/updatePass');
    await type('login', '输入旧密码', 'old');
    await type('login', '输入新密码', 'fresh666');
    await type('login', '再次确定密码', 'fresh666');
    await tap('login', '修改密码');
    expect(await screen.findByText('旧密码错误')).toBeTruthy();
    // The token is among the fields because changePassword adds it when there is one; without it
    // the field would be left out altogether.
    expect(net.last('/customer/index/appchangepassword')?.fields).toEqual({ token: 'tk', old_passwd: 'old', passwd: 'fresh666', repasswd: 'fresh666' });
  });

  it('after "修改成功!" the sign-in screen takes the place of the password window, signed-in state untouched', async () => {
    fakeHttp({ '/customer/index/appchangepassword': { status: 1 } });
    const { open, host } = renderApp({ signedIn: { token: 'tk' } });
    open('login', 'login/updatePass');
    await tap('login', '修改密码');
    expect(await screen.findByText('修改成功!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The old and the new window are both named `login`. This placeholder tells them apart, since
    // the password page words its fields differently.
    expect(await (await inWin('login')).findByPlaceholderText('请输入密码')).toBeTruthy();
    // Pages are compared here because the names are the same. Exactly two entries show that the
    // sign-in screen replaced the password window and was not stacked on top of it.
    expect(host.getState().windows.map((w) => w.page)).toEqual(['root', 'login/login']);
    expect(stored('userinfo')?.token).toBe('tk');
  });
});
