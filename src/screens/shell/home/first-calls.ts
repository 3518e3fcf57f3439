// What the home tab asks the server for before any of it is on screen: its banners, its headlines and the first
// page of its first list. The early script sends exactly these calls beside the app's own script
// (src/app/early.ts), so their answers are on their way while the script still loads; the home tab's own
// calls then take those answers. Kept free of the app's other modules for that reason.
import { homeCalls } from '../../../contract/home';
import type { UserRecord } from '../../../contract/core';
import { pictureUrl, requestUrl, storedToken } from '../../../core/address';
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

/** The home tab's first calls for the user signed in on `store` (or nobody), as the request layer sends them. */
export function firstCalls(store: StoragePort): FirstCall[] {
  const token = storedToken(store);
  const u = store.get(KEY.login) === true ? store.get<UserRecord>(KEY.userinfo)?.username : '';
  const username = typeof u === 'string' ? u : '';
  const plan: [FirstCall['name'], { method: 'GET' | 'POST'; path: string }, Fields][] = [
    ['banners', homeCalls.adList, bannerFields(username)],
    ['headlines', homeCalls.toplineList, HEADLINE_FIELDS],
    ['list1', homeCalls.recommendList, { ...LIST1_FIELDS, page: 1 }],
  ];
  return plan.map(([name, call, fields]) => ({ name, method: call.method, url: requestUrl(call.path), fields, token }));
}

/** The first banner's picture in an answer of the banners' call: the largest thing the start draws. */
export function firstBanner(answer: unknown): string {
  const a = answer as { status?: unknown; list?: unknown } | null;
  if (!a || typeof a !== 'object' || a.status !== 1 || !Array.isArray(a.list)) return '';
  const first: unknown = a.list.find((b) => !!b && typeof b === 'object');
  return first ? pictureUrl((first as { path?: unknown }).path) : '';
}
