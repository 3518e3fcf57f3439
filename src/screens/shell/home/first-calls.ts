// What the home tab asks the server for before any of it is on screen: its banners, its headlines and the first
// page of its first list. The early script sends exactly these calls beside the app's own script
// (src/app/early.ts), so their answers are on their way while the script still loads; the home tab's own
// calls then take those answers. Kept free of the app's other modules for that reason.
import { homeCalls } from '../../../contract/home';
import type { UserRecord } from '../../../contract/core';
import { credentialsQuery, pictureUrl, requestUrl, storedToken } from '../../../core/address';
import { KEY } from '../../../core/keys';
import type { Fields } from '../../../platform/http/port';
import type { StoragePort } from '../../../platform/storage/port';

/** Rows per page of the home tab's lists. */
export const LIMIT = 15;

/** The banners' fields: `username` is empty text when nobody is signed in. */
export const bannerFields = (username: string) => ({ type: '1', username });
export const HEADLINE_FIELDS = { limit: '4', page: '1', table_name: 'top_line' };
/** The first list's fields; the loader adds `page`. */
export const LIST1_FIELDS = { limit: LIMIT };

export interface FirstCall {
  name: 'banners' | 'headlines' | 'list1';
  method: 'GET' | 'POST';
  url: string;
  fields: Fields;
  token?: string;
}

/** The user signed in on `store`, or '' for nobody. */
function userOf(store: StoragePort): string {
  const u = store.get(KEY.login) === true ? store.get<UserRecord>(KEY.userinfo)?.username : '';
  return typeof u === 'string' ? u : '';
}

/** The home tab's first calls for the user signed in on `store` (or nobody), as the request layer sends them. */
export function firstCalls(store: StoragePort): FirstCall[] {
  const token = storedToken(store);
  const username = userOf(store);
  const plan: [FirstCall['name'], { method: 'GET' | 'POST'; path: string }, Fields][] = [
    ['banners', homeCalls.adList, bannerFields(username)],
    ['headlines', homeCalls.toplineList, HEADLINE_FIELDS],
    ['list1', homeCalls.recommendList, { ...LIST1_FIELDS, page: 1 }],
  ];
  return plan.map(([name, call, fields]) => ({ name, method: call.method, url: requestUrl(call.path), fields, token }));
}

/**
 * The ids under which the phone's copy keeps the last answers of these calls for the user signed in on `store`:
 * the account, the method, the address without the credentials and the fields, as core/copies.ts names them
 * (a test holds the two equal). The early script reads them before the app has started.
 */
export function firstCopyIds(store: StoragePort): string[] {
  const account = userOf(store);
  return firstCalls(store).map((c) => `${account}\u0000${c.method} ${c.url.replace(credentialsQuery(), '')} ${JSON.stringify(c.fields)}`);
}

/** The first banner's picture in an answer of the banners' call: the largest thing the start draws. */
export function firstBanner(answer: unknown): string {
  const a = answer as { status?: unknown; list?: unknown } | null;
  if (!a || typeof a !== 'object' || a.status !== 1 || !Array.isArray(a.list)) return '';
  const first: unknown = a.list.find((b) => !!b && typeof b === 'object');
  return first ? pictureUrl((first as { path?: unknown }).path) : '';
}
