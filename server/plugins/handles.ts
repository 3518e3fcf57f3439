// Opaque handles for other people's phone numbers. Where the protocol keys a member by `tel` (follows, views,
// follower notices, event sign-ups), answers carry a handle in its place; the real number never leaves the
// server for anyone but its owner. The key lives only in this process, so handles are stable while it runs.
import { createHmac, randomBytes } from 'node:crypto';

const key = randomBytes(32);

/** The stable handle that stands for a phone number in answers to other users. */
export function memberHandle(tel: string): string {
  return 'm' + createHmac('sha256', key).update(tel).digest('hex').slice(0, 24);
}

export const isMemberHandle = (s: string): boolean => /^m[0-9a-f]{24}$/.test(s);
