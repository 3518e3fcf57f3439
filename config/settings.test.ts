/*
 * Feeds plain objects to the settings readers in place of the process environment, so each case
 * states its whole configuration. The client and server readers share the same rules but differ in
 * which secrets they return and in what switches them to release: RELEASE for the client, NODE_ENV
 * for the server.
 */
import { describe, expect, it } from 'vitest';
import { clientSettings, developmentDefaults, serverSettings, SettingsError } from './settings';

it('works with no configuration at all', () => {
  expect(clientSettings({})).toMatchObject({ serverBase: '', appId: developmentDefaults.APP_ID, debug: false, release: false });
});

// Several values are near misses: the first APP_ID has the right 40 characters but some are
// capitals, the secret has 31 characters instead of 32, and one server root differs only by its
// trailing slash.
it.each([
  ['APP_ID', 'ABCDEF0123456789abcdef0123456789abcdef01'],
  ['APP_ID', 'abc'],
  ['APP_SECRET', '5e0c9a7b3d1f42e6a8c0b2d4f6e8a0c'],
  ['WECHAT_APP_ID', 'wx1a2b3c4d5e6f7a8'],
  ['SERVER_BASE', 'http://example.com/baas/'],
  ['SERVER_BASE', 'example.com/baas'],
  ['DEBUG', 'yes'],
])('refuses a malformed %s (%s) with a message that names it', (name, value) => {
  expect(() => clientSettings({ [name]: value })).toThrowError(new SettingsError(`Setting ${name} is malformed`).message.slice(0, 10));
  expect(() => clientSettings({ [name]: value })).toThrowError(name);
});

it('accepts a well-formed server root', () => {
  expect(clientSettings({ SERVER_BASE: 'https://api.example.com/baas', DEBUG: '1' })).toMatchObject({ serverBase: 'https://api.example.com/baas', debug: true });
});

it('gives the payment sandboxes their key in a development build only', () => {
  expect(clientSettings({}).paySandboxKey).toBe(developmentDefaults.PAY_SANDBOX_KEY);
  // The key given here is well formed, so the empty result comes from the release flag and not
  // from a refused value.
  expect(clientSettings({ RELEASE: '1', PAY_SANDBOX_KEY: 'a'.repeat(32) }).paySandboxKey).toBe('');
});

describe('the stand-in\'s payment keys', () => {
  // Both values fit their patterns (32 characters, and 40 within the allowed 32 to 128), so the
  // refusals below come from whichever key a case leaves out or replaces.
  const WX = 'Wk7Qm2Zp9Xc4Vb6Nn1Ls3Dd8Ff5Gg0Hh', ALI = 'A'.repeat(40);

  it('are the sandbox key in sandbox mode, the default', () => {
    expect(serverSettings({})).toMatchObject({ payMode: 'sandbox', wxPayKey: developmentDefaults.PAY_SANDBOX_KEY, alipayKey: developmentDefaults.PAY_SANDBOX_KEY });
    expect(serverSettings({ NODE_ENV: 'development', WXPAY_KEY: WX })).toMatchObject({ payMode: 'sandbox', wxPayKey: developmentDefaults.PAY_SANDBOX_KEY });
  });

  it('are each service\'s own in release mode', () => {
    expect(serverSettings({ NODE_ENV: 'production', WXPAY_KEY: WX, ALIPAY_KEY: ALI, PAY_SANDBOX_KEY: 'b'.repeat(32) }))
      .toMatchObject({ payMode: 'release', wxPayKey: WX, alipayKey: ALI });
  });

  // WXPAY_KEY is read before ALIPAY_KEY, so with neither set the message names the first. The key
  // in capitals is caught because the comparison lower-cases the value first.
  it.each([
    ['no keys at all', {}, 'WXPAY_KEY'],
    ['no Alipay key', { WXPAY_KEY: WX }, 'ALIPAY_KEY'],
    ['the sandbox key for WeChat Pay', { WXPAY_KEY: developmentDefaults.PAY_SANDBOX_KEY, ALIPAY_KEY: ALI }, 'public sandbox key'],
    ['the sandbox key in capitals for Alipay', { WXPAY_KEY: WX, ALIPAY_KEY: developmentDefaults.PAY_SANDBOX_KEY.toUpperCase() }, 'public sandbox key'],
    ['a malformed key', { WXPAY_KEY: 'short', ALIPAY_KEY: ALI }, 'WXPAY_KEY is malformed'],
  ])('refuse to start in release mode with %s', (_what, keys, message) => {
    expect(() => serverSettings({ NODE_ENV: 'production', ...keys })).toThrowError(SettingsError);
    expect(() => serverSettings({ NODE_ENV: 'production', ...keys })).toThrowError(message);
  });
});

it.each([
  ['a development or test build', {}],
  ['a release build', { RELEASE: '1' }],
  ['a build given its own secret', { WECHAT_APP_SECRET: 'ab'.repeat(16) }],
])('no client build carries the WeChat app secret: %s', (_, env: Record<string, string>) => {
  // The client's settings are built into the bundle whole (vite.config's define); only the server holds the secret.
  const built = JSON.stringify(clientSettings(env));
  // Searching the serialised settings finds the secret under whatever field it might sit.
  expect(built).not.toContain(env.WECHAT_APP_SECRET ?? developmentDefaults.WECHAT_APP_SECRET);
  expect(serverSettings(env).weChatAppSecret).toBe(env.WECHAT_APP_SECRET ?? developmentDefaults.WECHAT_APP_SECRET);
});

// Only the outer spaces are trimmed from the value; the space after an inner comma stays.
it.each([
  ['', ''],
  ['127.0.0.1', '127.0.0.1'],
  [' 10.0.0.0/8, ::1 ', '10.0.0.0/8, ::1'],
  ['loopback,192.168.1.2', 'loopback,192.168.1.2'],
])('takes TRUST_PROXY %j as the front\'s addresses', (value, want) => {
  expect(serverSettings({ TRUST_PROXY: value }).trustProxy).toBe(want);
});

it.each(['true', '*', '999.1.1.1', '10.0.0.0/33', '127.0.0.1,', 'example.com'])('refuses TRUST_PROXY %j, naming the setting', (value) => {
  expect(() => serverSettings({ TRUST_PROXY: value })).toThrowError(/TRUST_PROXY/);
});
