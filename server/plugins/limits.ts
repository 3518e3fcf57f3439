// Per-route rate limits, given as a route's `config: { rateLimit: … }`. The limiter counts per client address.
/** Writes anyone may make without signing in (feedback, enquiries, sign-ups without an account). */
export const ANONYMOUS_WRITE = { max: 20, timeWindow: '1 minute' } as const;
/** SMS code sends from one client address, across all phones (each phone keeps its one-a-minute rule). */
export const CODE_SENDS = { max: 60, timeWindow: '1 hour' } as const;
/** Sign-in attempts from one client address. */
export const SIGN_INS = { max: 30, timeWindow: '1 minute' } as const;
