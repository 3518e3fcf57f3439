import { afterEach, describe, expect, it } from 'vitest';
import { Canvas } from '../seed/png';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

describe('protocol', () => {
  it.each([
    ['no credentials', '/baas/customer/index/loginforapp'],
    ['a wrong secret', '/baas/customer/index/loginforapp?app_id=7f3c2a9e41b05d86c3e1f0a2b4d6e8f09a1b2c3d&app_secret=00000000000000000000000000000000&app_client=1'],
    ['a wrong id', '/baas/customer/index/loginforapp?app_id=x&app_secret=5e0c9a7b3d1f42e6a8c0b2d4f6e8a0c1&app_client=1'],
  ])('refuses %s with status 0', async (_, url) => {
    kit = await standIn();
    const res = await kit.app.inject({ method: 'POST', url, payload: `username=${DEMO.phone}&password=${DEMO.password}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.json()).toEqual({ status: 0, description: '应用凭证无效' });
  });

  it('answers malformed input and unknown calls with the envelope, never a stack trace', async () => {
    kit = await standIn();
    const bad = await kit.app.inject({ method: 'POST', url: kit.url('/customer/index/loginforapp'), payload: '{"username":', headers: { 'content-type': 'application/json' } });
    expect(bad.json()).toMatchObject({ status: 0, description: expect.any(String) });
    expect(bad.body).not.toMatch(/at .*\.ts|stack/i);
    expect((await kit.post('/no/such/call')).body).toEqual({ status: 0, description: '接口不存在' });
  });
});

describe('sign-in', () => {
  it('answers the whole record with a fresh token, without the password or its hash', async () => {
    kit = await standIn();
    const { body } = await kit.post('/customer/index/loginforapp', { username: DEMO.phone, password: DEMO.password });
    expect(body).toMatchObject({ status: 1, username: DEMO.phone, match: '0', nickname: '小途', token: expect.stringMatching(/^[\w-]{40,}$/) });
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
    const stored = kit.store.db.prepare('SELECT hash FROM tokens').pluck().all() as string[];
    expect(stored).not.toContain(body.token);
    expect(kit.store.accounts.userByToken(body.token)?.username).toBe(DEMO.phone);
  });

  it.each([
    ['a wrong password', { username: DEMO.phone, password: 'nope' }],
    ['an unknown account', { username: '13900000000', password: DEMO.password }],
    ['a missing password', { username: DEMO.phone }],
  ])('refuses %s', async (_, fields) => {
    kit = await standIn();
    const { body } = await kit.post('/customer/index/loginforapp', fields);
    expect(body.status).toBe(0);
    expect(body.token).toBeUndefined();
  });
});

describe('picture upload', () => {
  const png = new Canvas(4, 4, [255, 0, 0, 255]).png();

  it('stores a picture under a generated name and serves it back with nosniff', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    const mp = kit.multipart([{ name: 'Filedata', filename: '../../evil.png', type: 'image/png', data: png }]);
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token } });
    const { url } = res.json();
    expect(url).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
    const back = await kit.app.inject({ method: 'GET', url: `/baas${url}` });
    expect(back.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    expect(back.rawPayload.equals(png)).toBe(true);
  });

  it.each([
    ['a text file named .png', [{ name: 'Filedata', filename: 'a.png', type: 'image/png', data: '<script>alert(1)</script>' }]],
    ['a part with another name', [{ name: 'file', filename: 'a.png', type: 'image/png', data: png }]],
  ])('refuses %s', async (_, parts) => {
    kit = await standIn();
    const token = await kit.signIn();
    const mp = kit.multipart(parts);
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token } });
    expect(res.json().status).toBe(0);
    expect(res.json().url).toBeUndefined();
  });

  it('refuses an upload without a valid token, and a path outside the file area', async () => {
    kit = await standIn();
    const mp = kit.multipart([{ name: 'Filedata', filename: 'a.png', data: png }]);
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token: 'forged' } });
    expect(res.json()).toEqual({ status: 0, description: '请先登录' });
    expect((await kit.app.inject({ method: 'GET', url: '/baas/files/..%2Ftovrain.sqlite' })).statusCode).toBe(404);
  });
});
