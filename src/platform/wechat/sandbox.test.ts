import { describe, expect, it } from 'vitest';
import { createSandboxWeChat } from './sandbox';

const APP = { appId: 'wx1a2b3c4d5e6f7a8b', appSecret: '0f9e8d7c6b5a49382716a5b4c3d2e1f0' };

describe('sandbox WeChat', () => {
  it('answers the chosen user\'s open id once per code', async () => {
    const wx = createSandboxWeChat(APP, async (users) => users[0].openId);
    const auth = await wx.auth(APP.appId);
    if (!auth.status) throw new Error('refused');
    expect(await wx.getToken(APP.appId, APP.appSecret, auth.code)).toEqual({ status: true, openId: 'wx-sim-zhangsan' });
    expect(await wx.getToken(APP.appId, APP.appSecret, auth.code)).toEqual({ status: false });
  });

  it.each([
    ['a refusal in the sheet', null, APP.appId, APP.appSecret],
    ['another app id', 'wx-sim-lisi', 'wx0000000000000000', APP.appSecret],
    ['a wrong secret', 'wx-sim-lisi', APP.appId, '00000000000000000000000000000000'],
  ])('fails on %s', async (_, choice, appId, secret) => {
    const wx = createSandboxWeChat(APP, async () => choice);
    const auth = await wx.auth(appId);
    const token = auth.status ? await wx.getToken(appId, secret, auth.code) : auth;
    expect(token.status).toBe(false);
  });
});
