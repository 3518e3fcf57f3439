// The résumé form's rules: its checks, what a stored résumé fills in, what a save sends, and the draft kept on
// the phone until the résumé is saved.
import type { ResumeFields, ResumeRecord } from '../../../../contract/jobs';
import type { FieldCheck } from '../../../../core/forms';
import { storage } from '../../../../platform/storage';

export interface ResumeForm {
  name: string;
  telephone: string;
  work_will: string;
  /** '' until one of the two buttons is chosen. */
  sex: '' | '男' | '女';
  age: string;
  address: string;
  nativePlace: string;
  salary: string;
}

export const EMPTY_FORM: ResumeForm = { name: '', telephone: '', work_will: '', sex: '', age: '', address: '', nativePlace: '', salary: '' };

/** The form checker's rules, in the order they run. */
export const CHECKS: FieldCheck[] = [
  { name: 'name', kind: 'length', min: 2, max: 10, message: '联系人为2到10个字符' },
  { name: 'telephone', kind: 'phone', message: '手机号码格式错误' },
];
/** After the checker: fields that must not be blank once trimmed. */
export const BLANK: [keyof ResumeForm, string][] = [['name', '请输入姓名'], ['work_will', '请输入求职意向']];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The form after a stored résumé: each field the résumé gives a value replaces the form's. */
export function fillFrom(form: ResumeForm, r: ResumeRecord): ResumeForm {
  const next = { ...form };
  for (const k of ['name', 'telephone', 'work_will', 'age', 'address', 'nativePlace', 'salary'] as const) {
    const v = text(r[k]);
    if (v !== '') next[k] = v;
  }
  const sex = text(r.sex);
  if (sex !== '') next.sex = sex === '男' ? '男' : '女';
  return next;
}

/** The stored date shown at the top right: the first ten characters of `add_time`. */
export const storedDate = (r: ResumeRecord): string => text(r.add_time).slice(0, 10);

/** The save's fields: the first three always, every other one only when it has a value. */
export function resumeFields(f: ResumeForm): ResumeFields {
  const out: ResumeFields = { name: f.name, telephone: f.telephone, work_will: f.work_will };
  for (const k of ['sex', 'age', 'address', 'nativePlace', 'salary'] as const) if (f[k].trim() !== '') out[k] = f[k];
  return out;
}

// ---- The draft: one per phone, for the account that wrote it ----

const DRAFT_KEY = 'resumeDraft';

export interface Draft {
  owner: string;
  /** `add_time` of the stored résumé the draft was written over ('' when there was none). */
  base: string;
  form: ResumeForm;
}

/** The draft the given account left, or undefined. A draft of another account is not shown. */
export function readDraft(owner: string): Draft | undefined {
  const d = storage.get<Partial<Draft>>(DRAFT_KEY);
  if (!d || typeof d !== 'object' || d.owner !== owner || !d.form || typeof d.form !== 'object') return undefined;
  const form = { ...EMPTY_FORM };
  for (const k of Object.keys(EMPTY_FORM) as (keyof ResumeForm)[]) {
    const v = (d.form as unknown as Record<string, unknown>)[k];
    if (typeof v === 'string') (form as unknown as Record<string, string>)[k] = v;
  }
  if (form.sex !== '男' && form.sex !== '女') form.sex = '';
  return { owner, base: typeof d.base === 'string' ? d.base : '', form };
}

/**
 * Whether a draft still stands against the résumé now stored: it does unless the résumé was saved again after
 * the draft was begun (from the find-a-job tab, or on another phone), in which case the stored one is newer.
 */
export const draftStands = (d: Draft, storedAddTime: string): boolean => d.base === storedAddTime;

// Storage that is full or blocked only costs the draft; the form itself goes on working.
export function writeDraft(d: Draft): void {
  try {
    storage.set(DRAFT_KEY, d);
  } catch {
    /* the draft is a convenience */
  }
}

export function clearDraft(): void {
  try {
    storage.remove(DRAFT_KEY);
  } catch {
    /* as above */
  }
}
