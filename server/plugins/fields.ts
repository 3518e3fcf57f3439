// One rule book for every write route's form fields. An absent field keeps the stored value (it is simply left
// out of the result); a present field that is malformed or too long refuses the whole request with its reason;
// a field name means the same rule on every route that takes it.
import type { FastifyReply } from 'fastify';
import { fail } from './envelope';

type Body = Record<string, unknown> | undefined | null;

export interface FieldRule {
  /** The field's name as the user knows it, for the refusal text ("昵称不能超过20个字"). */
  label: string;
  /** Reads one present value: the cleaned value, or the reason it is refused. */
  read(raw: string): { value: string } | { reason: string };
  /** When true, an absent or empty field refuses the request ("请输入…", or `requiredReason`). */
  required?: boolean;
  requiredReason?: string;
}

// Control characters (C0, DEL, C1), bidi marks, overrides and isolates (also the Arabic letter mark),
// zero-width and invisible format characters, line and paragraph separators, the byte-order mark and
// interlinear annotation marks: none belongs in a one-line field.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const ONE_LINE_FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]/;
// Multi-line text keeps line breaks and tabs, and the joiners that emoji sequences are made with; nothing else
// from that set.
// eslint-disable-next-line no-control-regex -- as above
const MULTI_LINE_FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b\u200e\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]/;

const length = (s: string) => [...s].length;

export interface TextOptions {
  /** Most characters (code points) after trimming. */
  max: number;
  min?: number;
  /** Line breaks allowed (remarks, feedback, introductions). */
  multiline?: boolean;
  /** A shape the whole value must have, with the reason when it does not. */
  pattern?: RegExp;
  patternReason?: string;
  required?: boolean;
  /** The refusal of an absent or empty value, where "请输入…" is not what the form says. */
  requiredReason?: string;
}

/** Trimmed text of at most `max` characters, without control, bidi or zero-width characters. */
export function text(label: string, o: TextOptions): FieldRule {
  return {
    label,
    required: o.required,
    requiredReason: o.requiredReason,
    read(raw) {
      const v = raw.trim();
      if (length(v) > o.max) return { reason: `${label}不能超过${o.max}个字` };
      if (o.min && v !== '' && length(v) < o.min) return { reason: `${label}不能少于${o.min}个字` };
      if ((o.multiline ? MULTI_LINE_FORBIDDEN : ONE_LINE_FORBIDDEN).test(v)) return { reason: `${label}不能包含换行等特殊字符` };
      if (o.pattern && v !== '' && !new RegExp(o.pattern.source, o.pattern.flags.replace(/[gy]/g, '')).test(v)) {
        return { reason: o.patternReason ?? `${label}格式不正确` };
      }
      return { value: v };
    },
  };
}

/** A whole number in [min, max], written in plain decimal digits; empty stays empty. */
export function integer(label: string, min: number, max: number, required = false): FieldRule {
  return {
    label,
    required,
    read(raw) {
      const v = raw.trim();
      if (v === '') return { value: '' };
      if (!/^-?\d{1,15}$/.test(v) || Number(v) < min || Number(v) > max) return { reason: `${label}必须在${min}到${max}之间` };
      return { value: String(Number(v)) };
    },
  };
}

/** One of a fixed set of values. */
export function oneOf(label: string, values: readonly string[], required = false): FieldRule {
  return {
    label,
    required,
    read(raw) {
      const v = raw.trim();
      return values.includes(v) ? { value: v } : { reason: `${label}无效` };
    },
  };
}

/** A whole number taken into [min, max] (a page past the end, a page size above the largest); empty stays empty. */
export function clamped(label: string, min: number, max: number): FieldRule {
  return {
    label,
    read(raw) {
      const v = raw.trim();
      if (v === '') return { value: '' };
      if (!/^[-+]?\d{1,15}$/.test(v)) return { reason: `${label}格式不正确` };
      return { value: String(Math.min(max, Math.max(min, Number(v)))) };
    },
  };
}

/** A secret exactly as typed (passwords are not trimmed), of at most `max` characters. */
export function secret(label: string, max: number): FieldRule {
  return { label, read: (raw) => (length(raw) > max ? { reason: `${label}不能超过${max}个字` } : { value: raw }) };
}

/** The same field name means the same rule everywhere; routes pick from here and add their own when new. */
export const RULES = {
  nickname: text('昵称', { max: 20 }),
  name: text('姓名', { max: 20 }),
  phone: text('手机号', { max: 11, pattern: /^1[3-9]\d{9}$/, patternReason: '请输入正确的手机号' }),
  age: integer('年龄', 18, 100),
  sex: oneOf('性别', ['', '1', '2']),
  remark: text('备注', { max: 200, multiline: true }),
  content: text('内容', { max: 500, multiline: true }),
  address: text('详细地址', { max: 100 }),
  id: text('编号', { max: 64, pattern: /^[\w-]+$/ }),
  /** The client's key of one submission: sent again after a lost answer, it makes nothing twice. */
  requestId: text('请求编号', { max: 64, pattern: /^[\w-]*$/ }),
  /** A key the client was given (a company, item, activity or article code); an unknown one finds nothing. */
  code: text('编号', { max: 64 }),
  /** The account a form names beside the token (`username`, `user`, `myphone`, `tel`): it must be the caller. */
  account: text('账号', { max: 64 }),
  /** A yes/no switch of a list ("1" is yes). */
  flag: text('选项', { max: 4 }),
  /** A search word. */
  title: text('搜索内容', { max: 50 }),
  page: clamped('页码', 1, 100000),
  password: secret('密码', 128),
} satisfies Record<string, FieldRule>;

export type FieldSpec = Record<string, FieldRule>;
export type FieldValues<S extends FieldSpec> = { [K in keyof S]?: string };

/**
 * Reads the fields of `spec` from a form body. Absent fields are left out; a present field must be one string
 * (a repeated or structured value is malformed) and pass its rule. The first refusal in spec order wins.
 */
export function readFields<S extends FieldSpec>(body: Body, spec: S): { values: FieldValues<S> } | { reason: string } {
  const values: FieldValues<S> = {};
  for (const [name, rule] of Object.entries(spec)) {
    const raw = body?.[name];
    if (raw === undefined || raw === null) {
      if (rule.required) return { reason: rule.requiredReason ?? `请输入${rule.label}` };
      continue;
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') return { reason: `${rule.label}格式不正确` };
    const got = rule.read(String(raw));
    if ('reason' in got) return got;
    if (rule.required && got.value === '') return { reason: rule.requiredReason ?? `请输入${rule.label}` };
    values[name as keyof S] = got.value;
  }
  return { values };
}

/** A refusal of the form, thrown where no reply is at hand; the error handler answers it (HTTP 400, its reason). */
export class FieldRefusal extends Error {
  readonly statusCode = 400;
  constructor(readonly description: string) {
    super(description);
  }
}

/** `readFields` for helpers without the reply: the values, or a thrown FieldRefusal. */
export function takeFields<S extends FieldSpec>(body: unknown, spec: S): FieldValues<S> {
  const r = readFields(body as Body, spec);
  if ('reason' in r) throw new FieldRefusal(r.reason);
  return r.values;
}

/** One field by `rule` (absent: undefined); a malformed one is thrown as a FieldRefusal. */
export const takeField = (body: unknown, name: string, rule: FieldRule): string | undefined => takeFields(body, { [name]: rule })[name];

/** A list's page and page size; absent or empty fields take the defaults, a size above `maxLimit` is taken as it. */
export function pageOf(body: unknown, defaultLimit: number, maxLimit = 100, maxPage = 100000): { page: number; limit: number } {
  const f = takeFields(body, { page: maxPage === 100000 ? RULES.page : clamped('页码', 1, maxPage), limit: clamped('每页条数', 1, maxLimit) });
  return { page: f.page ? Number(f.page) : 1, limit: f.limit ? Number(f.limit) : defaultLimit };
}

/**
 * `readFields`, answering a refusal itself (HTTP 400, status 0 with the reason). Returns the values, or
 * undefined when the reply has been sent: `const f = fieldsOr400(req.body, reply, spec); if (!f) return reply;`
 */
export function fieldsOr400<S extends FieldSpec>(body: unknown, reply: FastifyReply, spec: S): FieldValues<S> | undefined {
  const r = readFields(body as Body, spec);
  if ('reason' in r) {
    void reply.code(400).send(fail(r.reason));
    return undefined;
  }
  return r.values;
}
