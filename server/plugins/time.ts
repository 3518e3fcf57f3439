// Times as the platform writes them: Beijing time (UTC+8) whatever the machine's own zone.

/** "YYYY-MM-DD hh:mm:ss" in Beijing time. */
export const beijing = (ms: number): string => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/** Today's date in Beijing. */
export function beijingToday(now = Date.now()): { y: number; m: number; d: number } {
  const t = new Date(now + 8 * 3600_000);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The refusal of a service time that has passed (the client checks it too, before it sends). */
export const PAST_SERVICE_TIME = '服务时间不能小于当前时间';

/** How long after a minute has begun the minute is still taken: the user who picks "now" and submits a little later. */
export const SERVICE_TIME_GRACE_MS = 5 * 60_000;

/**
 * A service time "YYYY-MM-DD hh:mm" (Beijing time) that has passed: nobody can be served then. The minute the
 * picker offered stays good for a few minutes, so a form filled in after choosing "now" is not refused.
 */
export const isPastServiceTime = (time: string, now = Date.now()): boolean => time < beijing(now - SERVICE_TIME_GRACE_MS).slice(0, 16);
