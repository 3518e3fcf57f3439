// Form checks, serializeForm, the SMS-code countdown and the length clamps.
// API (stable; other features code against it):
//   checkForm(checks, values, show = toast): boolean    first failing check shows its message, returns false
//     check kinds: { name, kind: 'length', min, max, message } | { name, kind: 'phone', message }
//                  | { name, kind: 'range', min, max, message } | { name, kind: 'pattern', pattern: RegExp|string, message }
//                  | { name, kind: 'named', test: (value, values) => boolean, message } | { name, kind: 'differs', value, message }
//   isPhone(text): boolean
//   serializeForm(form: HTMLFormElement): Record<string, string | string[] | File>
//   maxlength11(text), maxlength2(text), digitsAndDash(text)   clamps for onChange handlers
//   useCountdown(): { text, disabled, start() }    "获取验证码" → "重新发送(60)" … "重新发送(1)" → "获取验证码";
//                                                  stops with its screen
import { useEffect, useRef, useState } from 'react';
import { toast } from '../platform/ui';

export type FieldCheck =
  | { name: string; kind: 'length'; min: number; max: number; message: string }
  | { name: string; kind: 'phone'; message: string }
  | { name: string; kind: 'range'; min: number; max: number; message: string }
  | { name: string; kind: 'pattern'; pattern: RegExp | string; message: string }
  | { name: string; kind: 'named'; test: (value: string, values: Record<string, unknown>) => boolean; message: string }
  | { name: string; kind: 'differs'; value: string; message: string };

export const isPhone = (t: string): boolean => /^1[3-9]\d{9}$/.test(t);

export function passes(c: FieldCheck, raw: unknown, values: Record<string, unknown>): boolean {
  const v = raw == null ? '' : String(raw);
  switch (c.kind) {
    case 'length':
      return v.length >= c.min && v.length <= c.max;
    case 'phone':
      return isPhone(v);
    case 'range': {
      const n = Number(v);
      return v.trim() !== '' && Number.isFinite(n) && n >= c.min && n <= c.max;
    }
    case 'pattern':
      return (typeof c.pattern === 'string' ? new RegExp(c.pattern) : c.pattern).test(v);
    case 'named':
      return c.test(v, values);
    case 'differs':
      return v !== c.value;
  }
}

export function checkForm(checks: FieldCheck[], values: Record<string, unknown>, show: (m: string) => void = toast): boolean {
  for (const c of checks) {
    if (!passes(c, values[c.name], values)) {
      show(c.message);
      return false;
    }
  }
  return true;
}

export function serializeForm(form: HTMLFormElement): Record<string, string | string[] | File> {
  const out: Record<string, string | string[] | File> = {};
  for (const el of Array.from(form.elements) as HTMLInputElement[]) {
    if (!el.name) continue;
    if (el.type === 'checkbox' ? el.checked : el.type === 'radio' ? el.checked : el.value !== '') out[el.name] = el.value;
  }
  return out;
}

export const maxlength11 = (t: string): string => t.slice(0, 11);
export const maxlength2 = (t: string): string => t.slice(0, 2);
export const digitsAndDash = (t: string): string => t.replace(/[^\d-]+/, '');

export function useCountdown(): { text: string; disabled: boolean; start(): void } {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(timer.current), []);
  return {
    text: left > 0 ? `重新发送(${left})` : '获取验证码',
    disabled: left > 0,
    start() {
      if (timer.current) return;
      setLeft(60);
      timer.current = setInterval(() => setLeft((l) => {
        if (l <= 1) {
          clearInterval(timer.current);
          timer.current = undefined;
          return 0;
        }
        return l - 1;
      }), 1000);
    },
  };
}
