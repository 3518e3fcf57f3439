// Calls of the mine tab.
import { calls } from '../../../contract';
import { request, type RequestOptions } from '../../../core/request';

// `fromCopy` draws the phone's copy of the last answer while this one is on the way.
export const myApi = {
  userInfo: (username: string, opts?: RequestOptions<typeof calls.userInfo>) => request(calls.userInfo, { username }, opts),
  packageInfo: (username: string, token: string, opts?: RequestOptions<typeof calls.userPackageInfo>) =>
    request(calls.userPackageInfo, { username, token }, opts),
  /** Sent with x-requested-with and the token header; the answer is not read. */
  saveRegistrationId: (registration_id: string) => request(calls.saveRegistrationId, { registration_id }),
};

/** A figure from the answer as shown: whole numbers as they are, anything unreadable as 0. */
export function figure(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return v.trim();
  return '0';
}
