/*
 * Sends a quick reservation under the signed-in username and formats the service number for the
 * form.
 */
import { calls } from '../../../contract';
import { request } from '../../../core/request';
import { signIn } from '../../../core/signin';

export const reserve = (f: { name: string; detail: string; phone: string; request_id: string }) =>
  request(calls.reservation, { order_from: 'APP', username: signIn.username(), app_order_type: '1', ...f });

/** The service number in groups of 3, 3 and 4 digits: "4008001234" → "400-800-1234". */
export function groupedNumber(n: string): string {
  const d = n.replace(/\D/g, '');
  // Any length but ten digits returns the input as given, its own punctuation included.
  return d.length === 10 ? `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}` : n;
}
