// WeChat sign-in and the one-time phone binding. The phone gets an authorisation code from WeChat and hands it
// here; the server exchanges it for the user's identity with the app's secret, which no client build carries,
// and answers a ticket for that identity. The sign-in and the binding take the ticket where the protocol names
// the open id, and only a ticket this server issued, once, while it is fresh: nobody can name an identity.
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../../config/settings';
import type { Store } from '../store';
import { WECHAT } from '../store/wechat';
import { tokenOf } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';
import { takeField, takeFields, text } from '../plugins/fields';
import { SIGN_INS } from '../plugins/limits';
import { userRecord } from './customer';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;

/** An authorisation code, a ticket and an open id are all URL-safe words. */
const WORD = /^[\w-]{1,128}$/;
/** The sandbox WeChat service knows any identity of this form (the sheet offers three of them). */
const SANDBOX_OPEN_ID = /^wx-sim-[a-z0-9]{1,24}$/;

/** Asks WeChat which user an authorisation code stands for; undefined when WeChat does not vouch for one. */
export type WeChatExchange = (app: { appId: string; appSecret: string }, code: string) => Promise<string | undefined>;

/**
 * The sandbox WeChat service's exchange: it honours the codes its authorisation sheet issued, once, for the app
 * they were issued to and the secret of that app's registration, as the real service does.
 */
export function sandboxExchange(store: Store, registration: { appId: string; appSecret: string }): WeChatExchange {
  return async (app, code) =>
    app.appId === registration.appId && app.appSecret === registration.appSecret ? store.wechat.takeSandboxCode(app.appId, code) : undefined;
}

export interface WeChatOptions {
  store: Store;
  settings: ServerSettings;
  /** Absent where the server has no WeChat to ask (release mode of the stand-in): WeChat sign-in then fails. */
  exchange?: WeChatExchange;
}

export default async function wechatRoutes(app: FastifyInstance, { store, settings, exchange }: WeChatOptions) {
  const signIns = { config: { rateLimit: SIGN_INS } };

  route(app, calls.wechatExchange, signIns, async (req) => {
    const code = takeField(req.body, 'code', text('授权码', { max: 128 }));
    if (!code || !WORD.test(code)) return fail('微信登录失败');
    if (!exchange) return fail('暂不支持微信登录');
    const openId = await exchange({ appId: settings.weChatAppId, appSecret: settings.weChatAppSecret }, code);
    if (!openId || !WORD.test(openId)) return fail('微信登录失败，请重试');
    return ok({ ticket: store.wechat.issueTicket(openId), expires_in: WECHAT.ticketMs / 1000 });
  });

  // `open_id` carries the exchange's ticket. An identity without an account keeps its ticket for the binding.
  route(app, calls.loginforwechat, signIns, async (req) => {
    const ticket = takeField(req.body, 'open_id', text('微信凭证', { max: 128 }));
    if (!ticket || !WORD.test(ticket)) return fail('微信登录失败');
    let known = false;
    const user = store.wechat.redeemTicket(ticket, (openId) => {
      known = true;
      return store.accounts.byOpenId(openId);
    });
    if (user) return userRecord(store, user);
    return fail(known ? '该微信尚未绑定手机号' : '微信授权已失效，请重新登录');
  });

  // The path names the account and the ticket; only that account's own token may bind the ticket's identity to it.
  route(app, calls.saveOpenID, async (req) => {
    const { username, openid: ticket } = req.params as { username: string; openid: string };
    const user = store.accounts.userByToken(tokenOf(req));
    if (!user) return fail('请先登录');
    if (user.username !== username) return fail('无权绑定该账号');
    if (!WORD.test(ticket)) return fail('微信授权无效');
    let known = false;
    const bound = store.wechat.redeemTicket(ticket, (openId) => {
      known = true;
      return store.accounts.bindOpenId(user.id, openId) || undefined;
    });
    if (bound) return ok({ description: '绑定成功' });
    return fail(known ? '该微信已绑定其他账号' : '微信授权已失效，请重新微信登录');
  });
}

/**
 * The sandbox WeChat service's authorisation, outside /baas (the sheet plays WeChat, not the app): POST
 * /wxsandbox/authorize with `appid` and `open_id` answers a code for that sandbox identity. Registered only in
 * sandbox mode.
 */
export async function wechatSandboxRoutes(app: FastifyInstance, { store, settings }: { store: Store; settings: ServerSettings }) {
  app.post('/wxsandbox/authorize', { config: { rateLimit: SIGN_INS } }, async (req) => {
    const body = req.body as Body;
    const f = takeFields(body, { appid: text('应用编号', { max: 64 }), open_id: text('微信用户', { max: 64 }) });
    const appId = f.appid;
    const openId = f.open_id ?? '';
    if (appId !== settings.weChatAppId) return fail('应用未在微信登记');
    if (!SANDBOX_OPEN_ID.test(openId)) return fail('测试环境没有这个微信用户');
    return ok({ code: store.wechat.issueSandboxCode(appId, openId) });
  });
}
