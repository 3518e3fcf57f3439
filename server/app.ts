// Builds the stand-in server (no listening): the API under /baas and the built client at /.
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { Writable } from 'node:stream';
import type { ServerSettings } from '../config/settings';
import { createStore, type Store } from './store';
import { checkCredentials } from './plugins/credentials';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './plugins/errors';
import { installLimits } from './plugins/limits';
import { CONNECTION_LIMITS, installConnectionCap, timeLimitOptions, type ConnectionLimits } from './plugins/connections';
import { loggerOptions, smsToLog, storageProblem, type LogFormat } from './plugins/logging';
import { installDelivery } from './plugins/delivery';
import { installAnswerShapes } from './plugins/answers';
import { guardRoutes } from './plugins/auth';
import { seed } from './seed';
import customerRoutes from './routes/customer';
import commonRoutes, { UPLOAD_LIMIT } from './routes/common';
import captchaRoutes, { captchaTestHook } from './routes/captcha';
import homeRoutes from './routes/home';
import profileRoutes from './routes/profile';
import testHookRoutes, { testHooks } from './routes/testhooks';
import jobsRoutes from './routes/jobs';
import messageRoutes from './routes/messages';
import communityRoutes from './routes/community';
import orderRoutes from './routes/orders';
import walletRoutes from './routes/wallet';
import payNotifyRoutes from './routes/paynotify';
import learningRoutes from './routes/learning';
import servicesRoutes from './routes/services';
import mapPage from './routes/map';
import matchmakingRoutes from './routes/matchmaking';
import packageRoutes from './routes/packages';
import myOrderRoutes from './routes/myorders';
import wechatRoutes, { sandboxExchange, wechatSandboxRoutes } from './routes/wechat';
import sessionRoutes from './routes/session';
import eventRoutes, { CHANNEL_LIMITS, type ChannelLimits } from './routes/events';

/**
 * Only `settings` is required. `limits` and `channels` may be partial: their keys are laid over
 * the default limits, so a caller names just the values it changes.
 */
export interface BuildOptions {
  settings: ServerSettings;
  /** Folder of the built client to serve at /; none in route tests. */
  clientDir?: string;
  /** The log's form; none (tests) keeps the stand-in silent. A stream takes JSON lines in place of stdout. */
  log?: { format: LogFormat; stream?: Writable };
  /** Time limits and the connection cap, shortened by tests. */
  limits?: Partial<ConnectionLimits>;
  /** The event channels' caps and heartbeat, shortened by tests. */
  channels?: Partial<ChannelLimits>;
}

/**
 * The store is opened and seeded before the Fastify instance exists, so an error there rejects the
 * promise and the caller gets no app. The returned app is not listening yet; the caller does that,
 * as main.ts does.
 */
export async function buildApp({ settings, clientDir, log, limits: given, channels }: BuildOptions): Promise<{ app: FastifyInstance; store: Store }> {
  const store = createStore(settings.dataDir);
  seed(store, { demoPhone: settings.demoPhone, demoPassword: settings.demoPassword });

  // Later keys win: `{ perAddress: 2 }` changes that one cap and keeps the other defaults. A key
  // given as undefined would still overwrite its default.
  const limits = { ...CONNECTION_LIMITS, ...given };
  // An empty or unset setting becomes false, and Fastify then takes the caller's address from the
  // socket, not from forwarding headers.
  const trustProxy = settings.trustProxy || false;
  const app: FastifyInstance = Fastify({
    ...(log ? loggerOptions(log.format, log.stream) : { logger: false }),
    ...timeLimitOptions(limits),
    bodyLimit: 256 * 1024, trustProxy, frameworkErrors,
    // `app.log` is read when a client error arrives, not while these options are built. Naming it
    // directly here would throw, because `app` has no value until Fastify() returns.
    clientErrorHandler: (err, socket) => clientErrorHandler(err, socket, app.log),
  });
  // The cap uses the merged limits, so the number in the warning is the one in force, including a
  // value shortened by a test.
  installConnectionCap(app, {
    perAddress: limits.perAddress, behindProxy: Boolean(trustProxy), allowLoopback: settings.testHooks,
    onRefused: (address) => app.log.warn({ address }, `connection refused: ${address} holds ${limits.perAddress} already`),
  });
  // A storage problem is only logged. The build carries on, so the server still starts.
  const problem = storageProblem(settings.dataDir);
  if (problem) app.log.warn(`数据目录 ${settings.dataDir} 无法写入（${problem}）：写入请求将答复"服务暂时不可写"，请检查磁盘空间与权限`);
  installErrorHandling(app);
  await installDelivery(app, { serverBase: settings.serverBase });
  await installLimits(app, { store, allowLoopback: settings.testHooks });
  // Fastify by itself parses only JSON and plain text; without this parser a urlencoded form would
  // be answered with 415.
  await app.register(formbody);
  // One file per request. The size cap is imported from the common routes, so changing it there
  // changes it here too.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });
  checkCredentials(app, settings.appId, settings.appSecret);
  // Stays undefined unless test hooks are on. It must exist before the customer routes below,
  // which take it as an option; `onCaptcha` does the same for the captcha routes.
  const onCodeSent = settings.testHooks ? testHooks(app, store) : undefined;
  // The stand-in plays WeChat's sign-in service only in sandbox mode; it has no real WeChat to ask.
  const weChatExchange = settings.weChatSandbox
    ? sandboxExchange(store, { appId: settings.weChatAppId, appSecret: settings.weChatAppSecret })
    : undefined;
  const onCaptcha = settings.testHooks ? captchaTestHook(app) : undefined;

  // Hooks added inside this callback reach only the routes of this scope, each served under /baas.
  // A route added here without a catalogue call or a page mark makes guardRoutes throw, which
  // stops the build.
  await app.register(
    async (api) => {
      // Before any route: each is fitted with its sign-in check as it is added.
      guardRoutes(api, store);
      // This also works through an onRoute hook, so it too must come before the routes. The prefix
      // is cut from each URL before the lookup: `/baas/servant/servant/servant_id/:id` is looked
      // up as `/servant/servant/servant_id`. A shape left without a route raises its error when
      // the app becomes ready, not here.
      installAnswerShapes(api, '/baas');
      await api.register(customerRoutes, { store, onCodeSent, sendSms: smsToLog(app.log, process.env.NODE_ENV === 'production') });
      await api.register(commonRoutes, { store });
      await api.register(captchaRoutes, { store, onCaptcha });
      await api.register(homeRoutes, { store });
      await api.register(profileRoutes, { store });
      await api.register(jobsRoutes, { store });
      await api.register(messageRoutes, { store });
      await api.register(communityRoutes, { store });
      await api.register(orderRoutes, { store, settings });
      await api.register(walletRoutes, { store });
      await api.register(learningRoutes, { store, settings });
      await api.register(servicesRoutes, { store });
      await api.register(matchmakingRoutes, { store });
      await api.register(packageRoutes, { store });
      await api.register(myOrderRoutes, { store, settings });
      await api.register(wechatRoutes, { store, settings, exchange: weChatExchange });
      await api.register(sessionRoutes, { store });
      // Spreading an undefined `channels` adds nothing, so the defaults then apply unchanged.
      await api.register(eventRoutes, { store, limits: { ...CHANNEL_LIMITS, ...channels } });
    },
    { prefix: '/baas' },
  );
  // From here on routes sit on the root instance, outside the sign-in check and the answer shapes.
  // A route that relies on `req.user` belongs in the scope above.
  await app.register(payNotifyRoutes, { store, settings });
  await app.register(mapPage);
  // Tied to the same setting as `weChatExchange`, so the sandbox routes and the sandbox exchange
  // are present or absent together.
  if (settings.weChatSandbox) await app.register(wechatSandboxRoutes, { store, settings });
  if (settings.testHooks) await app.register(testHookRoutes);

  // A folder that is not there is skipped without an error, so the API runs even before the client
  // has been built.
  if (clientDir && existsSync(clientDir)) {
    await app.register(fastifyStatic, {
      root: clientDir,
      // The build writes .br and .gz beside each asset; the page and the rest are compressed on the fly.
      preCompressed: true,
      setHeaders: (res, path) => {
        res.header('x-content-type-options', 'nosniff');
        // 31536000 seconds is 365 days, and `immutable` tells the browser not to ask again in that
        // time. A file under /assets/ must therefore get a new name whenever its content changes.
        if (path.includes('/assets/')) res.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
  // The database closes together with the app, so the returned `store` must not be used after
  // `app.close()`.
  app.addHook('onClose', async () => store.db.close());
  return { app, store };
}
