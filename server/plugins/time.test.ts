import { expect, it } from 'vitest';
import { isPastServiceTime } from './time';

// 01:00 UTC is 09:00 in Beijing, whatever the machine's zone.
const NOW = Date.UTC(2026, 11, 24, 1, 0, 30);

it.each([
  ['2026-12-24 08:59', true],
  ['2026-12-24 09:00', false],
  ['2026-12-25 00:00', false],
  ['2026-12-23 23:59', true],
])('%s at 09:00:30 Beijing time is past: %s', (time, past) => expect(isPastServiceTime(time, NOW)).toBe(past));
