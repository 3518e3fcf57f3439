/*
 * Signs one account in twice and checks, through the profile call, that signing out one token
 * leaves the other working.
 */
import { afterEach, expect, it } from 'vitest';
import { calls } from '../../src/contract';
import { standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
// The optional call covers a kit that failed to start, so the original error is the one shown.
afterEach(async () => kit?.app.close());

it('sign-out ends that token at once and no other; a repeated or tokenless sign-out is still a success', async () => {
  kit = await standIn();
  const phone = await kit.signIn();
  const tablet = await kit.signIn();
  const profile = (token: string) => kit.post('/customer/customerinfo/getuserinfo', {}, { token });
  const signOut = (headers: Record<string, string>) => kit.post(calls.logoutforapp.path, {}, { 'x-requested-with': 'XMLHttpRequest', ...headers });

  // Proves the token worked beforehand, so the 401 below can only come from signing out.
  expect((await profile(phone)).body.status).toBe(1);
  expect((await signOut({ token: phone })).body).toEqual({ status: 1, description: '已退出登录' });
  expect((await profile(phone)).code).toBe(401);
  expect((await profile(tablet)).body.status).toBe(1);

  expect((await signOut({ token: phone })).body.status).toBe(1);
  expect((await signOut({})).body.status).toBe(1);
  expect((await profile(tablet)).body.status).toBe(1);
});
