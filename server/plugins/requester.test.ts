/*
 * Checks the key a client is counted under: IPv4 whole, mapped IPv4 unwrapped, IPv6 cut to four
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { requesterOf } from './requester';

describe('requesterOf', () => {
  // `2001:db8::1` has its gap filled with zeros before the cut.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:5:7::1', '2001:db8:5:7::/64'],
    ['2001:0db8:0005:0007:abcd:1:2:3', '2001:db8:5:7::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, want) => {
    expect(requesterOf({ ip })).toBe(want);
  });
});
