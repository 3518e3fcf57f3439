/*
 * Renders the app with a fake network, submits the sign-in form with a blank account and checks
 * the message.
 */
import { expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { fakeHttp } from '../../test/fake-http';
import { renderApp } from '../../test/render';

it('an account of blanks gives "请输入账号" and sends nothing', async () => {
  const net = fakeHttp();
  const { open } = renderApp();
  open('login', 'login/login');
  fireEvent.change(await screen.findByPlaceholderText('请输入手机号'), { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  expect(await screen.findByText('请输入账号')).toBeTruthy();
  // Only paths containing 'login' are counted, so other requests of the app cannot fail this.
  expect(net.sent.filter((s) => s.path.includes('login'))).toEqual([]);
});
