// The profile editor's form: its pickers and their preselection from a stored record, the typing filter of the
// number fields, the checks, the draft kept on the phone, and the member form sent on submit.
import { CHOICES, identityPasses, type MemberForm, type MemberRecord } from '../../../../contract/matchmaking';
import type { FieldCheck } from '../../../../core/forms';
import { str } from './member';

export const TEXT_FIELDS = ['name', 'nickname', 'tel', 'identify', 'huji', 'place', 'profession', 'height', 'hobby', 'introduce', 'condition'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export const PICKER_FIELDS = [
  'house', 'car', 'marriage', 'xueli', 'income', 'kids',
  'other_age', 'other_height', 'other_house', 'other_marriage', 'other_xueli', 'other_income', 'other_kids',
] as const;
export type PickerField = (typeof PICKER_FIELDS)[number];

/** An entry of a picker: its text and the value it sends; `undefined` is "请选择", which sends nothing. */
export interface Entry {
  text: string;
  value: string | undefined;
}

const entries = (list: readonly (readonly [string, string])[]): Entry[] => list.map(([value, text]) => ({ value, text }));
const choose: Entry = { text: '请选择', value: undefined };
const none: Entry = { text: '无要求', value: '' };
const ranges = (list: string[]): Entry[] => list.map((r) => ({ text: r, value: r }));

export const PICKERS: Record<PickerField, { label: string; entries: Entry[] }> = {
  house: { label: '有无房', entries: entries(CHOICES.yesNo) },
  car: { label: '有无车', entries: entries(CHOICES.yesNo) },
  marriage: { label: '婚姻状况', entries: entries(CHOICES.marriage) },
  xueli: { label: '学历', entries: [choose, ...entries(CHOICES.xueli)] },
  income: { label: '收入状况', entries: [choose, ...entries(CHOICES.income)] },
  kids: { label: '有无子女', entries: [choose, ...entries(CHOICES.yesNo)] },
  other_age: { label: '年龄', entries: [none, ...ranges(['20~30', '30~40', '40~50', '50~60']), { text: '60以上', value: '60~' }] },
  other_height: {
    label: '身高',
    entries: [none, { text: '140以下', value: '~140' }, ...ranges(['140~150', '150~160', '160~170', '170~180', '180~190']), { text: '190以上', value: '190~' }],
  },
  other_house: { label: '有无房', entries: [none, ...entries(CHOICES.yesNo)] },
  other_marriage: { label: '婚姻状况', entries: [none, ...entries(CHOICES.marriage)] },
  other_xueli: { label: '学历', entries: [none, ...entries(CHOICES.xueli)] },
  other_income: { label: '收入状况', entries: [none, ...entries(CHOICES.income)] },
  other_kids: { label: '有无子女', entries: [none, ...entries(CHOICES.yesNo)] },
};

export type Texts = Record<TextField, string>;
export type Picks = Record<PickerField, string | undefined>;
export interface EditorForm {
  sex: '男' | '女';
  texts: Texts;
  picks: Picks;
}

export const emptyForm = (): EditorForm => ({
  sex: '女',
  texts: Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Texts,
  picks: preselect({}),
});

/** The entry of `field` the picker opens on for `value` (its first entry when nothing matches). */
export const entryOf = (field: PickerField, value: string | undefined): Entry =>
  PICKERS[field].entries.find((e) => e.value === value) ?? PICKERS[field].entries[0];

/** Which entry each picker shows for a stored record. */
export function preselect(r: MemberRecord): Picks {
  const t = (v: unknown) => str(v);
  const coded = (field: PickerField, v: unknown, fallback: string | undefined) =>
    PICKERS[field].entries.find((e) => e.value !== undefined && e.value !== '' && e.value === t(v))?.value ?? fallback;
  // The partner's choices match only a value that is a text; anything else means no requirement.
  const textCoded = (field: PickerField, v: unknown) => (typeof v === 'string' ? coded(field, v, '') : '');
  const [minA, maxA, minH, maxH] = [t(r.other_minage), t(r.other_maxage), t(r.other_minheight), t(r.other_maxheight)];
  const pair = (field: 'other_age' | 'other_height', lo: string, hi: string) =>
    PICKERS[field].entries.find((e) => e.value && /^\d+~\d+$/.test(e.value) && e.value === `${lo}~${hi}`)?.value;
  return {
    house: t(r.house) === '1' ? '1' : '0',
    car: t(r.car) === '1' ? '1' : '0',
    marriage: coded('marriage', r.marriage, '0'),
    xueli: coded('xueli', r.xueli, undefined),
    income: coded('income', r.income, undefined),
    kids: coded('kids', r.kids, undefined),
    other_age: pair('other_age', minA, maxA) ?? (minA === '60' ? '60~' : ''),
    other_height: pair('other_height', minH, maxH) ?? (maxH === '140' ? '~140' : minH === '190' ? '190~' : ''),
    other_house: textCoded('other_house', r.other_house),
    other_marriage: textCoded('other_marriage', r.other_marriage),
    other_xueli: textCoded('other_xueli', r.other_xueli),
    other_income: typeof r.other_income === 'string' ? coded('other_income', r.other_income, '') : '',
    other_kids: textCoded('other_kids', r.other_kids),
  };
}

/** The form drawn from a stored record. */
export function formOf(r: MemberRecord): EditorForm {
  const hobby = Array.isArray(r.hobby) ? str(r.hobby[0]) : str(r.hobby);
  const texts = Object.fromEntries(TEXT_FIELDS.map((k) => [k, k === 'hobby' ? hobby : str(r[k])])) as Texts;
  texts.height = decimalOnly(texts.height);
  return { sex: str(r.sex) === '男' ? '男' : '女', texts, picks: preselect(r) };
}

/**
 * The typing filter of the phone and height fields: digits and one decimal point with at most two digits
 * after it. Other characters go, a leading point goes, a run of two or more points goes, later points go.
 */
export function decimalOnly(t: string): string {
  const s = t.replace(/[^\d.]/g, '').replace(/^\.+/, '').replace(/\.{2,}/g, '');
  const at = s.indexOf('.');
  if (at < 0) return s;
  return s.slice(0, at + 1) + s.slice(at + 1).replace(/\./g, '').slice(0, 2);
}

/** The two ends of a range value ("60~", "~140", "20~30"); an empty end is left out. */
export function rangeEnds(value: string | undefined): { min?: string; max?: string } {
  if (!value || !value.includes('~')) return {};
  const [min, max] = value.split('~');
  return { ...(min ? { min } : {}), ...(max ? { max } : {}) };
}

/** The checks of "提交信息", in their order. */
export const CHECKS: FieldCheck[] = [
  { name: 'name', kind: 'length', min: 2, max: 10, message: '姓名长度2-10个字符' },
  { name: 'nickname', kind: 'length', min: 2, max: 10, message: '昵称长度2-10个字符' },
  { name: 'tel', kind: 'phone', message: '手机号码格式错误' },
  { name: 'identify', kind: 'named', test: (v) => identityPasses(v), message: '身份证号格式错误' },
  { name: 'huji', kind: 'length', min: 2, max: 20, message: '户籍长度2-20个字符' },
  { name: 'place', kind: 'length', min: 2, max: 20, message: '居住地长度2-20个字符' },
];

/** The member form sent on submit, with `photo` the stored or uploaded picture's path. */
export function memberForm(f: EditorForm, photo: string): MemberForm {
  const out: MemberForm = { sex: f.sex, photo };
  for (const k of ['name', 'nickname', 'tel', 'identify', 'huji', 'place', 'profession', 'height'] as const) {
    if (f.texts[k] !== '') out[k] = f.texts[k];
  }
  out.hobby = [f.texts.hobby];
  for (const k of ['introduce', 'condition'] as const) if (f.texts[k].trim() !== '') out[k] = f.texts[k];
  for (const k of PICKER_FIELDS) {
    const v = f.picks[k];
    if (v !== undefined) out[k] = v;
  }
  const age = rangeEnds(f.picks.other_age), height = rangeEnds(f.picks.other_height);
  if (age.min) out.other_minage = age.min;
  if (age.max) out.other_maxage = age.max;
  if (height.min) out.other_minheight = height.min;
  if (height.max) out.other_maxheight = height.max;
  return out;
}

/** What the phone keeps of an unfinished profile: everything but the identity number. */
export interface Draft {
  owner: string;
  form: EditorForm;
  /** The avatar when it is a picked picture (a data URL) or a stored path; empty for a default picture. */
  avatar: string;
  isDefault: boolean;
}
export const DRAFT_KEY = 'matchmaking.draft';

export function toDraft(owner: string, f: EditorForm, avatar: string, isDefault: boolean): Draft {
  return { owner, form: { ...f, texts: { ...f.texts, identify: '' } }, avatar: isDefault ? '' : avatar, isDefault };
}

/** A stored draft of this owner, read defensively; undefined when there is none or it is not readable. */
export function readDraft(raw: unknown, owner: string): Draft | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const d = raw as Partial<Draft>;
  if (d.owner !== owner || !d.form || typeof d.form !== 'object') return undefined;
  const base = emptyForm();
  const texts = { ...base.texts };
  for (const k of TEXT_FIELDS) if (k !== 'identify' && typeof d.form.texts?.[k] === 'string') texts[k] = d.form.texts[k];
  const picks = { ...base.picks };
  for (const k of PICKER_FIELDS) {
    const v = d.form.picks?.[k];
    if (PICKERS[k].entries.some((e) => e.value === v)) picks[k] = v;
  }
  return {
    owner, form: { sex: d.form.sex === '男' ? '男' : '女', texts, picks },
    avatar: typeof d.avatar === 'string' ? d.avatar : '', isDefault: d.isDefault !== false || !d.avatar,
  };
}
