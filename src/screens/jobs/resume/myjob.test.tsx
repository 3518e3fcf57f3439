/*
 * Drives the résumé form through the rendered app against canned HTTP answers, then checks what
 * was sent, what is on screen and what is left in storage. openMyJob opens the window, waits for
 * the form and returns the helpers that type, save and find fields. The draft tests call it twice:
 * the first app is unmounted, and what it left in localStorage is what the second one meets. The
 * last group skips the screen and feeds raw stored strings straight to readDraft.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp, type Handler } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { readDraft } from './parts/resume';

const INFO = '/customer/index/resume/info';
/**
 * The path ends in a number other than FULL's telephone, so a save that built its path from the
 * form's telephone would miss this route.
 */
const SAVE = '/customer/index/add/resume/13800138000';
/**
 * `age` is a number on purpose: the form holds strings, so 35 has to come back as '35'. `add_time`
 * is no form field; it gives the date shown and the base a draft is compared with.
 */
const FULL = { name: '王芳', telephone: '13912345678', work_will: '月嫂', sex: '女', age: 35, address: '青岛市市南区', nativePlace: '山东潍坊', salary: '6500', add_time: '2026-12-20 09:30:00' };

/**
 * A route is either a fixed answer or a function, which lets a test change the answer between
 * requests.
 */
async function openMyJob(routes: Record<string, Handler | object>, signedIn = true) {
  const net = fakeHttp(routes);
  const app = renderApp(signedIn ? { signedIn: {} } : {});
  app.open('myjob', 'myjob/index_win');
  // waitFor tries again as long as the callback throws, here for up to five seconds. Queries are
  // then bound to this page, so text and buttons of other windows or alerts cannot match.
  const frame = within(await waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-screen$="/myjob_frm"] .myjob-page');
    if (!el) throw new Error('not drawn yet');
    return el;
  }, { timeout: 5000 }));
  // Looks the input up afresh at each call, so an assertion reads the element as it is after the
  // latest redraw.
  const field = (label: string) => frame.getByRole<HTMLInputElement>('textbox', { name: label });
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  const save = () => fireEvent.click(frame.getByRole('button', { name: '保存' }));
  return { net, frame, field, type, save, ...app };
}

describe('my job seeking', () => {
  it('fills in the stored résumé and its date, and saves it whole', async () => {
    const { net, frame, field, save } = await openMyJob({ [INFO]: { status: 1, resume: FULL }, [SAVE]: { status: 1 } });
    await waitFor(() => expect(field('姓名').value).toBe('王芳'));
    expect(frame.getByTestId('myjob-date').textContent).toBe('2026-12-20');
    expect(frame.getByRole<HTMLInputElement>('radio', { name: '女' }).checked).toBe(true);
    expect(field('年龄').value).toBe('35');
    save();
    await waitFor(() => expect(net.last(SAVE)).toBeDefined());
    // toEqual also fails on an extra field, so this shows that `add_time` is not sent back with
    // the save.
    expect(net.last(SAVE)!.fields).toEqual({ name: '王芳', telephone: '13912345678', work_will: '月嫂', sex: '女', age: '35', address: '青岛市市南区', nativePlace: '山东潍坊', salary: '6500' });
    expect(net.last(INFO)!.headers).toMatchObject({ token: 'tk', 'x-requested-with': 'XMLHttpRequest' });
  });

  it('leaves both sex buttons off for a résumé without sex, and then sends no sex and no empty field', async () => {
    // fillFrom skips empty values, so `sex` and `age` stay '' in the form, and '' matches neither
    // radio button.
    const { net, frame, field, type, save } = await openMyJob({ [INFO]: { status: 1, resume: { name: '王芳', telephone: '13912345678', work_will: '保洁', sex: '', age: '' } }, [SAVE]: { status: 1 } });
    await waitFor(() => expect(field('姓名').value).toBe('王芳'));
    expect(frame.getAllByRole<HTMLInputElement>('radio').map((r) => r.checked)).toEqual([false, false]);
    // Three spaces are a value in the form but trim to nothing, so resumeFields leaves the address
    // out.
    type('居住地', '   ');
    save();
    await waitFor(() => expect(net.last(SAVE)).toBeDefined());
    expect(net.last(SAVE)!.fields).toEqual({ name: '王芳', telephone: '13912345678', work_will: '保洁' });
  });

  // The rows follow the order of the checks. A bad name with a bad phone gives just the name's
  // message, because the length rule runs first. Three spaces pass the length rule of 2 to 10 and
  // are caught later by the blank check, hence the different message. '1391234567' has ten digits,
  // one short of a mobile number.
  it.each([
    ['a one-character name', { name: '王' }, '联系人为2到10个字符'],
    ['a name of 11 characters', { name: '王'.repeat(11) }, '联系人为2到10个字符'],
    ['a bad phone after a bad name', { name: '王', telephone: '123' }, '联系人为2到10个字符'],
    ['a bad phone', { telephone: '1391234567' }, '手机号码格式错误'],
    ['a name of spaces', { name: '   ' }, '请输入姓名'],
    ['a blank wanted job', { work_will: ' ' }, '请输入求职意向'],
  ])('refuses %s with its message and sends nothing', async (_, change, message) => {
    // Status 0 brings no stored résumé, so the form holds nothing but what the test types.
    const { net, type, save } = await openMyJob({ [INFO]: { status: 0 } });
    // The defaults are valid and `change` overrides them, so a row fails only for the fields it
    // names.
    const values = { name: '王芳', telephone: '13912345678', work_will: '月嫂', ...change };
    type('姓名', values.name);
    type('电话', values.telephone);
    type('求职意向', values.work_will);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the save attempt has already been decided.
    expect(net.last(SAVE)).toBeUndefined();
  });

  it('accepts a six-character name, sends one request for a double tap, and closes after the alert', async () => {
    const { net, type, save, host } = await openMyJob({ [INFO]: { status: 0 }, [SAVE]: { status: 1 } });
    type('姓名', '欧阳娜娜娜娜');
    type('电话', '13912345678');
    type('求职意向', '育婴师');
    // The second tap comes before the first request is answered, which is when a duplicate could
    // go out.
    save();
    save();
    expect(await screen.findByText('保存成功!')).toBeTruthy();
    expect(net.sent.filter((r) => r.path === SAVE)).toHaveLength(1);
    expect(net.last(SAVE)!.fields.name).toBe('欧阳娜娜娜娜');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Only the root window is left, so the form's window closed once the alert was confirmed.
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root']));
  });

  it('shows a refusal\'s description and keeps the form; no answer keeps it without a word', async () => {
    // The route reads this variable at each request; setting it to null later stands for a request
    // without an answer.
    let answer: object | null = { status: 0, description: '期望薪金应为数字' };
    const { net, field, type, save } = await openMyJob({ [INFO]: { status: 0 }, [SAVE]: () => answer });
    type('姓名', '王芳');
    type('电话', '13912345678');
    type('求职意向', '月嫂');
    save();
    expect(await screen.findByText('期望薪金应为数字')).toBeTruthy();
    answer = null;
    save();
    // A second request going out also shows that the refusal left the form free to save again.
    await waitFor(() => expect(net.sent.filter((r) => r.path === SAVE)).toHaveLength(2));
    expect(screen.queryByText('保存成功!')).toBeNull();
    expect(field('姓名').value).toBe('王芳');
  });

  it('keeps a draft when the form is left, shows it over the stored résumé, and drops it once saved', async () => {
    const first = await openMyJob({ [INFO]: { status: 1, resume: FULL } });
    await waitFor(() => expect(first.field('姓名').value).toBe('王芳'));
    first.type('求职意向', '育婴师');
    fireEvent.click(first.frame.getByRole('radio', { name: '男' }));
    // The letters are dropped and no more than two digits stay: '4a2b7' becomes '42', not '427'.
    first.type('年龄', '4a2b7');
    expect(first.field('年龄').value).toBe('42');
    first.view.unmount();

    const again = await openMyJob({ [INFO]: { status: 1, resume: FULL }, [SAVE]: { status: 1 } });
    // The date comes from the stored résumé alone. Waiting for it makes sure that answer has
    // arrived, so the next checks prove it did not overwrite the draft.
    await waitFor(() => expect(again.frame.getByTestId('myjob-date').textContent).toBe('2026-12-20'));
    expect(again.field('求职意向').value).toBe('育婴师');
    expect(again.frame.getByRole<HTMLInputElement>('radio', { name: '男' }).checked).toBe(true);
    again.save();
    expect(await screen.findByText('保存成功!')).toBeTruthy();
    expect(again.net.last(SAVE)!.fields).toMatchObject({ work_will: '育婴师', sex: '男', age: '42' });
    expect(localStorage.getItem('tv.resumeDraft')).toBeNull();
  });

  it('drops a draft once the résumé has been saved again since (from the job tab, say)', async () => {
    const first = await openMyJob({ [INFO]: { status: 1, resume: FULL } });
    await waitFor(() => expect(first.field('姓名').value).toBe('王芳'));
    first.type('求职意向', '育婴师');
    first.view.unmount();

    // The draft's base is '2026-12-20 09:30:00'; this later `add_time` differs, so draftStands is
    // false and the stored 保洁 wins over the drafted 育婴师.
    const later = { ...FULL, work_will: '保洁', add_time: '2026-12-22 08:00:00' };
    const again = await openMyJob({ [INFO]: { status: 1, resume: later } });
    await waitFor(() => expect(again.field('求职意向').value).toBe('保洁'));
    expect(localStorage.getItem('tv.resumeDraft')).toBeNull();
  });

  it('signed out, asks for a sign-in before saving and keeps what was typed', async () => {
    const { net, type, save, host, frame } = await openMyJob({ [INFO]: { status: 0, description: '请先登录' } }, false);
    type('姓名', '王芳');
    type('电话', '13912345678');
    type('求职意向', '月嫂');
    save();
    await waitFor(() => expect(host.getState().windows.at(-1)?.name).toBe('login'));
    // Matches the start of the path, so a save sent with any account number, or with none, would
    // be caught.
    expect(net.sent.some((r) => r.path.startsWith('/customer/index/add/resume'))).toBe(false);
    // Under the sign-in window, out of the accessibility tree.
    expect(frame.getByRole<HTMLInputElement>('textbox', { name: '姓名', hidden: true }).value).toBe('王芳');
  });
});

describe('the résumé draft read back from storage', () => {
  const form = { name: '张三', telephone: '13800138000', work_will: '保洁', sex: '男', age: '30', address: '', nativePlace: '', salary: '' };
  // Undefined means there is no draft to show. A list gets past the object test but has no
  // `owner`. Damage inside a draft of the right account costs just the damaged parts: a base of 5
  // becomes '', a name of 1 becomes '', an unknown sex becomes '', and missing fields take their
  // empty defaults.
  it.each([
    ['garbage JSON', '{"owner": "138', undefined],
    ['a list', '["13800138000"]', undefined],
    ["another account's draft", JSON.stringify({ owner: '13900139000', base: '', form }), undefined],
    ['no form', '{"owner": "13800138000", "base": ""}', undefined],
    ['wrong types and an unknown sex', JSON.stringify({ owner: '13800138000', base: 5, form: { ...form, name: 1, age: null, sex: '未知' } }),
      { owner: '13800138000', base: '', form: { ...form, name: '', age: '', sex: '' } }],
    ['missing fields', JSON.stringify({ owner: '13800138000', form: { name: '张三' } }),
      { owner: '13800138000', base: '', form: { name: '张三', telephone: '', work_will: '', sex: '', age: '', address: '', nativePlace: '', salary: '' } }],
  ])('%s', (_, raw, want) => {
    // Written past the storage module, which is how text that is not valid JSON can get in.
    localStorage.setItem('tv.resumeDraft', raw);
    expect(readDraft('13800138000')).toEqual(want);
  });
});
