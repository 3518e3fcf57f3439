/*
 * Checks that service times are read, compared and offered on the wheels as Beijing wall-clock
 * fields, whatever zone the process runs in. One group repeats the same fixed instant under
 * several zones; the other covers the text form, the wheel ranges and the way from wheels to a
 * minute and back. The present moment and the bounds are passed in, so no result depends on the
 * day the tests run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { beijingWall, formatWall, parseWall, type WallTime } from './beijing';
import { isPast, startOfThisYear, timeColumns, wheelTime, wheelValue } from './service-time';

const zone = process.env.TZ;
afterAll(() => void (process.env.TZ = zone));

const at = (y: number, m: number, d: number, h: number, mi: number): WallTime => ({ y, m, d, h, mi });
// 16:00:30 UTC on 31 December is 00:00 on New Year's Day in Beijing.
const NOW = Date.UTC(2026, 11, 31, 16, 0, 30);

// Every rule holds on a phone set to any zone: west and east of Beijing, with and without daylight saving.
describe.each(['America/New_York', 'Europe/London', 'Asia/Shanghai', 'Pacific/Kiritimati', 'America/St_Johns'])('on a phone in %s', (tz) => {
  it('reads the clock, the bounds and the refusal in Beijing time', () => {
    // Set inside the test because the describe callbacks all run during collection, before the
    // first test, and the last zone would then apply to every run.
    process.env.TZ = tz;
    expect(beijingWall(NOW)).toEqual(at(2027, 1, 1, 0, 0));
    expect(startOfThisYear(NOW)).toEqual(at(2027, 1, 1, 0, 0));
    // NOW lies 30 seconds into its minute. `isPast` rounds it down to 00:00:00, so 23:59 is
    // refused while 00:00 still passes.
    expect(isPast(at(2026, 12, 31, 23, 59), NOW)).toBe(true);
    expect(isPast(at(2027, 1, 1, 0, 0), NOW)).toBe(false); // the present minute
    expect(isPast(at(2027, 1, 1, 0, 1), NOW)).toBe(false);
  });
});

describe('service time', () => {
  it('is written and read as "YYYY-MM-DD hh:mm", and only a real minute is read', () => {
    expect(formatWall(at(2027, 1, 5, 8, 7))).toBe('2027-01-05 08:07');
    expect(parseWall('2027-01-05 08:07')).toEqual(at(2027, 1, 5, 8, 7));
    for (const bad of ['年-月-日  时:分', '2027-02-29 10:00', '2027-01-05 24:00', '2027-1-5 8:07']) expect(parseWall(bad)).toBeNull();
    expect(parseWall('2028-02-29 10:00')).toEqual(at(2028, 2, 29, 10, 0));
  });

  const MIN = at(2026, 12, 24, 9, 30), MAX = at(2100, 12, 31, 23, 59);
  // Sums up a wheel as its first value, last value and length.
  const values = (c: { value: string }[]) => [c[0].value, c.at(-1)!.value, c.length];

  // In the second row the day is still the first one offered, so hours start at 9, but hour 10 is
  // past the bound's hour and minutes run from 0 to 59.
  it.each<[string, string[], (string | number)[][]]>([
    ['on the first day offered, the wheels start at its minute', ['2026', '12', '24', '9', '30'],
      [['2026', '2100', 75], ['12', '12', 1], ['24', '31', 8], ['9', '23', 15], ['30', '59', 30]]],
    ['a later hour that day offers every minute', ['2026', '12', '24', '10', '0'],
      [['2026', '2100', 75], ['12', '12', 1], ['24', '31', 8], ['9', '23', 15], ['0', '59', 60]]],
    ['a leap February has 29 days', ['2028', '2', '1', '0', '0'],
      [['2026', '2100', 75], ['1', '12', 12], ['1', '29', 29], ['0', '23', 24], ['0', '59', 60]]],
    ['the last day offered ends at its minute', ['2100', '12', '31', '23', '0'],
      [['2026', '2100', 75], ['1', '12', 12], ['1', '31', 31], ['0', '23', 24], ['0', '59', 60]]],
  ])('wheels: %s', (_, selected, expected) => {
    expect(timeColumns(selected, MIN, MAX).map(values)).toEqual(expected);
  });

  it('labels hours and minutes with two digits, and turns wheels into a minute and back', () => {
    const [, , , hours, minutes] = timeColumns(['2027', '1', '1', '0', '0'], MIN, MAX);
    expect([hours[0].label, minutes[5].label]).toEqual(['00', '05']);
    expect(wheelTime(['2027', '3', '14', '2', '30'])).toEqual(at(2027, 3, 14, 2, 30)); // New York skips this hour; Beijing does not
    // 30 February passes the digits check and is turned away only when `parseWall` reads the
    // formatted text; the null below fails the earlier check.
    expect(wheelTime(['2027', '2', '30', '2', '30'])).toBeNull();
    expect(wheelTime(['2027', '2', null, '2', '30'])).toBeNull();
    expect(wheelValue(at(2020, 1, 1, 0, 0), MIN, MAX)).toEqual(['2026', '12', '24', '9', '30']); // brought inside the bounds
  });
});
