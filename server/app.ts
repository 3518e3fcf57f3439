// Builds the stand-in server (no listening): the API under /baas and the built client at /.
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServerSettings } from '../config/settings';
import { createStore, type Store } from './store';
import { checkCredentials } from './plugins/credentials';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './plugins/errors';
import { installLimits } from './plugins/limits';
import { installDelivery } from './plugins/delivery';
import { seed } from './seed';
import customerRoutes, { testHooks } from './routes/customer';
import commonRoutes, { UPLOAD_LIMIT } from './routes/common';
import captchaRoutes, { captchaTestHook } from './routes/captcha';
import homeRoutes from './routes/home';
import profileRoutes from './routes/profile';
import testHookRoutes from './routes/testhooks';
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

export interface BuildOptions {
  settings: ServerSettings;
  /** Folder of the built client to serve at /; none in route tests. */
  clientDir?: string;
  logger?: boolean;
}

export async function buildApp({ settings, clientDir, logger = false }: BuildOptions): Promise<{ app: FastifyInstance; store: Store }> {
  const store = createStore(settings.dataDir);
  seed(store, { demoPhone: settings.demoPhone, demoPassword: settings.demoPassword });

  const app = Fastify({ logger, bodyLimit: 256 * 1024, trustProxy: false, frameworkErrors, clientErrorHandler });
  installErrorHandling(app);
  await installDelivery(app, { serverBase: settings.serverBase });
  await installLimits(app, { allowLoopback: settings.testHooks });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });
  checkCredentials(app, settings.appId, settings.appSecret);
  const onCodeSent = settings.testHooks ? testHooks(app, store) : undefined;
  const onCaptcha = settings.testHooks ? captchaTestHook(app) : undefined;

  await app.register(
    async (api) => {
      await api.register(customerRoutes, { store, onCodeSent });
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
    },
    { prefix: '/baas' },
  );
  await app.register(payNotifyRoutes, { store, settings });
  await app.register(mapPage);
  if (settings.testHooks) await app.register(testHookRoutes);

  if (clientDir && existsSync(clientDir)) {
    await app.register(fastifyStatic, {
      root: clientDir,
      // The build writes .br and .gz beside each asset; the page and the rest are compressed on the fly.
      preCompressed: true,
      setHeaders: (res, path) => {
        res.header('x-content-type-options', 'nosniff');
        if (path.includes('/assets/')) res.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
  app.addHook('onClose', async () => store.db.close());
  return { app, store };
}
