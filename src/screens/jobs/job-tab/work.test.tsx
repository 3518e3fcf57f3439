import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp, type Handler } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

const SAVE = '/customer/index/add/resume/13800138000';

async function openTab(routes: Record<string, Handler | object>, signedIn = true) {
  const net = fakeHttp(routes);
  const app = renderApp(signedIn ? { signedIn: {} } : {});
  const tab = async () => within(await waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-screen$="/work"] .work-page');
    if (!el) throw new Error('not drawn yet');
    return el;
  }, { timeout: 5000 }));
  await tab();
  fireEvent.click(screen.getByRole('tab', { name: '找工作' }));
  const t = await tab();
  const field = (label: string) => t.getByRole<HTMLInputElement>('textbox', { name: label });
  const fill = (name: string, tel: string, want: string) => {
    fireEvent.change(field('姓名：'), { target: { value: name } });
    fireEvent.change(field('联系方式：'), { target: { value: tel } });
    fireEvent.change(field('求职意向：'), { target: { value: want } });
  };
  const send = () => fireEvent.click(t.getByRole('button', { name: '报名' }));
  return { net, tab, field, fill, send, ...app };
}

describe('find-a-job tab', () => {
  it('holds at most 5 characters of name, cuts the phone to 11 and drops a run of other characters on key release', async () => {
    const { field } = await openTab({});
    expect(screen.getByRole('heading', { name: '我要找工作' })).toBeTruthy();
    fireEvent.change(field('姓名：'), { target: { value: '欧阳娜娜娜娜' } });
    expect(field('姓名：').value).toBe('欧阳娜娜娜');
    fireEvent.change(field('联系方式：'), { target: { value: '1391234567890' } });
    expect(field('联系方式：').value).toBe('13912345678');
    fireEvent.change(field('联系方式：'), { target: { value: '139ab12' } });
    fireEvent.keyUp(field('联系方式：'));
    expect(field('联系方式：').value).toBe('13912');
  });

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
    fill('王芳', '13912345678', '保洁');
    send();
    await waitFor(() => expect(host.getState().windows.at(-1)?.page).toBe('login/login'));
    expect(net.sent.filter((r) => r.path.startsWith('/customer/index/add/resume'))).toHaveLength(0);
  });

  it('sends the three fields once, says so and starts again with an empty form', async () => {
    const { net, fill, send, tab } = await openTab({ [SAVE]: { status: 1 } });
    fill('王芳', '13912345678', '保洁');
    send();
    send();
    expect(await screen.findByText('提交工作请求成功')).toBeTruthy();
    expect(net.sent.filter((r) => r.path === SAVE)).toHaveLength(1);
    expect(net.last(SAVE)!.fields).toEqual({ name: '王芳', telephone: '13912345678', work_will: '保洁' });
    await waitFor(async () => expect((await tab()).getByRole<HTMLInputElement>('textbox', { name: '姓名：' }).value).toBe(''));
  });

  it('a refusal says the fixed failure and keeps the form', async () => {
    const { fill, send, field } = await openTab({ [SAVE]: { status: 0, description: '电话格式错误' } });
    fill('王芳', '13912345678', '保洁');
    send();
    expect(await screen.findByText('提交工作请求失败')).toBeTruthy();
    expect(screen.queryByText('电话格式错误')).toBeNull();
    expect(field('姓名：').value).toBe('王芳');
  });
});
