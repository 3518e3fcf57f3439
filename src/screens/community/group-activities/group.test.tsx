/*
 * Runs the activity detail and its sign-up form in the rendered app against a fake server. Each
 * test opens the detail first, then the form through the detail's button, and checks the texts,
 * the requests and the open windows. The fake detail answer depends on whether a sign-up has
 * succeeded, so a changed state line proves that the detail was loaded again.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

const DETAIL = '/auxiliary/group/grouplistone';
const SIGN = '/auxiliary/group/addsign';
/**
 * is_sign may be a number or a string, so the tests cover both forms the screen accepts.
 */
const activity = (is_sign: number | string) => ({ status: 1, _id: 'GA3', title: '育儿沙龙', time: '2026-12-27 14:00-17:00', score: 40, content: '<p>分享</p>', pic: '', is_sign });
const windows = (host: { getState(): { windows: { name: string }[] } }) => host.getState().windows.map((w) => w.name);

async function openDetail(opts: { signedIn: boolean; signAnswer?: object }) {
  // Shared by the two handlers: the sign-up call sets it and the next detail call reads it.
  let signed = false;
  const net = fakeHttp({
    // Signed out gives 3, signed in gives 2, and after a successful sign-up the string '1'.
    [DETAIL]: () => activity(!opts.signedIn ? 3 : signed ? '1' : 2),
    [SIGN]: () => {
      const a = opts.signAnswer ?? { status: 1 };
      // A refusal with status 0 leaves the flag unset, so a reload would still say not signed up.
      if ((a as { status: number }).status === 1) signed = true;
      return a;
    },
  });
  const app = renderApp(opts.signedIn ? { signedIn: {} } : {});
  app.open('detail_win', 'group/detail_win', { id: 'GA3' });
  // The points come from the answer, so finding them means the load is over and the sign-up button
  // has its final state.
  expect(await screen.findByText('签到可获得40积分', {}, { timeout: 5000 })).toBeTruthy();
  return { net, ...app };
}

async function openForm() {
  fireEvent.click(screen.getByRole('button', { name: '我要报名' }));
  // Other screens (the job tab's résumé) have fields of the same names: look inside the form's window only.
  const formElement = await waitFor(() => {
    // Throwing makes waitFor try again until the form has been rendered.
    const f = document.querySelector<HTMLElement>('[data-window="addsign_win"] form');
    if (!f) throw new Error('the sign-up form is not open');
    return f;
  }, { timeout: 5000 });
  const form = within(formElement);
  const name = form.getByPlaceholderText<HTMLInputElement>('请输入您的姓名');
  const tel = form.getByPlaceholderText<HTMLInputElement>('请输入您的手机号');
  const fill = (n: string, t: string) => {
    fireEvent.change(name, { target: { value: n } });
    fireEvent.change(tel, { target: { value: t } });
    fireEvent.click(form.getByRole('button', { name: '提交信息' }));
  };
  return { name, tel, fill };
}

describe('group activity detail and sign-up', () => {
  it('shows the state and the points; signed out it says "登录后查看" and the form leads to sign-in', async () => {
    const { net, host } = await openDetail({ signedIn: false });
    expect(screen.getByTestId('sign-state').textContent).toBe('登录后查看');
    expect(net.last(DETAIL)!.fields).toEqual({ _id: 'GA3', username: '' });
    const { fill } = await openForm();
    expect(screen.getByRole('heading', { name: '育儿沙龙报名' })).toBeTruthy();
    // Both values pass the field checks, so it is the missing sign-in that stops the request.
    fill('王小明', '13912345678');
    await waitFor(() => expect(windows(host)).toContain('login'));
    expect(net.last(SIGN)).toBeUndefined();
  });

  // Names of 1 and 11 characters lie just outside the range 2 to 10; the phone number has 7
  // digits.
  it.each([
    ['a one-character name', '王', '13912345678', '姓名长度2-10个字符'],
    ['an eleven-character name', '一二三四五六七八九十一', '13912345678', '姓名长度2-10个字符'],
    ['a short phone number', '王小明', '1391234', '手机号码格式错误'],
  ])('refuses %s and sends nothing', async (_, n, t, message) => {
    const { net } = await openDetail({ signedIn: true });
    const { fill } = await openForm();
    fill(n, t);
    // Waiting for the message first makes sure the form has reacted before the absence of a
    // request is checked.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(net.last(SIGN)).toBeUndefined();
  });

  it('keeps digits only in the phone field', async () => {
    await openDetail({ signedIn: true });
    const { tel } = await openForm();
    // Dropping a, b, the hyphen and x leaves exactly 11 digits, so nothing is cut off.
    fireEvent.change(tel, { target: { value: '139ab1234-5678x' } });
    expect(tel.value).toBe('13912345678');
  });

  it('confirms, signs up for the stored user, then the detail shows "已报名" and the form closes', async () => {
    const { net, host } = await openDetail({ signedIn: true });
    const { fill } = await openForm();
    // The spaces around the name must be gone in the request checked below.
    fill(' 王小明 ', '13912345678');
    expect(await screen.findByText('您确定要报名参加育儿沙龙吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('报名成功！')).toBeTruthy();
    expect(net.last(SIGN)!.fields).toEqual({ username: '13800138000', ast_id: 'GA3', ast_title: '育儿沙龙', name: '王小明', tel: '13912345678' });
    await waitFor(() => expect(windows(host)).not.toContain('addsign_win'), { timeout: 4000 });
    // The first load answered 2, so this text can appear only after a reload.
    await waitFor(() => expect(screen.getByTestId('sign-state').textContent).toBe('已报名'));
    expect(screen.getByTestId('signed-label').textContent).toBe('已报名');
    expect(screen.queryByRole('button', { name: '我要报名' })).toBeNull();
  });

  it('a refused sign-up shows the server\'s reason in an alert and keeps the form', async () => {
    const { host } = await openDetail({ signedIn: true, signAnswer: { status: 0, description: '该活动报名人数已满' } });
    const { fill } = await openForm();
    fill('王小明', '13912345678');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('该活动报名人数已满')).toBeTruthy();
    expect(windows(host)).toContain('addsign_win');
  });
});
