// The member list's filter panel: its choices and the fields a search sends.
import { CHOICES, type MemberFilterFields } from '../../../../contract/matchmaking';
import type { DropOption } from '../../../../core/widgets';
import { rangeEnds } from './form';

/**
 * Holds the choices of the filter panel and turns the picked values into search fields. Both
 * tables feed one flat record of strings, `FilterChoices`, in which an empty string means no
 * requirement. `noChoices` gives the blank record, and `filterFields` reads a filled one,
 * splitting age and height into their ends.
 */
const drop = (list: readonly (readonly [string, string])[]): DropOption[] => list.map(([value, text]) => ({ value, text }));
const none: DropOption = { value: '', text: '无要求' };

export const FILTER_DROPS = {
  age: { label: '年龄', options: [none, ...['20~30', '30~40', '40~50', '50~60'].map((v) => ({ value: v, text: v })), { value: '60~', text: '60岁以上' }] },
  height: {
    label: '身高',
    options: [none, { value: '~170', text: '170以下' }, ...['170~180', '180~190', '190~200'].map((v) => ({ value: v, text: v })), { value: '200~', text: '200以上' }],
  },
  xueli: { label: '学历', options: [none, ...drop(CHOICES.xueli)] },
  income: { label: '月收入', options: [none, ...drop(CHOICES.income)] },
} as const;

/**
 * These groups have no "无要求" entry, so the empty string from `noChoices` is their unpicked state.
 */
export const FILTER_TAGS = {
  sex: { label: '性别', options: [{ value: '男', text: '男' }, { value: '女', text: '女' }] },
  marriage: { label: '婚姻状况', options: [{ value: '0', text: '未婚' }, { value: '2', text: '离异' }, { value: '3', text: '丧偶' }] },
  house: { label: '购房情况', options: [{ value: '1', text: '有' }, { value: '0', text: '无' }] },
  car: { label: '购车情况', options: [{ value: '1', text: '有' }, { value: '0', text: '无' }] },
  kids: { label: '有无子女', options: [{ value: '1', text: '有' }, { value: '0', text: '无' }] },
} as const;

/**
 * The keys come from both tables, so a field added there must also be given to `noChoices` to
 * compile.
 */
export type FilterChoices = Record<keyof typeof FILTER_DROPS | keyof typeof FILTER_TAGS, string>;
export const noChoices = (): FilterChoices => ({ age: '', height: '', xueli: '', income: '', sex: '', marriage: '', house: '', car: '', kids: '' });

/** The filter a search sends: the two ranges split at "~", every empty value left out. */
export function filterFields(c: FilterChoices): MemberFilterFields {
  const out: MemberFilterFields = {};
  // '30~40' gives `min_age` '30' and `max_age` '40'; '~170' gives only `max_height`.
  const age = rangeEnds(c.age), height = rangeEnds(c.height);
  if (age.min) out.min_age = age.min;
  if (age.max) out.max_age = age.max;
  if (height.min) out.min_height = height.min;
  if (height.max) out.max_height = height.max;
  // '0' is a real answer, such as 未婚 or 无, and is sent; only the empty string is skipped.
  for (const k of ['xueli', 'income', 'sex', 'marriage', 'house', 'car', 'kids'] as const) if (c[k] !== '') out[k] = c[k];
  return out;
}
