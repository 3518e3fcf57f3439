// Opaque handles for other people's phone numbers. Where the protocol keys a member by `tel` (follows, views,
// follower notices, event sign-ups), answers carry a handle in its place; the real number never leaves the
// server for anyone but its owner. The key is the data folder's, so handles stay the same across restarts and
// across instances on one folder.
import { createHmac } from 'node:crypto';
import type { Store } from '../store';

export type HandleOf = (tel: string) => string;

/** The function that makes the stable handle standing for a phone number in answers to other users. */
export function memberHandles(store: Pick<Store, 'keys'>): HandleOf {
  const key = store.keys.get('member_handles');
  return (tel) => 'm' + createHmac('sha256', key).update(tel).digest('hex').slice(0, 24);
}

export const isMemberHandle = (s: string): boolean => /^m[0-9a-f]{24}$/.test(s);
