// Password hashing runs on libuv's thread pool, which file reads, compression and DNS share. A burst of sign-ins
// must not take every thread: at most a few hash jobs hold a pool thread at once, the rest wait in a short queue,
// and past that queue a caller is told at once that the server is busy (503 in the envelope) rather than waiting
// behind hundreds of others while pictures and pages stall.
import { availableParallelism } from 'node:os';

/** Refusal when the queue is full; the error handler answers it as the envelope. */
export class HashingBusy extends Error {
  readonly statusCode = 503;
  readonly description = '登录人数较多，请稍后再试';
  constructor() {
    super('password hashing queue full');
  }
}

/** Runs at most `slots` jobs at once, in arrival order; at most `maxQueue` wait. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(readonly slots: number, readonly maxQueue: number) {}

  get busy(): number {
    return this.running;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.slots) this.running++;
    else if (this.waiting.length >= this.maxQueue) throw new HashingBusy();
    else await new Promise<void>((wake) => this.waiting.push(wake)); // the finishing job hands its slot over
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** libuv's pool size, as Node reads it at the pool's first use (default 4). */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, 1024) : 4;
}

/**
 * Half the pool (at least one thread) is left to everything else, and hashing never takes more threads than
 * there are processors, where more would only slow each hash down.
 */
export function hashSlots(pool = threadPoolSize(), cpus = availableParallelism()): number {
  return Math.max(1, Math.min(Math.floor(pool / 2), cpus));
}

/**
 * The queue holds about two seconds of work at ~45 ms a hash: enough for a crowd signing in together, short
 * enough that a waiting sign-in still answers in time.
 */
export const passwordGate = new Gate(hashSlots(), 48);
