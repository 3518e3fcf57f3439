// How a member record is shown wherever members are listed: the name, the profession, the counts, the picture
// and the code texts. Every field may be missing or of the wrong type; nothing here throws.
import type { MemberRecord } from '../../../../contract/matchmaking';
import { CHOICES } from '../../../../contract/matchmaking';
import { pictureUrl } from '../../../../core/request';

/** The title of the matchmaking windows. */
export const TITLE = 'Lunveth公益相亲';

/** A field as text: numbers written out, anything else empty. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

const cut = (s: string, n: number) => ([...s].length > n ? [...s].slice(0, n).join('') + '...' : s);

/** The nickname cut to 4 characters, or the full name when there is no nickname. */
export function displayName(m: MemberRecord): string {
  const nick = str(m.nickname);
  return nick !== '' ? cut(nick, 4) : str(m.name);
}

/** The profession cut to 5 characters; "未知" when empty. */
export function professionText(m: MemberRecord): string {
  const p = str(m.profession);
  return p === '' ? '未知' : cut(p, 5);
}

/** The free text of a row: the first non-empty of the given fields, else "没有相关介绍...". */
export function blurb(m: MemberRecord, order: readonly ('introduce' | 'condition')[]): string {
  for (const k of order) {
    const t = str(m[k]).trim();
    if (t !== '') return t;
  }
  return '没有相关介绍...';
}

/** "男" and "女" become a symbol; any other value is shown as it is. */
export function sexMark(sex: unknown): { symbol: string; className: string } | { text: string } {
  const s = str(sex);
  if (s === '男') return { symbol: '♂', className: 'mm-sex-m' };
  if (s === '女') return { symbol: '♀', className: 'mm-sex-f' };
  return { text: s };
}

/**
 * The member photo rule: an empty photo has none ('': the caller shows the default icon), one that begins with
 * "http" is used as it is, anything else is a path under ServerBase.
 */
export function memberPhotoUrl(photo: unknown): string {
  const p = str(photo).trim();
  if (p === '') return '';
  return p.startsWith('http') ? p : pictureUrl(p);
}

export const viewCount = (m: MemberRecord): string => str(m.my_browse_count) || '0';

type Codes = readonly (readonly [string, string])[];
/**
 * The text of a coded value on the member page; '' when no row matches. "0" and "1" match only as those exact
 * texts; the codes 2 to 5 match a number or a text of that value.
 */
export function codeText(list: Codes, value: unknown): string {
  const hit = list.find(([code]) => (code === '0' || code === '1' ? value === code : value === code || value === Number(code)));
  return hit ? hit[1] : '';
}
export const xueliText = (v: unknown) => codeText(CHOICES.xueli, v);
export const marriageText = (v: unknown) => codeText(CHOICES.marriage, v);
export const yesNoText = (v: unknown) => codeText(CHOICES.yesNo, v);

/** The customer-service number with hyphens between its digit groups, as the dialog shows it. */
export function hyphenated(n: string): string {
  const d = n.replace(/\D/g, '');
  if (/^(400|800)\d{7}$/.test(d)) return `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`;
  if (/^1\d{10}$/.test(d)) return `${d.slice(0, 3)}-${d.slice(3, 7)}-${d.slice(7)}`;
  return n;
}
