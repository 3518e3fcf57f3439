// The platform's clock. Services are given in Qingdao and the server reads every time it is sent as Beijing time
// (UTC+8, no daylight saving), so the app shows, offers and sends Beijing wall-clock times whatever zone the phone
// is set to: a family member abroad who books for their parents books the hour the parents will see. Nothing
// here reads the phone's own zone; a wall time is a plain record of fields, never a Date in the phone's zone.

/** A Beijing wall-clock minute; `m` counts months from 1. */
export interface WallTime {
  y: number;
  m: number;
  d: number;
  h: number;
  mi: number;
}

const OFFSET = 8 * 3600_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The Beijing wall-clock minute of an instant (milliseconds since the epoch). */
export function beijingWall(ms: number = Date.now()): WallTime {
  const t = new Date(ms + OFFSET);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours(), mi: t.getUTCMinutes() };
}

/** The instant a Beijing wall-clock minute begins. */
export const instantOf = (w: WallTime): number => Date.UTC(w.y, w.m - 1, w.d, w.h, w.mi) - OFFSET;

/** "YYYY-MM-DD hh:mm", the form the platform writes times in. */
export const formatWall = (w: WallTime): string => `${pad(w.y, 4)}-${pad(w.m)}-${pad(w.d)} ${pad(w.h)}:${pad(w.mi)}`;

export const daysInMonth = (y: number, m: number): number => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** A "YYYY-MM-DD hh:mm" text as a wall time; null for any other text or a day or hour that does not exist. */
export function parseWall(text: string): WallTime | null {
  const x = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!x) return null;
  const [y, m, d, h, mi] = x.slice(1).map(Number);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m) || h > 23 || mi > 59) return null;
  return { y, m, d, h, mi };
}

/** -1, 0 or 1 as `a` is before, the same minute as, or after `b`. */
export function compareWall(a: WallTime, b: WallTime): number {
  const d = instantOf(a) - instantOf(b);
  return d < 0 ? -1 : d > 0 ? 1 : 0;
}
