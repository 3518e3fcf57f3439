// Where a call goes and the token it carries. Kept free of the app's other modules: the early script
// (src/app/early.ts) builds the same addresses before the app's own script has arrived.
import type { Fields } from '../platform/http/port';
import type { StoragePort } from '../platform/storage/port';
import { serverBase, settings } from '../platform/settings';
import { KEY } from './keys';
import { readUserRecord } from './user-record';

export function credentialsQuery(): string {
  return `?app_id=${settings.appId}&app_secret=${settings.appSecret}&app_client=1`;
}

/** ServerBase + path + each segment percent-encoded + ClientCredentials (+ GET fields after them). */
export function requestUrl(path: string, segments: readonly (string | number)[] = [], getFields?: Fields, base = serverBase()): string {
  const tail = segments.map((s) => '/' + encodeURIComponent(String(s))).join('');
  let url = base + path.replace(/\/+$/, '') + tail + credentialsQuery();
  if (getFields) {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(getFields)) {
      if (v === undefined || v === null) continue;
      if (Array.isArray(v)) v.forEach((x) => q.append(k, String(x)));
      else q.append(k, String(v));
    }
    const s = q.toString();
    if (s) url += '&' + s;
  }
  return url;
}

/** The signed-in user's token in `store`, or undefined when nobody is signed in. */
export function storedToken(store: StoragePort): string | undefined {
  if (store.get(KEY.login) !== true) return undefined;
  const t = readUserRecord(store.get(KEY.userinfo))?.token;
  return typeof t === 'string' && t !== '' ? t : undefined;
}

/** A server picture's URL: ServerBase + the relative path; '' when there is no path. */
export function pictureUrl(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return '';
  if (/^(https?:|data:|blob:)/i.test(path)) return path;
  return serverBase() + (path.startsWith('/') ? path : '/' + path);
}
