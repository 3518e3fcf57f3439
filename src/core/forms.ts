// Form checks, serializeForm, the SMS-code countdown and the length clamps.
// API (stable; other features code against it):
//   checkForm(checks, values, show = toast): boolean    first failing check shows its message, returns false
//     check kinds: { name, kind: 'length', min, max, message } | { name, kind: 'phone', message }
//                  | { name, kind: 'range', min, max, message } | { name, kind: 'pattern', pattern: RegExp|string, message }
//                  | { name, kind: 'named', test: (value, values) => boolean, message } | { name, kind: 'differs', value, message }
//   isPhone(text): boolean
//   serializeForm(form: HTMLFormElement): Record<string, string | string[] | File>
//   maxlength11(text), maxlength2(text), digitsAndDash(text)   clamps for onChange handlers
//   clampInput(clamp)                                         the same as an onInput handler for uncontrolled fields
//   useCountdown(): { text, disabled, start(), stop() }  "获取验证码" → "重新发送(60)" … "重新发送(1)" → "获取验证码";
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

/** Mainland mobile numbers: 11 digits, "1" then a network digit 3-9. */
export const isPhone = (t: string): boolean => /^1[3-9]\d{9}$/.test(t);

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

// A pattern given with the g or y flag would remember where it last matched and fail every other check.
const fresh = (p: RegExp | string): RegExp =>
  typeof p === 'string' ? new RegExp(p) : new RegExp(p.source, p.flags.replace(/[gy]/g, ''));

export function passes(c: FieldCheck, raw: unknown, values: Record<string, unknown>): boolean {
  const v = raw == null ? '' : String(raw);
  switch (c.kind) {
    case 'length': {
      // Counted as the user sees characters, so a character outside the basic plane counts once.
      const n = Array.from(v).length;
      return n >= c.min && n <= c.max;
    }
    case 'phone':
      return isPhone(v);
    case 'range': {
      const t = v.trim();
      if (!DECIMAL.test(t)) return false;
      const n = Number(t);
      return n >= c.min && n <= c.max;
    }
    case 'pattern':
      return fresh(c.pattern).test(v);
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

// One-line kinds that give their text. An input of a kind the browser does not know (datetime) reads as
// "text" and so gives its text too.
const TEXT_KINDS = new Set([
  'hidden', 'password', 'number', 'text', 'tel', 'url', 'date', 'datetime', 'datetime-local', 'month', 'week',
  'time', 'email', 'range', 'search',
]);

/**
 * A form's named fields as a map for a request: first the one-line fields, then the selection lists, then the
 * multi-line fields, each in the form's order. Empty texts, unchecked boxes, options without a value and blank
 * multi-line texts leave their name out; checked boxes of one name gather in an array; the last checked radio
 * of a name and the last selected option win; a file field gives its chosen file; buttons give nothing.
 */
export function serializeForm(form: HTMLFormElement): Record<string, string | string[] | File> {
  const out: Record<string, string | string[] | File> = {};
  const fields = Array.from(form.elements);
  const boxes = new Set<string>();

  for (const el of fields) {
    if (!(el instanceof HTMLInputElement) || !el.name) continue;
    const kind = el.type.toLowerCase();
    if (TEXT_KINDS.has(kind)) {
      if (el.value !== '') out[el.name] = el.value;
    } else if (kind === 'file') {
      const file = el.files?.[0];
      if (file) out[el.name] = file;
    } else if (kind === 'checkbox') {
      if (!el.checked) continue;
      const prev = out[el.name];
      if (!boxes.has(el.name)) out[el.name] = el.value;
      else out[el.name] = Array.isArray(prev) ? [...prev, el.value] : [prev as string, el.value];
      boxes.add(el.name);
    } else if (kind === 'radio') {
      if (el.checked) out[el.name] = el.value;
    }
  }

  for (const el of fields) {
    if (!(el instanceof HTMLSelectElement) || !el.name) continue;
    for (const opt of Array.from(el.options)) {
      // An option without a value attribute would read as its text; it counts as having no value.
      if (opt.selected && opt.hasAttribute('value') && opt.value !== '') out[el.name] = opt.value;
    }
  }

  for (const el of fields) {
    if (!(el instanceof HTMLTextAreaElement) || !el.name) continue;
    if (/\S/.test(el.value)) out[el.name] = el.value;
  }
  return out;
}

/** Phone fields (`phone`, `tel`): the first 11 characters. */
export const maxlength11 = (t: string): string => t.slice(0, 11);
/** Age fields (`child_age`): the first 2 characters. */
export const maxlength2 = (t: string): string => t.slice(0, 2);
/** Number fields: drops the first run of characters that are neither digits nor "-". */
export const digitsAndDash = (t: string): string => t.replace(/[^\d-]+/, '');

/**
 * A clamp as an input handler for an uncontrolled field: `<input onInput={clampInput(maxlength11)} />`.
 * The caret stays where it was unless the clamp shortened the text before it.
 */
export function clampInput(clamp: (t: string) => string) {
  return (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }): void => {
    const el = e.currentTarget;
    const next = clamp(el.value);
    if (next === el.value) return;
    const caret = Math.min(el.selectionStart ?? next.length, next.length);
    el.value = next;
    try {
      el.setSelectionRange(caret, caret);
    } catch {
      // number and similar fields have no caret
    }
  };
}

const COUNT_FROM = 60;

/**
 * The SMS-code countdown of a "获取验证码" button. `start()` shows "重新发送(60)" at once and counts down once a
 * second to "重新发送(1)"; 60 s after the tap the button reads "获取验证码" again. Disabled throughout; a second
 * start while it runs does nothing; it stops when its screen goes away. The count follows the clock, so a
 * throttled timer (page in the background) does not stretch it.
 */
export function useCountdown(): { text: string; disabled: boolean; start(): void; stop(): void } {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const startedAt = useRef(0);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    setLeft(0);
  };
  useEffect(() => () => clearInterval(timer.current), []);

  return {
    text: left > 0 ? `重新发送(${left})` : '获取验证码',
    disabled: left > 0,
    start() {
      if (timer.current !== undefined) return;
      startedAt.current = Date.now();
      setLeft(COUNT_FROM);
      timer.current = setInterval(() => {
        const next = COUNT_FROM - Math.floor((Date.now() - startedAt.current) / 1000);
        if (next <= 0) stop();
        else setLeft(next);
      }, 1000);
    },
    stop,
  };
}
