// The small rules of the learning screens, kept apart from the screens so they can be checked as tables.
import { COLLECT_TYPE, type CollectType } from '../../../contract/learning';
import type { FieldCheck } from '../../../core/forms';

/**
 * The ownership mark of an online course: '' until the course information has arrived, then '0' (not bought)
 * or '1' (bought). Only '1' lets a lesson play.
 */
export type Mark = '' | '0' | '1';

/** The mark after a course-information answer; an answer that is missing or refused leaves it as it was. */
export function markOf(answer: { status?: unknown; result?: { is_member?: unknown } } | null, was: Mark): Mark {
  if (!answer || answer.status !== 1) return was;
  const m = answer.result?.is_member;
  if (m === 1 || m === '1') return '1';
  if (m === 0 || m === '0') return '0';
  return was;
}

export const canPlay = (m: Mark): boolean => m === '1';

/** What a purchase answer leads to: owned at once, an order to pay, or nothing. */
export type Purchase = { kind: 'owned' } | { kind: 'pay'; order: string } | { kind: 'none' };
export function purchaseOf(answer: { status?: unknown; result?: { status?: unknown; order_number?: unknown } } | null): Purchase {
  if (!answer || answer.status !== 1) return { kind: 'none' };
  const s = answer.result?.status;
  if (s === 'success') return { kind: 'owned' };
  const order = answer.result?.order_number;
  if (s === 'need_pay' && (typeof order === 'string' || typeof order === 'number') && String(order) !== '') return { kind: 'pay', order: String(order) };
  return { kind: 'none' };
}

export const collectLabel = (isCollect: unknown): string => (isCollect === 1 || isCollect === '1' ? '取消收藏' : '收藏');
export const isApplied = (isApply: unknown): boolean => isApply === 1 || isApply === '1';

/** The course screen a collection entry opens, by the entry's `type` (3 = a ZMT course). */
export function collectedTarget(tab: CollectType, type: unknown): { name: string; page: string } {
  if (tab === COLLECT_TYPE.online) return { name: 'onlinecourse_show', page: 'onlinecourse/index_win' };
  if (type === 3 || type === '3') return { name: 'zmtcourse_show', page: 'company/course' };
  return { name: 'offlinecourse_show', page: 'offlinecourse/show_win' };
}

/** A lesson's length: whole minutes (a half goes up) in the owned list, the raw seconds elsewhere; '' for none. */
export function lengthText(raw: unknown, minutes: boolean): string {
  if (raw === undefined || raw === null || raw === '') return '';
  if (!minutes) return String(raw);
  const n = Number(raw);
  return Number.isFinite(n) ? `${Math.floor(n / 60 + 0.5)}分钟` : '';
}

/** The offline enrolment's checks, in the order they run. */
export function enrolProblem(name: string, phone: string, isPhone: (t: string) => boolean): string | null {
  if (!isPhone(phone)) return '手机号码格式错误';
  if (name.trim() === '') return '请输入姓名';
  if (phone.trim() === '') return '请输入联系方式';
  return null;
}

/** The ZMT application form's checks, in the form's order. */
export const APPLICATION_CHECKS: FieldCheck[] = [
  { name: 'parent_name', kind: 'length', min: 2, max: 5, message: '姓名为2到5个字符' },
  { name: 'parent_phone', kind: 'phone', message: '手机号码格式错误' },
  { name: 'child_name', kind: 'length', min: 2, max: 10, message: '请输入报名对象姓名' },
  { name: 'child_age', kind: 'pattern', pattern: /^\d{1,2}$/, message: '年龄为一到两位数字' },
  { name: 'child_sex', kind: 'differs', value: '0', message: '请选择性别' },
];

/** Text of a field an answer may leave out or send as a number. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
