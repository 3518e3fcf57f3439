/*
 * Runs the sandbox sign-in with a scripted chooser in place of the sheet and canned HTTP answers
 * in place of the service. One case follows a code through to the caller; the table shows
 * different failures ending in the same bare result.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp } from '../../test/fake-http';
import { createSandboxWeChat } from './sandbox';

const APP = { appId: 'wx1a2b3c4d5e6f7a8b' };

describe('sandbox WeChat', () => {
  it('asks the sandbox service for a code for the chosen user and the app, and hands over only the code', async () => {
    const net = fakeHttp({ '/wxsandbox/authorize': { status: 1, code: 'sim-42' } });
    const wx = createSandboxWeChat(APP, async (users) => users[1].openId);
    expect(await wx.auth(APP.appId)).toEqual({ status: true, code: 'sim-42' });
    expect(net.sent.map((s) => [s.path, s.fields])).toEqual([['/wxsandbox/authorize', { appid: APP.appId, open_id: 'wx-sim-lisi' }]]);
  });

  // The first row's service would grant a code, so its failure can only come from the null choice.
  it.each([
    ['a refusal in the sheet', null, { status: 1, code: 'sim-42' }],
    ['a refusal by the service', 'wx-sim-lisi', { status: 0, description: '应用未在微信登记' }],
    ['a service out of reach', 'wx-sim-lisi', null],
  ])('fails on %s', async (_, choice, answer) => {
    fakeHttp(answer ? { '/wxsandbox/authorize': answer } : {});
    const wx = createSandboxWeChat(APP, async () => choice);
    expect(await wx.auth(APP.appId)).toEqual({ status: false });
  });
});
