// Build-time settings. Read once from the environment by the Vite build (client) and by the stand-in
// server, validated here so that a malformed value stops the build with a message that names it.
// Every default below is a development value, documented in the README; a release build sets its own.
import { isIP } from 'node:net';

export interface ClientSettings {
  /** Absolute URL ending in /baas; empty means "the serving origin + /baas". */
  serverBase: string;
  appId: string;
  appSecret: string;
  weChatAppId: string;
  shareLogoUrl: string;
  servicePhone: string;
  mapPageUrl: string;
  mapSource: string;
  operatorName: string;
  debug: boolean;
  release: boolean;
  version: string;
  /** Key the payment sandboxes sign their notifications with; empty in a release build. */
  paySandboxKey: string;
}

export interface ServerSettings {
  /** The client's configured server root, when it is another origin: its pictures and calls are allowed. */
  serverBase: string;
  appId: string;
  appSecret: string;
  port: number;
  dataDir: string;
  demoPhone: string;
  demoPassword: string;
  testHooks: boolean;
  /** The WeChat application: the prepared WeChat Pay requests name it, and the sign-in code exchange uses it. */
  weChatAppId: string;
  /** The app's WeChat secret, for the sign-in code exchange: only the server holds it, no client build does. */
  weChatAppSecret: string;
  /**
   * Whether the stand-in plays the WeChat service for sign-in (the sandbox identities); off in release mode
   * (NODE_ENV=production), where the stand-in has no WeChat to exchange codes with.
   */
  weChatSandbox: boolean;
  wxPayMchId: string;
  alipayAppId: string;
  /**
   * 'sandbox' (the default): both payment services' keys are the public sandbox key that development builds
   * carry, so anyone can sign a notification. 'release' (`NODE_ENV=production`): each service has its own
   * secret key, and the stand-in refuses to start without them.
   */
  payMode: 'sandbox' | 'release';
  /** Signs prepared WeChat Pay requests and checks WeChat Pay's notifications. */
  wxPayKey: string;
  /** Signs Alipay order strings and checks Alipay's notifications. */
  alipayKey: string;
  /**
   * The addresses of a TLS front (reverse proxy) whose `X-Forwarded-For` names the real client; empty: none, the
   * header is ignored and the connection's own address counts.
   */
  trustProxy: string;
}

type Env = Record<string, string | undefined>;

const rules: Record<string, { re: RegExp; form: string }> = {
  SERVER_BASE: { re: /^https?:\/\/[^/\s?#]+\/baas$/, form: 'an absolute http(s) URL ending in /baas, no trailing slash' },
  APP_ID: { re: /^[0-9a-f]{40}$/, form: '40 lower-case hexadecimal characters' },
  APP_SECRET: { re: /^[0-9a-fA-F]{32}$/, form: '32 hexadecimal characters' },
  WECHAT_APP_ID: { re: /^wx[0-9a-f]{16}$/, form: '"wx" followed by 16 lower-case hexadecimal characters' },
  WECHAT_APP_SECRET: { re: /^[0-9a-fA-F]{32}$/, form: '32 hexadecimal characters' },
  SHARE_LOGO_URL: { re: /^(https?:\/\/\S+|\/\S*)$/, form: 'an http(s) URL or a path beginning with /' },
  SERVICE_PHONE: { re: /^[0-9-]{3,20}$/, form: 'digits and "-", 3 to 20 characters' },
  MAP_PAGE_URL: { re: /^(https?:\/\/\S+|\/\S*)$/, form: 'an http(s) URL or a path beginning with /' },
  MAP_SOURCE: { re: /^\S{1,64}$/, form: '1 to 64 characters without spaces' },
  OPERATOR_NAME: { re: /^.{2,60}$/, form: '2 to 60 characters' },
  DEBUG: { re: /^(0|1|true|false)$/, form: '0, 1, true or false' },
  APP_VERSION: { re: /^\d+\.\d+\.\d+$/, form: 'a version such as 1.0.0' },
  PORT: { re: /^\d{1,5}$/, form: 'a port number' },
  DEMO_PHONE: { re: /^1\d{10}$/, form: 'an 11-digit mobile number beginning with 1' },
  DEMO_PASSWORD: { re: /^\S{6,32}$/, form: '6 to 32 characters without spaces' },
  STANDIN_TEST_HOOKS: { re: /^(0|1)$/, form: '0 or 1' },
  RELEASE: { re: /^(0|1)$/, form: '0 or 1' },
  WXPAY_MCH_ID: { re: /^\d{10}$/, form: '10 digits' },
  ALIPAY_APP_ID: { re: /^\d{16}$/, form: '16 digits' },
  PAY_SANDBOX_KEY: { re: /^[0-9a-fA-F]{32}$/, form: '32 hexadecimal characters' },
  WXPAY_KEY: { re: /^[0-9A-Za-z]{32}$/, form: '32 letters or digits' },
  ALIPAY_KEY: { re: /^[0-9A-Za-z]{32,128}$/, form: '32 to 128 letters or digits' },
  TRUST_PROXY: {
    re: /^(loopback|linklocal|uniquelocal|[0-9a-fA-F.:]+(\/\d{1,3})?)(\s*,\s*(loopback|linklocal|uniquelocal|[0-9a-fA-F.:]+(\/\d{1,3})?))*$/,
    form: 'addresses or networks of the front, separated by commas (for example 127.0.0.1 or 10.0.0.0/8, or loopback)',
  },
};

/** Development defaults: they make `npm start` work with no configuration at all. */
export const developmentDefaults = {
  APP_ID: '7f3c2a9e41b05d86c3e1f0a2b4d6e8f09a1b2c3d',
  APP_SECRET: '5e0c9a7b3d1f42e6a8c0b2d4f6e8a0c1',
  WECHAT_APP_ID: 'wx1a2b3c4d5e6f7a8b',
  WECHAT_APP_SECRET: '0f9e8d7c6b5a49382716a5b4c3d2e1f0',
  SHARE_LOGO_URL: '/logo.png',
  SERVICE_PHONE: '400-800-1234',
  MAP_PAGE_URL: '/map.html',
  MAP_SOURCE: 'tovrain',
  OPERATOR_NAME: '青岛途家服务科技有限公司',
  DEBUG: '0',
  APP_VERSION: '1.0.0',
  PORT: '8080',
  DEMO_PHONE: '13800138000',
  DEMO_PASSWORD: 'tovrain2026',
  STANDIN_TEST_HOOKS: '0',
  WXPAY_MCH_ID: '1900012345',
  ALIPAY_APP_ID: '2026000123456789',
  PAY_SANDBOX_KEY: '8d2f6a1c9b4e07d35a6c8e1f2b3d4a5c',
} as const;

export class SettingsError extends Error {}

function read(env: Env, name: keyof typeof rules, fallback?: string): string {
  const raw = env[name];
  const value = raw === undefined || raw === '' ? fallback ?? '' : raw.trim();
  if (value === '' && fallback === '') return '';
  const rule = rules[name];
  if (!rule.re.test(value)) {
    throw new SettingsError(`Setting ${name} is malformed: expected ${rule.form}.`);
  }
  return value;
}

const flag = (v: string) => v === '1' || v === 'true';

export function clientSettings(env: Env): ClientSettings {
  const d = developmentDefaults;
  return {
    serverBase: read(env, 'SERVER_BASE', ''),
    appId: read(env, 'APP_ID', d.APP_ID),
    appSecret: read(env, 'APP_SECRET', d.APP_SECRET),
    weChatAppId: read(env, 'WECHAT_APP_ID', d.WECHAT_APP_ID),
    shareLogoUrl: read(env, 'SHARE_LOGO_URL', d.SHARE_LOGO_URL),
    servicePhone: read(env, 'SERVICE_PHONE', d.SERVICE_PHONE),
    mapPageUrl: read(env, 'MAP_PAGE_URL', d.MAP_PAGE_URL),
    mapSource: read(env, 'MAP_SOURCE', d.MAP_SOURCE),
    operatorName: read(env, 'OPERATOR_NAME', d.OPERATOR_NAME),
    debug: flag(read(env, 'DEBUG', d.DEBUG)),
    // A release build never falls back to a sandboxed phone service silently.
    release: flag(read(env, 'RELEASE', '0')),
    version: read(env, 'APP_VERSION', d.APP_VERSION),
    // Only a development build carries the sandbox key: a release build has no sandbox to sign with.
    paySandboxKey: flag(read(env, 'RELEASE', '0')) ? '' : read(env, 'PAY_SANDBOX_KEY', d.PAY_SANDBOX_KEY),
  };
}

/**
 * A release-mode payment key: it must be set, and it must not be the sandbox key, which development builds
 * carry and the README prints.
 */
function releaseKey(env: Env, name: 'WXPAY_KEY' | 'ALIPAY_KEY'): string {
  const value = read(env, name, '');
  if (value === '') throw new SettingsError(`Setting ${name} must be set when NODE_ENV=production (release mode).`);
  if (value.toLowerCase() === developmentDefaults.PAY_SANDBOX_KEY) {
    throw new SettingsError(`Setting ${name} is the public sandbox key: release mode (NODE_ENV=production) needs the service's own secret key.`);
  }
  return value;
}

export function serverSettings(env: Env): ServerSettings {
  const d = developmentDefaults;
  const release = env.NODE_ENV?.trim() === 'production';
  const sandboxKey = release ? '' : read(env, 'PAY_SANDBOX_KEY', d.PAY_SANDBOX_KEY);
  return {
    serverBase: read(env, 'SERVER_BASE', ''),
    appId: read(env, 'APP_ID', d.APP_ID),
    appSecret: read(env, 'APP_SECRET', d.APP_SECRET),
    port: Number(read(env, 'PORT', d.PORT)),
    dataDir: env.DATA_DIR && env.DATA_DIR.trim() !== '' ? env.DATA_DIR.trim() : './data',
    demoPhone: read(env, 'DEMO_PHONE', d.DEMO_PHONE),
    demoPassword: read(env, 'DEMO_PASSWORD', d.DEMO_PASSWORD),
    testHooks: flag(read(env, 'STANDIN_TEST_HOOKS', d.STANDIN_TEST_HOOKS)),
    weChatAppId: read(env, 'WECHAT_APP_ID', d.WECHAT_APP_ID),
    weChatAppSecret: read(env, 'WECHAT_APP_SECRET', d.WECHAT_APP_SECRET),
    weChatSandbox: !release,
    wxPayMchId: read(env, 'WXPAY_MCH_ID', d.WXPAY_MCH_ID),
    alipayAppId: read(env, 'ALIPAY_APP_ID', d.ALIPAY_APP_ID),
    payMode: release ? 'release' : 'sandbox',
    wxPayKey: release ? releaseKey(env, 'WXPAY_KEY') : sandboxKey,
    alipayKey: release ? releaseKey(env, 'ALIPAY_KEY') : sandboxKey,
    trustProxy: proxies(read(env, 'TRUST_PROXY', '')),
  };
}

/** The front's addresses, each a named range or a valid address with an optional prefix length. */
function proxies(value: string): string {
  const named = ['loopback', 'linklocal', 'uniquelocal'];
  for (const entry of value ? value.split(',').map((e) => e.trim()) : []) {
    const [addr, bits] = entry.split('/');
    const kind = isIP(addr);
    if (named.includes(entry)) continue;
    if (!kind || (bits !== undefined && Number(bits) > (kind === 4 ? 32 : 128))) {
      throw new SettingsError(`Setting TRUST_PROXY is malformed: ${entry} is no address or network.`);
    }
  }
  return value;
}
