// Which fields the company list restarts with. The drop-downs and the search bar each replace every field but
// the page size; neither carries what the other set.
import type { FieldValue } from '../../../../platform/http';

export type Fields = Record<string, FieldValue>;

/** "服务类别" (all types) and "智能排序" (no sort field) are the empty values. */
export interface Selection {
  category: string;
  type: string;
  sort: string;
}

export const SORT_OPTIONS = [
  { text: '智能排序', value: '' },
  { text: '订单量排序', value: 'order_count:-1' },
  { text: '满意度排序', value: 'satisfied_rank:-1' },
  { text: '星级排序', value: 'company_service_stars:-1' },
] as const;
export const ALL_TYPES = { text: '服务类别', value: '' } as const;
export const REVIEWED = '已审核';
export const LIMIT = '10';

/** The first load of a category's list: its code, and only reviewed companies until the first restart. */
export const firstFields = (code: string): Fields => ({ limit: LIMIT, service2_code: code, typeStatus: REVIEWED });

/** The fields of a restart from the drop-downs, for what they show. */
export function dropDownFields(s: Selection): Fields {
  const f: Fields = { service2_code: s.category };
  if (s.type !== '') f.serviceType3_code = s.type;
  if (s.sort !== '') f.sort = s.sort;
  return f;
}

/** A drop-down's new value: the selection it leaves, and the fields the list restarts with. */
export function choose(s: Selection, which: keyof Selection, value: string): { selection: Selection; fields: Fields } {
  // A new category starts again from all of its types.
  const selection = which === 'category' ? { ...s, category: value, type: '' } : { ...s, [which]: value };
  return { selection, fields: dropDownFields(selection) };
}

/**
 * A restart from the search bar names the category the window was opened with, whatever the drop-down shows;
 * without text (the clear button) it lists that whole category.
 */
export const searchBarFields = (openedWith: string, keyword: string): Fields =>
  keyword === '' ? { service2_code: openedWith } : { service2_code: openedWith, name: keyword };
