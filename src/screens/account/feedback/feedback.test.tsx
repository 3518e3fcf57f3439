/*
 * Drives the feedback window through the rendered app against canned answers, checking both what
 * the user sees and what was sent. Each test opens the window through `openFeedback` and then
 * submits with the `send` it returns.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { NO_NETWORK_TEXT } from '../../../core/unreachable';

const PATH = '/mail/feedback/addfeedback';

/**
 * A null `answer` registers no reply for the path, which stands for having no connection. `box` is
 * found once, after the window has loaded, and `send` reuses it.
 */
async function openFeedback(answer: object | null, signedIn = true) {
  const net = fakeHttp(answer ? { [PATH]: answer } : {});
  const app = renderApp(signedIn ? { signedIn: {} } : {});
  app.open('feedback', 'feedback/index_win');
  const box = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: '意见反馈' }, { timeout: 5000 });
  const send = (text: string) => {
    fireEvent.change(box, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
  };
  return { net, box, send, ...app };
}

describe('feedback', () => {
  it('refuses text of only spaces and sends nothing', async () => {
    const { net, send } = await openFeedback({ status: 1 });
    send('   \n ');
    expect(await screen.findByText('请输入意见反馈！')).toBeTruthy();
    // Checked after the toast has appeared, so the submit has already run its course.
    expect(net.last(PATH)).toBeUndefined();
  });

  it('holds at most 120 characters', async () => {
    const { box } = await openFeedback({ status: 1 });
    expect(box.maxLength).toBe(120);
    // The event sets the value directly, without the browser's typing limit, so it is the slice in
    // the change handler that cuts 121 characters to 120.
    fireEvent.change(box, { target: { value: '好'.repeat(121) } });
    expect(box.value).toHaveLength(120);
  });

  it('sends the form once with the user, thanks in an alert and closes when it is dismissed', async () => {
    const { net, send, host } = await openFeedback({ status: 1 });
    send('希望增加夜间保洁服务');
    // `send` has clicked once already, and this click comes before the answer is awaited; the
    // single request counted below shows it was ignored.
    fireEvent.click(screen.getByRole('button', { name: '提交' })); // a double tap
    expect(await screen.findByText('留言成功，感谢对我们的支持！')).toBeTruthy();
    expect(net.sent.filter((r) => r.path === PATH)).toHaveLength(1);
    const sent = net.last(PATH)!;
    expect(sent.fields).toEqual({ title: '意见反馈', content: '希望增加夜间保洁服务', account: '13800138000', type: '意见', account_type: '个人', name: '13800138000' });
    expect(sent.headers).toMatchObject({ token: 'tk', 'x-requested-with': 'XMLHttpRequest' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Only the dismissal of the alert closes the window, which leaves `root` alone on the stack.
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root']));
  });

  it('signed out, sends empty account and name', async () => {
    const { net, send } = await openFeedback({ status: 0, description: '请先登录' }, false);
    send('建议');
    await waitFor(() => expect(net.last(PATH)?.fields).toMatchObject({ account: '', name: '' }));
    expect(net.last(PATH)?.headers).not.toHaveProperty('token');
  });

  // Neither row may clear the box: the form empties nothing on failure, so the user can send the
  // same text again.
  it.each([
    ['a refusal shows its description and keeps the text', { status: 0, description: '提交太频繁，请稍后再试' }, '提交太频繁，请稍后再试'],
    ['no connection says so and keeps the text', null, NO_NETWORK_TEXT],
  ])('%s', async (_, answer, shown) => {
    const { net, send, box } = await openFeedback(answer);
    send('建议增加周末服务');
    await waitFor(() => expect(net.last(PATH)).toBeDefined());
    expect(await screen.findByText(shown)).toBeTruthy();
    // `queryByText` gives null instead of throwing, and it runs once the failure text is on
    // screen, when the answer has been handled.
    expect(screen.queryByText('留言成功，感谢对我们的支持！')).toBeNull();
    expect(box.value).toBe('建议增加周末服务');
  });
});
