// The group-activity calls and the rules of the sign-up form.
import { calls } from '../../../contract';
import type { FieldCheck } from '../../../core/forms';
import { request } from '../../../core/request';

export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const activityDetail = (id: string, username: string) => request(calls.groupOne, { _id: id, username });

export const signUp = (f: { username: string; id: string; title: string; name: string; tel: string }) =>
  request(calls.addSign, { username: f.username, ast_id: f.id, ast_title: f.title, name: f.name, tel: f.tel });

/** The state line and the foot button by `is_sign` (compared by value: "1" and 1 alike). */
export function signState(isSign: unknown): { text: string; signed: boolean } | null {
  switch (str(isSign)) {
    case '1': return { text: '已报名', signed: true };
    case '2': return { text: '未报名', signed: false };
    case '3': return { text: '登录后查看', signed: false };
    default: return null;
  }
}

export const SIGN_UP_CHECKS: FieldCheck[] = [
  { name: 'name', kind: 'length', min: 2, max: 10, message: '姓名长度2-10个字符' },
  { name: 'tel', kind: 'phone', message: '手机号码格式错误' },
];

/** The phone field keeps digits only, at most 11. */
export const phoneDigits = (t: string): string => t.replace(/\D+/g, '').slice(0, 11);
