// The service time of an order form: "YYYY-MM-DD hh:mm" in Beijing time (core/beijing), chosen in a date-and-time
// picker whose wheels show Beijing wall-clock fields, which refuses a moment before the present minute and then
// stays open for another choice. The phone's own zone plays no part.
import { useRef, useState } from 'react';
import { beijingWall, daysInMonth, formatWall, instantOf, parseWall, type WallTime } from './beijing';

export const formatTime = formatWall;
export const parseTime = parseWall;

/** A chosen minute is refused when it is earlier than the present minute; the present minute itself is fine. */
export const isPast = (chosen: WallTime, now: number): boolean => instantOf(chosen) < Math.floor(now / 60_000) * 60_000;

export const PAST_TIME = '不能小于当前时间';

/** New Year's Day of the present Beijing year: the first moment the service order form offers. */
export const startOfThisYear = (now = Date.now()): WallTime => ({ y: beijingWall(now).y, m: 1, d: 1, h: 0, mi: 0 });
export const LAST_SERVICE_TIME: WallTime = { y: 2100, m: 12, d: 31, h: 23, mi: 59 };

type Column = { label: string; value: string }[];
const two = (n: number) => String(n).padStart(2, '0');
function column(from: number, to: number, label: (n: number) => string = String): Column {
  const out: Column = [];
  for (let n = from; n <= to; n++) out.push({ label: label(n), value: String(n) });
  return out;
}

/** What the wheels hold: the kit hands values as strings, numbers or null. */
export type WheelValue = readonly (string | number | null)[];

/**
 * The five wheels (year, month, day, hour, minute) for what the wheels show now, bounded by `min` and `max` as a
 * date picker bounds them: a wheel narrows only while the wheels before it sit on the bound's own values.
 */
export function timeColumns(selected: WheelValue, min: WallTime, max: WallTime): Column[] {
  const [y, m, d, h] = [0, 1, 2, 3].map((i) => Number(selected[i]));
  const lowY = y === min.y, highY = y === max.y;
  const lowM = lowY && m === min.m, highM = highY && m === max.m;
  const lowD = lowM && d === min.d, highD = highM && d === max.d;
  const lowH = lowD && h === min.h, highH = highD && h === max.h;
  const monthDays = Number.isInteger(y) && m >= 1 && m <= 12 ? daysInMonth(y, m) : 31;
  return [
    column(min.y, max.y),
    column(lowY ? min.m : 1, highY ? max.m : 12),
    column(lowM ? min.d : 1, highM ? max.d : monthDays),
    column(lowD ? min.h : 0, highD ? max.h : 23, two),
    column(lowH ? min.mi : 0, highH ? max.mi : 59, two),
  ];
}

/** The wheels' values for a wall time, brought inside the bounds first. */
export function wheelValue(w: WallTime, min: WallTime, max: WallTime): string[] {
  const t = instantOf(w) < instantOf(min) ? min : instantOf(w) > instantOf(max) ? max : w;
  return [t.y, t.m, t.d, t.h, t.mi].map(String);
}

/** The wall time the wheels were confirmed on; null when they hold anything but a real minute. */
export function wheelTime(v: WheelValue): WallTime | null {
  if (v.length < 5 || v.some((x) => x === null || !/^\d+$/.test(String(x)))) return null;
  const [y, m, d, h, mi] = v.map(Number);
  return parseWall(formatWall({ y, m, d, h, mi }));
}

/** The chosen time and the picker's state; `refuse` shows the refusal over the picker. */
export function useServiceTime(refuse: (text: string) => unknown, initial = '') {
  const [time, setTime] = useState(initial);
  const [picking, setPicking] = useState<WallTime | null>(null);
  const keepPicker = useRef(false);
  return {
    time,
    /** The minute the picker shows, or null while it is closed. */
    picking,
    /** Opens the picker on `w`, or on the present Beijing minute. */
    openAt: (w: WallTime = beijingWall()) => setPicking(w),
    confirm: (w: WallTime) => {
      if (isPast(w, Date.now())) {
        keepPicker.current = true; // the picker stays open for another choice
        void refuse(PAST_TIME);
        return;
      }
      setTime(formatWall(w));
    },
    close: () => {
      if (keepPicker.current) {
        keepPicker.current = false;
        return;
      }
      setPicking(null);
    },
  };
}
