// Calls of the mine tab.
import { calls } from '../../../contract';
import { request } from '../../../core/request';

export const myApi = {
  userInfo: (username: string) => request(calls.userInfo, { username }),
  packageInfo: (username: string, token: string) => request(calls.userPackageInfo, { username, token }),
  /** Sent with x-requested-with and the token header; the answer is not read. */
  saveRegistrationId: (registration_id: string) => request(calls.saveRegistrationId, { registration_id }),
};

/** A figure from the answer as shown: whole numbers as they are, anything unreadable as 0. */
export function figure(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return v.trim();
  return '0';
}
