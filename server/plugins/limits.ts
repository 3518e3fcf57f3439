// Per-route rate limits, given as a route's `config: { rateLimit: … }`. The limiter counts per client address
// and only on routes that ask for it; a refusal is the envelope with HTTP 429 and says when to try again.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

/** Writes anyone may make without signing in (feedback, enquiries, sign-ups without an account). */
export const ANONYMOUS_WRITE = { max: 20, timeWindow: '1 minute' } as const;
/** SMS code sends from one client address, across all phones (each phone keeps its one-a-minute rule). */
export const CODE_SENDS = { max: 60, timeWindow: '1 hour' } as const;
/** Sign-in attempts from one client address. */
export const SIGN_INS = { max: 30, timeWindow: '1 minute' } as const;

/** The error the limiter throws; the error handler answers it as the envelope. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
  constructor(readonly description: string) {
    super(description);
  }
}

const wait = (ms: number) => (ms >= 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`);

/**
 * Registers the limiter before the routes. `allowLoopback` lets the browser journeys (many users, one machine)
 * through; it is only set together with the test hooks.
 */
export async function installLimits(app: FastifyInstance, opts: { allowLoopback?: boolean } = {}): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    allowList: opts.allowLoopback ? (req) => ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.ip) : undefined,
    errorResponseBuilder: (_req, ctx) => new TooManyRequests(`操作过于频繁，请${wait(ctx.ttl)}后再试`),
  });
}
