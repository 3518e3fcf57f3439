/*
 * Fills in and submits the quick reservation form in the running app and watches what reaches the
 * fake HTTP layer. The cases cover refusals that must send nothing, a double tap that must send
 * once, and the reuse of the request key. Each starts from openReservation, which opens the window
 * signed in and waits for its form.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

const PATH = '/order/reservation/edit/0';

async function openReservation(answer: object = { status: 1 }) {
  const net = fakeHttp({ [PATH]: answer });
  const app = renderApp({ signedIn: {} });
  app.open('one', 'one/index_win');
  // The form must be drawn before the window's element is looked up, as that lookup does not wait.
  await screen.findByRole('button', { name: '立即预约' }, { timeout: 5000 });
  const win = within(document.querySelector<HTMLElement>('[data-window="one"]')!);
  const fill = (placeholder: string, value: string) => fireEvent.change(win.getByPlaceholderText(placeholder), { target: { value } });
  return { net, fill, ...app };
}

describe('quick reservation', () => {
  // Each row breaks the rule it names. The first also leaves the item empty, which shows that the
  // name is checked before the item.
  it.each([
    ['a one-character name', '', '王', '13800138000', '姓名为2到5个字符'],
    ['a wrong number', '保洁', '王女士', '1380013800', '手机号码格式错误'],
    ['an empty item with a valid name and number', '  ', '王女士', '13800138000', '请输入您要预约的项目'],
  ])('refuses %s', async (_, item, name, phone, message) => {
    const { net, fill } = await openReservation();
    fill('请输入您要预约的项目', item);
    fill('请输入您的姓名', name);
    fill('请输入您的联系方式', phone);
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // No request may have gone out, so the refusal comes from the form itself.
    expect(net.last(PATH)).toBeUndefined();
  });

  it('sends the reservation once and closes after the alert', async () => {
    const { net, fill, host } = await openReservation();
    expect(screen.getByRole('button', { name: /联系客服/ }).textContent).toContain('400-800-1234');
    fill('请输入您要预约的项目', '月嫂');
    fill('请输入您的姓名', '王女士');
    // The letters are dropped and the rest is cut to 11 digits, which leaves 13800138000 in the
    // expected fields.
    fill('请输入您的联系方式', 'a13800138000x9');
    // Two clicks in a row with no wait between them, as in a double tap. The count below must stay
    // at one.
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    expect(await screen.findByText('预约成功!稍后会有客服跟您联系!')).toBeTruthy();
    expect(net.sent.filter((s) => s.path === PATH)).toHaveLength(1);
    // The username comes from the signed-in account and the phone from the field; here they happen
    // to be equal.
    expect(net.last(PATH)?.fields).toEqual({
      order_from: 'APP', username: '13800138000', app_order_type: '1', name: '王女士', detail: '月嫂', phone: '13800138000', request_id: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    // Confirming the alert runs the close, which leaves only the root window.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root']));
  });

  it('sends a reservation whose answer never came again with the same key, and a changed one with a new key', async () => {
    const { net, fill } = await openReservation();
    net.routes[PATH] = () => null; // no answer
    fill('请输入您要预约的项目', '月嫂');
    fill('请输入您的姓名', '王女士');
    fill('请输入您的联系方式', '13800138000');
    // Submits and returns the key that was sent; n is the total number of requests so far, not
    // those of this call.
    const send = async (n: number) => {
      fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
      await waitFor(() => expect(net.sent.filter((s) => s.path === PATH)).toHaveLength(n));
      // The button is disabled while a request is under way and a click would do nothing, so the
      // next send must wait for it.
      await waitFor(() => expect(screen.getByRole('button', { name: '立即预约' }).hasAttribute('disabled')).toBe(false));
      return net.last(PATH)!.fields.request_id;
    };
    const first = await send(1);
    expect(await send(2)).toBe(first);
    // Changing one field is enough for a new key.
    fill('请输入您要预约的项目', '保洁');
    expect(await send(3)).not.toBe(first);
  });
});
