/*
 * Tests the short job sign-up through the rendered app, with a fake server recording what is sent.
 * The helper openTab returns functions to fill and send the form, and tab, which finds the form
 * afresh after the screen has been restarted. The draft in localStorage links the longer tests: it
 * has to survive a sign-in, a page reload and a second tap on the tab, and be gone after a
 * successful sign-up.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp, type Handler } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/**
 * The path ends in the user name, so it matches only requests made for the user in RECORD.
 */
const SAVE = '/customer/index/add/resume/13800138000';

const LOGIN = '/customer/index/loginforapp';
const RECORD = { status: 1, username: '13800138000', token: 'tk', match: '0' };
/** The open window of that name; one sliding away or lying under its successor is gone. */
const win = (name: string) => document.querySelector<HTMLElement>(`[data-window="${name}"]:not(.tv-leave):not(.tv-held)`);

/** Signs in with a password through the sign-in window on top. */
async function signInThroughWindow() {
  // Rejecting while the window is absent makes waitFor ask again, so this also covers a window
  // that opens late.
  const w = within(await waitFor(() => win('login') ?? Promise.reject(new Error('no sign-in window')), { timeout: 10_000 }));
  fireEvent.change(await w.findByPlaceholderText('请输入手机号', {}, { timeout: 10_000 }), { target: { value: '13800138000' } });
  fireEvent.change(w.getByPlaceholderText('请输入密码'), { target: { value: 'tovrain2026' } });
  fireEvent.click(w.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(win('login')).toBeNull());
}

/**
 * The flag tapTab is false for a reload, where the sign-in window is expected on top and the tab
 * under it should be left alone.
 */
async function openTab(routes: Record<string, Handler | object>, signedIn = true, tapTab = true) {
  const net = fakeHttp(routes);
  const app = renderApp(signedIn ? { signedIn: {} } : {});
  const tab = async () => within(await waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-screen$="/work"] .work-page');
    if (!el) throw new Error('not drawn yet');
    return el;
  }, { timeout: 5000 }));
  await tab();
  if (tapTab) fireEvent.click(screen.getByRole('tab', { name: '找工作' }));
  // The tap may draw the tab anew, so the form is looked up again. The helpers field, fill and
  // send stay bound to this element; after a later restart a test has to call tab instead.
  const t = await tab();
  // The hidden option also finds fields that are outside the accessibility tree at that moment.
  const field = (label: string) => t.getByRole<HTMLInputElement>('textbox', { name: label, hidden: true });
  const fill = (name: string, tel: string, want: string) => {
    fireEvent.change(field('姓名：'), { target: { value: name } });
    fireEvent.change(field('联系方式：'), { target: { value: tel } });
    fireEvent.change(field('求职意向：'), { target: { value: want } });
  };
  const send = () => fireEvent.click(t.getByRole('button', { name: '报名' }));
  return { net, tab, field, fill, send, ...app };
}

type Opened = Awaited<ReturnType<typeof openTab>>;

describe('find-a-job tab', () => {
  it('holds at most 5 characters of name, cuts the phone to 11 and drops a run of other characters on key release', async () => {
    const { field } = await openTab({});
    expect(screen.getByRole('heading', { name: '我要找工作' })).toBeTruthy();
    // Six characters go in and the first five remain.
    fireEvent.change(field('姓名：'), { target: { value: '欧阳娜娜娜娜' } });
    expect(field('姓名：').value).toBe('欧阳娜娜娜');
    fireEvent.change(field('联系方式：'), { target: { value: '1391234567890' } });
    expect(field('联系方式：').value).toBe('13912345678');
    fireEvent.change(field('联系方式：'), { target: { value: '139ab12' } });
    // The length cut is wired to the change event and the removal of letters to key release, so
    // 139ab12 becomes 13912 only after this event.
    fireEvent.keyUp(field('联系方式：'));
    expect(field('联系方式：').value).toBe('13912');
  });

  // Two spaces pass the length rule of 2 to 5 and are caught by the later trimmed check, hence a
  // different message from the one-character name.
  it.each([
    ['a one-character name', ['王', '13912345678', '保洁'], '姓名为2到5个字符'],
    ['a bad phone', ['王芳', '1391234', '保洁'], '手机号码格式错误'],
    ['a name of spaces', ['  ', '13912345678', '保洁'], '请输入姓名'],
    ['no wanted job', ['王芳', '13912345678', ''], '请输入求职意向'],
  ])('refuses %s and sends nothing', async (_, [name, tel, want], message) => {
    const { net, fill, send } = await openTab({ [SAVE]: { status: 1 } });
    fill(name, tel, want);
    send();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(net.sent.filter((r) => r.path.startsWith('/customer/index/add/resume'))).toHaveLength(0);
  });

  it('signed out, a valid sign-up opens the sign-in window and sends nothing', async () => {
    const { net, fill, send, host } = await openTab({}, false);
    // The form has to be valid, because the field checks run before the sign-in is asked for.
    fill('王芳', '13912345678', '保洁');
    send();
    await waitFor(() => expect(host.getState().windows.at(-1)?.page).toBe('login/login'));
    expect(net.sent.filter((r) => r.path.startsWith('/customer/index/add/resume'))).toHaveLength(0);
  });

  it.each([
    ['the sign-in window closes', async () => {}],
    ['the page is reloaded under the sign-in window', async ({ view }: Opened) => {
      // Unmounting drops the React state but leaves localStorage, as a reload does. The new
      // openTab also brings its own fake server.
      view.unmount();
      return openTab({ [LOGIN]: RECORD, [SAVE]: { status: 1 } }, false, false);
    }],
  ])('signed out, what was typed is still there when %s after the sign-in, and "报名" sends it', async (_, between) => {
    const first = await openTab({ [LOGIN]: RECORD, [SAVE]: { status: 1 } }, false);
    first.fill('王芳', '13912345678', '保洁');
    first.send();
    await waitFor(() => expect(win('login')).toBeTruthy());
    // A reload gives a new app to go on with; the other case returns nothing and stays with the
    // first. Later steps must use t, since first may be unmounted.
    const t = (await between(first)) ?? first;
    await signInThroughWindow();
    // The draft was saved under the empty user, which is why it may still be used once somebody
    // has signed in.
    await waitFor(async () => expect((await t.tab()).getByRole<HTMLInputElement>('textbox', { name: '姓名：' }).value).toBe('王芳'));
    expect(t.field('联系方式：').value).toBe('13912345678');
    expect(t.field('求职意向：').value).toBe('保洁');
    t.send();
    await waitFor(() => expect(t.net.last(SAVE)?.fields).toEqual({ name: '王芳', telephone: '13912345678', work_will: '保洁' }));
  });

  it('a second tap on the tab starts it again with what was typed', async () => {
    const { fill, tab } = await openTab({});
    // The phone is deliberately incomplete: a draft keeps what was typed without checking it.
    fill('王芳', '1391234', '保洁');
    fireEvent.click(screen.getByRole('tab', { name: '找工作' }));
    await waitFor(async () => expect((await tab()).getByRole<HTMLInputElement>('textbox', { name: '姓名：' }).value).toBe('王芳'));
    expect((await tab()).getByRole<HTMLInputElement>('textbox', { name: '联系方式：' }).value).toBe('1391234');
  });

  it('sends the three fields once, says so and starts again with an empty form', async () => {
    const { net, fill, send, tab } = await openTab({ [SAVE]: { status: 1 } });
    fill('王芳', '13912345678', '保洁');
    send();
    // The second call comes before the first answer, so it must not produce another request.
    send();
    expect(await screen.findByText('提交工作请求成功')).toBeTruthy();
    expect(net.sent.filter((r) => r.path === SAVE)).toHaveLength(1);
    expect(net.last(SAVE)!.fields).toEqual({ name: '王芳', telephone: '13912345678', work_will: '保洁' });
    // The reload replaces the form, so it has to be looked up again rather than read through
    // field.
    await waitFor(async () => expect((await tab()).getByRole<HTMLInputElement>('textbox', { name: '姓名：' }).value).toBe(''));
    expect(localStorage.getItem('tv.workDraft')).toBeNull();
    // Starting the tab once more proves that the empty form did not bring the old draft back.
    fireEvent.click(screen.getByRole('tab', { name: '找工作' }));
    await waitFor(async () => expect((await tab()).getByRole<HTMLInputElement>('textbox', { name: '求职意向：' }).value).toBe(''));
  });

  const MINUTE = 60_000;
  // Each case gives the draft's user and age, whether the reader is signed in, and the name
  // expected on screen. A draft 10 minutes and 1 second old is already too old. A name that is not
  // a string turns into an empty field, and six characters are cut to five.
  it.each([
    ['typed signed out, read signed in', { user: '', ago: MINUTE }, true, '王芳'],
    ['typed by this user', { user: '13800138000', ago: MINUTE }, true, '王芳'],
    ['typed by another user', { user: '13900000000', ago: MINUTE }, true, ''],
    ['typed by a user, read after the sign-out', { user: '13800138000', ago: MINUTE }, false, ''],
    ['older than ten minutes', { user: '', ago: 10 * MINUTE + 1000 }, true, ''],
    ['of another shape', { user: '', ago: MINUTE, name: ['王芳'] }, true, ''],
    ['longer than the field holds', { user: '', ago: MINUTE, name: '欧阳娜娜娜娜' }, true, '欧阳娜娜娜'],
  ])('a kept draft %s: used only when fresh, of the kept shape and not another user\'s', async (_, { ago, ...d }, signedIn, name) => {
    // The case's values are spread last, so a name given there replaces 王芳, while ago is taken out
    // and only sets the time of saving.
    localStorage.setItem('tv.workDraft', JSON.stringify({ at: Date.now() - ago, name: '王芳', telephone: '13912345678', work_will: '保洁', ...d }));
    const { field } = await openTab({}, signedIn);
    expect(field('姓名：').value).toBe(name);
  });

  it('a refusal says the fixed failure and keeps the form', async () => {
    const { fill, send, field } = await openTab({ [SAVE]: { status: 0, description: '电话格式错误' } });
    fill('王芳', '13912345678', '保洁');
    send();
    expect(await screen.findByText('提交工作请求失败')).toBeTruthy();
    // The server's description must not appear: this form answers a refusal with its own fixed
    // text.
    expect(screen.queryByText('电话格式错误')).toBeNull();
    expect(field('姓名：').value).toBe('王芳');
  });
});
