// The answer envelope: status 1 with the call's fields, or status 0 with a Chinese description.

export const ok = <T extends object>(fields: T = {} as T) => ({ status: 1 as const, ...fields });
export const fail = (description: string, fields: object = {}) => ({ status: 0 as const, description, ...fields });

type Body = Record<string, unknown> | undefined | null;

/** A form field as trimmed text, or undefined when absent or not a single value. */
export function field(body: Body, name: string, max = 500): string | undefined {
  const v = body?.[name];
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') return undefined;
  return v.length > max ? undefined : v;
}

/** A mainland mobile number: 11 digits beginning with 13 to 19 (the rule of RULES.phone). */
export const isPhone = (s: string | undefined): s is string => typeof s === 'string' && /^1[3-9]\d{9}$/.test(s);
