import { expect, it } from 'vitest';
import { isPastServiceTime } from './time';

// The clock is given in Beijing time ("09:00:30" is 01:00:30 UTC), whatever the machine's zone.
const at = (clock: string) => {
  const [h, m, s] = clock.split(':').map(Number);
  return Date.UTC(2026, 11, 24, h - 8, m, s);
};

it.each([
  ['2026-12-24 09:00', '09:00:30', false],
  ['2026-12-25 00:00', '09:00:30', false],
  // The minute the picker offered, submitted a little later.
  ['2026-12-24 08:59', '09:00:30', false],
  ['2026-12-24 09:00', '09:05:59', false],
  ['2026-12-24 09:00', '09:06:00', true],
  ['2026-12-24 08:50', '09:00:30', true],
  ['2026-12-23 23:59', '09:00:30', true],
])('%s at %s is past: %s', (time, clock, past) => expect(isPastServiceTime(time, at(clock))).toBe(past));
