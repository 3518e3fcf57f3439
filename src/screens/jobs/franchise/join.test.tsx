/*
 * Exercises the franchise enquiry from opening its window to the recorded request. Each test sets
 * up the fake server first, then openJoin renders the app, opens the window and returns a send
 * helper bound to that window's form. Covered are refused input, a double tap, the closing alert,
 * a second enquiry in the same app, and sending while signed out.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

const PATH = '/auxiliary/investment/sign';

/**
 * Passing an earlier result as app reuses that running app, and signedIn then has no effect,
 * because it only feeds the default render.
 */
async function openJoin(signedIn = true, app = renderApp(signedIn ? { signedIn: {} } : {})) {
  app.open('join', 'join/index_win');
  // The form appears some time after the window is opened; throwing makes waitFor try again until
  // it is there.
  const f = within(await waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-window="join"] .join-page');
    if (!el) throw new Error('not drawn yet');
    return el;
  }, { timeout: 5000 }));
  const send = (contacts: string, tel: string) => {
    fireEvent.change(f.getByRole('textbox', { name: '联系人' }), { target: { value: contacts } });
    fireEvent.change(f.getByRole('textbox', { name: '联系电话' }), { target: { value: tel } });
    fireEvent.click(f.getByRole('button', { name: '添加' }));
  };
  return { ...app, f, send };
}

const enquiries = (net: ReturnType<typeof fakeHttp>) => net.sent.filter((r) => r.path === PATH);

describe('franchise enquiry', () => {
  // The contacts sit just outside the limits of 2 and 10, and the phone is one digit short of
  // eleven.
  it.each([
    ['a one-character contact', '张', '13912345678', '请填写联系人，联系人为2到10个字符'],
    ['a contact of 11 characters', '张'.repeat(11), '13912345678', '请填写联系人，联系人为2到10个字符'],
    ['a bad phone', '张经理', '1391234567', '联系电话格式错误'],
  ])('refuses %s before anything is sent', async (_, contacts, tel, message) => {
    const net = fakeHttp({ [PATH]: { status: 1 } });
    const { send } = await openJoin();
    send(contacts, tel);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(enquiries(net)).toHaveLength(0);
  });

  it('sends once per tap burst, thanks in an alert that closes the window, and sends a second enquiry too', async () => {
    const net = fakeHttp({ [PATH]: { status: 1 } });
    const first = await openJoin();
    first.send('张经理', '13912345678');
    // This tap falls while the first request is still under way, so the single recorded enquiry
    // shows the guard at work.
    fireEvent.click(first.f.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('提交成功，稍后客服会跟您联系!')).toBeTruthy();
    expect(enquiries(net)).toHaveLength(1);
    expect(net.last(PATH)!.fields).toEqual({ contacts: '张经理', telephone: '13912345678' });
    expect(net.last(PATH)!.headers).toMatchObject({ token: 'tk', 'x-requested-with': 'XMLHttpRequest' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(first.host.getState().windows.map((w) => w.name)).toEqual(['root']));
    // The window leaves the host's state before its element leaves the page. Opening again too
    // early could pick up the old form, whose guard stays set after a success.
    await waitFor(() => expect(document.querySelector('[data-window="join"]')).toBeNull()); // slid out

    const second = await openJoin(true, first);
    second.send('张经理', '13912345678');
    // The recorder keeps the first enquiry, so two in total means one new request.
    await waitFor(() => expect(enquiries(net)).toHaveLength(2));
  });

  it('signed out, sends without a token; a refusal shows its description and keeps the form', async () => {
    const net = fakeHttp({ [PATH]: { status: 0, description: '提交太频繁，请稍后再试' } });
    const { send, f } = await openJoin(false);
    send('张经理', '13912345678');
    expect(await screen.findByText('提交太频繁，请稍后再试')).toBeTruthy();
    // Being signed out does not block the enquiry; the request goes without the header.
    expect(net.last(PATH)!.headers).not.toHaveProperty('token');
    expect(f.getByRole<HTMLInputElement>('textbox', { name: '联系人' }).value).toBe('张经理');
  });
});
