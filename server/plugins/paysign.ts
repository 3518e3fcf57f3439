// Signatures of the payment services, as the stand-in signs its prepared payments and checks the services'
// notifications: HMAC-SHA256 over the fields in name order (`name=value` joined by "&", empty values and the
// signature itself left out), with the payment key from the settings.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const signingText = (fields: Record<string, string>) =>
  Object.keys(fields).filter((k) => k !== 'sign' && fields[k] !== '').sort().map((k) => `${k}=${fields[k]}`).join('&');

/** WeChat Pay's form: the key appended as `&key=…`, upper-case hex. */
export const wxSign = (fields: Record<string, string>, key: string) =>
  createHmac('sha256', key).update(`${signingText(fields)}&key=${key}`).digest('hex').toUpperCase();

/** Alipay's form: lower-case hex over the fields alone. */
export const aliSign = (fields: Record<string, string>, key: string) =>
  createHmac('sha256', key).update(signingText(fields)).digest('hex');

export function sameSign(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given), b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
