// Server calls of the matchmaking service: the member record and its choice lists, member lists, follows, view
// records, couples and matchmaking events. Where a call keys a member by `tel`, answers carry the member's
// handle for anyone but the member, and the handle is what the client sends back.
import { post, type ApiResponse } from './core';

/** A member record. Coded values travel as texts; `age`, `sn` and `my_browse_count` come from the server. */
export interface MemberRecord {
  photo?: string;
  sex?: string;
  name?: string;
  nickname?: string;
  /** The member's own phone number in the member's own record; a handle in everybody else's answers. */
  tel?: string;
  /** Only ever in the member's own record. */
  identify?: string;
  huji?: string;
  place?: string;
  profession?: string;
  height?: string | number;
  hobby?: string[] | string;
  house?: string | number;
  car?: string | number;
  marriage?: string | number;
  xueli?: string | number;
  income?: string;
  kids?: string | number;
  introduce?: string;
  condition?: string;
  other_minage?: string | number;
  other_maxage?: string | number;
  other_minheight?: string | number;
  other_maxheight?: string | number;
  other_house?: string | number;
  other_marriage?: string | number;
  other_xueli?: string | number;
  other_income?: string;
  other_kids?: string | number;
  age?: string | number;
  sn?: string | number;
  my_browse_count?: string | number;
}

/** The choice lists of the member record: code → text. */
export const CHOICES = {
  yesNo: [['0', '无'], ['1', '有']],
  marriage: [['0', '未婚'], ['1', '已婚'], ['2', '离异'], ['3', '丧偶']],
  xueli: [['0', '高中及以下'], ['1', '大专'], ['2', '本科'], ['3', '硕士研究生'], ['4', '博士'], ['5', '博士后']],
  income: [['3000以下', '3000以下'], ['3000~5000', '3000~5000'], ['5000~8000', '5000~8000'], ['8000~15000', '8000~15000'], ['15000以上', '15000以上']],
} as const satisfies Record<string, readonly (readonly [string, string])[]>;

const PROVINCES = new Set(['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91']);

const isDate = (y: number, m: number, d: number) => {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
};

/**
 * The identity-number rule. 15 digits: a first digit 1-9, month 00-12 and day 00-31 in their places. 18
 * characters: a province code, a birth date that exists in the calendar and makes its holder an adult (18 or
 * older on `now`), and three digits followed by a digit or X/x. No check digit is computed.
 */
export function identityPasses(value: string, now = new Date()): boolean {
  if (/^\d{15}$/.test(value)) return /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/.test(value);
  const m = /^(\d{2})\d{4}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(value);
  if (!m || !PROVINCES.has(m[1])) return false;
  const [y, mo, d] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (y < 1900 || !isDate(y, mo, d)) return false;
  const adultFrom = new Date(Date.UTC(y + 18, mo - 1, d));
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  // Someone born on 29 February comes of age on 1 March in a common year.
  return adultFrom.getTime() <= today;
}

/** The birth date (YYYY-MM-DD) an identity number carries, or '' when it carries none that exists. */
export function birthOfIdentity(value: string): string {
  let y: number, mo: number, d: number;
  const long = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(value);
  const short = /^\d{6}(\d{2})(\d{2})(\d{2})\d{3}$/.exec(value);
  if (long) [y, mo, d] = [Number(long[1]), Number(long[2]), Number(long[3])];
  else if (short) [y, mo, d] = [1900 + Number(short[1]), Number(short[2]), Number(short[3])];
  else return '';
  return isDate(y, mo, d) ? `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}` : '';
}

/** A matchmaking event as the event page reads it. */
export interface MatchEvent {
  title?: string;
  start_time?: string;
  sign_start_time?: string;
  sign_end_time?: string;
  place?: string;
  join?: string[];
  infos?: string;
}

export interface EventEntry {
  _id?: string;
  title?: string;
}

type Page = { limit: number | string; page: number | string };
type MemberList = ApiResponse<{ list?: MemberRecord[] }>;

/** Member-list filters, each sent only when chosen. */
export interface MemberFilterFields {
  min_age?: string;
  max_age?: string;
  min_height?: string;
  max_height?: string;
  xueli?: string;
  income?: string;
  sex?: string;
  marriage?: string;
  house?: string;
  car?: string;
  kids?: string;
}

/** The member form of the profile editor (texts; `hobby` a list of one). */
export type MemberForm = Record<string, string | string[]>;

export const matchmakingCalls = {
  /** The member list (with `page`, `limit` and filters) or one member's own record (with `tel`). */
  memberList: post('/auxiliary/matchmaking/getlistapp', {} as (Partial<Page> & MemberFilterFields) | { tel: string }, {} as MemberList, { auth: 'public', keep: true }),
  couples: post('/auxiliary/matchmaking/matsuccess/show/old', {} as Record<string, never>, {} as ApiResponse, { auth: 'public', keep: true }),
  newest: post('/auxiliary/matchmaking/newjointhree', {} as Record<string, never>, {} as MemberList, { auth: 'public', keep: true }),
  events: post('/auxiliary/matchmaking/matchsignup/list', {} as Page, {} as ApiResponse<{ list?: EventEntry[] }>, { auth: 'public', keep: true }),
  saveWatch: post('/auxiliary/matchmaking/savewatch/edit', {} as { myphone: string; otherphone: string }, {} as ApiResponse),
  watchList: post('/auxiliary/matchmaking/savewatch/list', {} as Page & { myphone: string }, {} as MemberList),
  likeList: post('/auxiliary/matchmaking/getlikelistnew', {} as Partial<Page> & { type: string | number; user: string; sign?: string }, {} as MemberList),
  followerList: post('/auxiliary/matchmaking/getlistforsignapp', {} as Page & { type: string; tel: string }, {} as MemberList),
  signLike: post('/auxiliary/matchmaking/signlike', {} as { user: string; sign: string; type: number }, {} as ApiResponse, { action: true }),
  addPerson: post('/auxiliary/matchmaking/addpersonapp', {} as MemberForm, {} as ApiResponse, { action: true }),
  /** The phone number is the last path segment. */
  editPerson: post('/auxiliary/matchmaking/editperson', {} as MemberForm, {} as ApiResponse, { segments: ['tel'], action: true }),
  event: post('/auxiliary/matchmaking/get/matchActivity', {} as { id: string }, {} as ApiResponse<{ result?: MatchEvent; join?: string[] }>, { auth: 'public' }),
  /** The event identifier is the last path segment. */
  eventSignUp: post('/auxiliary/matchmaking/matchsignup/adduser', {} as { tel: string }, {} as ApiResponse, { segments: ['id'], action: true }),
} as const;
