import { expect, it } from 'vitest';
import { clientSettings, developmentDefaults, serverSettings, SettingsError } from './settings';

it('works with no configuration at all', () => {
  expect(clientSettings({})).toMatchObject({ serverBase: '', appId: developmentDefaults.APP_ID, debug: false, release: false });
});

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
  expect(clientSettings({ RELEASE: '1', PAY_SANDBOX_KEY: 'a'.repeat(32) }).paySandboxKey).toBe('');
});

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
