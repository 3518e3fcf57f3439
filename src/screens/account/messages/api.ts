// Calls of the message centre. Both go with x-requested-with and the token header.
import { calls } from '../../../contract';
import type { FollowerRecord } from '../../../contract/messages';
import { isOk, request } from '../../../core/request';

/** The messages of one category come three to a page. */
export const PAGE_SIZE = 3;

/** The member among the user's followers whose `tel` is the handle, or undefined (unfollowed, or no answer). */
export async function findFollower(username: string, handle: string): Promise<FollowerRecord | undefined> {
  const { answer } = await request(calls.followers, { tel: username, type: '1' });
  if (!answer || !isOk(answer) || !Array.isArray(answer.list)) return undefined;
  return answer.list.find((m): m is FollowerRecord => !!m && typeof m === 'object' && m.tel === handle);
}
