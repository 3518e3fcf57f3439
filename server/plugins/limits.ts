// The stand-in's limits, in one place.
// - Per-route rate limits, given as a route's `config: { rateLimit: … }`: counted per client address, only on
//   routes that ask for it; a refusal is the envelope with HTTP 429 and says when to try again.
// - Lookups that tell whether a number is registered share one budget per client address.
// - Every list's page size is capped, for every caller, before any route reads it.
// - Signed-in writes have daily budgets per account, kept in the database; a write that fails gives its count back.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Store } from '../store';
import { fail } from './envelope';

/** Writes anyone may make without signing in (feedback, enquiries, sign-ups without an account). */
export const ANONYMOUS_WRITE = { max: 20, timeWindow: '1 minute' } as const;
/** SMS code sends from one client address, across all phones (each phone keeps its one-a-minute rule). */
export const CODE_SENDS = { max: 60, timeWindow: '1 hour' } as const;
/** Sign-in attempts from one client address. */
export const SIGN_INS = { max: 30, timeWindow: '1 minute' } as const;

/**
 * Calls whose answer tells whether a phone number has an account, counted together per client address. A person
 * registering, resetting or signing in by code makes two or three; a list of numbers cannot be walked.
 */
export const LOOKUPS = {
  max: 30,
  windowMs: 3600_000,
  paths: ['/customer/index/checkAccount', '/customer/index/registerforapp', '/customer/index/telephone/login', '/customer/index/resetpasswd'],
} as const;

/** The largest page any list answers: what the app itself asks for at most. */
export const MAX_PAGE_SIZE = 20;

/**
 * Daily budgets of signed-in writes per account, by kind; the paths are those under /baas. Far above what a
 * person does in a day, far below what a script does in a minute.
 */
export const DAILY_BUDGETS: Record<string, { label: string; perDay: number; paths: readonly string[] }> = {
  address: { label: '保存地址', perDay: 100, paths: ['/customer/customerinfo/addaddress'] },
  addressEdit: { label: '修改地址', perDay: 200, paths: ['/customer/customerinfo/defaultaddress', '/customer/customerinfo/deladdress'] },
  order: { label: '下单', perDay: 50, paths: ['/order/order/addOrderForApp', '/package/order/orderForApp', '/train/onlinecourse/buycourse'] },
  reservation: { label: '预约', perDay: 30, paths: ['/order/reservation/edit/0'] },
  payment: {
    label: '发起支付', perDay: 200,
    paths: ['/order/wxpay/createOrder', '/order/alipay/createOrder', '/order/wxpay/paySurplus', '/order/alipay/paySurplus',
      '/order/wxpay/payPackage', '/order/alipay/payPackage', '/train/wxpay/createPayOrder', '/train/alipay/createPayOrder'],
  },
  signUp: {
    label: '报名', perDay: 50,
    paths: ['/auxiliary/group/addsign', '/train/offlinecourse/apply', '/train/zmtcourse/apply', '/auxiliary/matchmaking/matchsignup/adduser/:id', '/train/zmtcourse/sign/in/:id'],
  },
  review: { label: '评价和售后', perDay: 50, paths: ['/order/order/evaluate/:id', '/order/order/sqsh/user/:id'] },
  mark: { label: '关注和收藏', perDay: 500, paths: ['/auxiliary/matchmaking/signlike', '/train/collect/addcollect'] },
  view: { label: '浏览记录', perDay: 2000, paths: ['/auxiliary/matchmaking/savewatch/edit'] },
  card: { label: '领取优惠券', perDay: 100, paths: ['/company/discountCard/getcardforuser'] },
  profile: {
    label: '资料修改', perDay: 200,
    paths: ['/customer/customerinfo/saveinfo', '/auxiliary/matchmaking/addpersonapp', '/auxiliary/matchmaking/editperson/:tel',
      '/customer/index/add/resume/:username'],
  },
  push: { label: '推送登记', perDay: 1000, paths: ['/customer/customerinfo/save/ganhuo/RegistrationID'] },
};

/** The error the limiter throws; the error handler answers it as the envelope. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
  constructor(readonly description: string) {
    super(description);
  }
}

const wait = (ms: number) => (ms >= 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`);
const LOOPBACK = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];
const API = '/baas';

export interface LimitOptions {
  store: Store;
  /** Lets the browser journeys (many users, one machine) through the per-address limits; only with the test hooks. */
  allowLoopback?: boolean;
}

/** Registers every limit before the routes, so each route is fitted with its own as it is added. */
export async function installLimits(app: FastifyInstance, opts: LimitOptions): Promise<void> {
  const exempt = (req: FastifyRequest) => !!opts.allowLoopback && LOOPBACK.includes(req.ip);
  const lookups = lookupCounter(exempt);
  const budgets = budgetHooks(opts.store);
  const budgetOf = new Map(Object.entries(DAILY_BUDGETS).flatMap(([kind, b]) => b.paths.map((p) => [API + p, { kind, ...b }] as const)));
  const lookupPaths = new Set<string>(LOOKUPS.paths.map((p) => API + p));

  // Before the limiter's own onRoute hook, which reads nothing of these.
  app.addHook('onRoute', (route) => {
    if (lookupPaths.has(route.url)) route.onRequest = [...hooks(route.onRequest), lookups];
    const budget = budgetOf.get(route.url);
    if (budget) {
      // After the route's own preHandlers, so the caller is known; new arrays, since routes share option objects.
      route.preHandler = [...hooks(route.preHandler), budgets.take(budget.kind, budget.perDay, budget.label)];
      route.onSend = [...hooks(route.onSend), budgets.settle];
    }
  });
  app.addHook('preValidation', async (req) => {
    capPageSize(req.body);
    capPageSize(req.query);
  });

  await app.register(rateLimit, {
    global: false,
    allowList: exempt,
    errorResponseBuilder: (_req, ctx) => new TooManyRequests(`操作过于频繁，请${wait(ctx.ttl)}后再试`),
  });
}

type Hook = NonNullable<RouteOptions['preHandler']>;
const hooks = (h: Hook | RouteOptions['onRequest'] | RouteOptions['onSend'] | undefined): any[] => (h === undefined ? [] : Array.isArray(h) ? h : [h]);

/** A `limit` above the cap becomes the cap, in a form body and in a query alike. */
function capPageSize(fields: unknown): void {
  if (!fields || typeof fields !== 'object') return;
  const f = fields as Record<string, unknown>;
  const v = f.limit;
  const over = (x: unknown) => (typeof x === 'string' || typeof x === 'number') && Number(x) > MAX_PAGE_SIZE;
  if (over(v)) f.limit = String(MAX_PAGE_SIZE);
  else if (Array.isArray(v)) f.limit = v.map((x) => (over(x) ? String(MAX_PAGE_SIZE) : x));
}

/** One fixed window per client address across all lookup paths. */
function lookupCounter(exempt: (req: FastifyRequest) => boolean) {
  const seen = new Map<string, { start: number; count: number }>();
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (exempt(req)) return;
    const now = Date.now();
    if (seen.size > 50_000) for (const [ip, w] of seen) if (now - w.start >= LOOKUPS.windowMs) seen.delete(ip);
    let w = seen.get(req.ip);
    if (!w || now - w.start >= LOOKUPS.windowMs) seen.set(req.ip, (w = { start: now, count: 0 }));
    if (++w.count > LOOKUPS.max) {
      req.log.warn({ ip: req.ip, path: req.routeOptions.url }, 'lookup limit reached');
      return reply.code(429).send(fail(`查询过于频繁，请${wait(w.start + LOOKUPS.windowMs - now)}后再试`));
    }
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The daily budget this write was counted against, to give back when it fails. */
    budgetTaken?: { kind: string; day: string };
  }
}

function budgetHooks(store: Store) {
  return {
    take: (kind: string, perDay: number, label: string) => async (req: FastifyRequest, reply: FastifyReply) => {
      const user = req.user;
      if (!user) return; // the route's own check has answered already
      const day = store.budgets.take(user.id, kind, perDay);
      if (!day) {
        req.log.warn({ user: user.id, kind }, 'daily write budget spent');
        return reply.code(429).send(fail(`今天${label}的次数已达上限（${perDay}次），请明天再试`));
      }
      req.budgetTaken = { kind, day };
    },
    /** A write answered with anything but success did not happen: its count goes back. */
    settle: async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
      const taken = req.budgetTaken;
      if (!taken || !req.user) return payload;
      req.budgetTaken = undefined;
      if (!succeeded(payload)) store.budgets.release(req.user.id, taken.kind, taken.day);
      return payload;
    },
  };
}

function succeeded(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    return (JSON.parse(payload) as { status?: unknown }).status === 1;
  } catch {
    return false;
  }
}
