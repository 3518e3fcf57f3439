/*
 * Checks the helpers of a form screen: reading a form into an object by field name, testing such
 * an object against a list of checks, shortening what is typed, and the countdown on the button
 * that asks for a code. Forms are built from HTML text and values are passed in by hand, so each
 * helper is tried by itself. Only the countdown needs a clock, which is faked and put back after
 * each of its tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { checkForm, clampInput, digitsAndDash, maxlength11, maxlength2, serializeForm, useCountdown, type FieldCheck } from './forms';

/**
 * The form is never put on the page; the checked, selected and value marks in the HTML give its
 * fields their state.
 */
const form = (html: string) => {
  const f = document.createElement('form');
  f.innerHTML = html;
  return f;
};

describe('serializeForm', () => {
  // In the DOM an option without a value attribute has its text as its value, so 请选择 would be
  // sent; the rows expect it to be left out. For the same reason 2 wins in the multiple list
  // although 三 is selected after it. Boxes of one name give a plain text for one tick and an array
  // from two on.
  it.each([
    ['an empty text leaves its name out', '<input name="a" value=""><input name="b" value="x">', { b: 'x' }],
    ['a field without a name is skipped', '<input value="x"><input name="" value="y">', {}],
    ['an unchecked box is nowhere', '<input type="checkbox" name="c" value="1">', {}],
    ['one checked box gives its value', '<input type="checkbox" name="c" value="1" checked><input type="checkbox" name="c" value="2">', { c: '1' }],
    ['two checked boxes of one name give an array', '<input type="checkbox" name="c" value="1" checked><input type="checkbox" name="c" value="2" checked><input type="checkbox" name="c" value="3" checked>', { c: ['1', '2', '3'] }],
    ['the checked radio gives its value', '<input type="radio" name="r" value="m"><input type="radio" name="r" value="f" checked>', { r: 'f' }],
    ['an option without a value is absent', '<select name="s"><option>请选择</option></select><select name="t"><option value="">请选择</option></select>', {}],
    ['the selected option gives its value', '<select name="s"><option value="">请选择</option><option value="2" selected>二</option></select>', { s: '2' }],
    ['of several selected options the last wins', '<select name="s" multiple><option value="1" selected>一</option><option value="2" selected>二</option><option selected>三</option></select>', { s: '2' }],
    ['a blank textarea is absent, any other kept unchanged', '<textarea name="t1">  \n </textarea><textarea name="t2"> 留言 \n</textarea>', { t2: ' 留言 \n' }],
    ['buttons and other kinds give nothing', '<input type="submit" name="b" value="提交"><input type="button" name="c" value="x"><button name="d" value="y">d</button><input type="color" name="e" value="#ff0000">', {}],
  ])('%s', (_, html, expected) => {
    expect(serializeForm(form(html))).toEqual(expected);
  });

  it('every one-line text kind gives its text', () => {
    const kinds = ['hidden', 'password', 'number', 'tel', 'url', 'date', 'datetime-local', 'month', 'week', 'time', 'email', 'search', 'range'];
    const f = form(kinds.map((k) => `<input type="${k}" name="${k}" value="7">`).join(''));
    expect(serializeForm(f)).toEqual(Object.fromEntries(kinds.map((k) => [k, '7'])));
  });

  it('collects one-line fields, then selection lists, then multi-line fields, each in form order', () => {
    // The textarea and the list come first here, so plain document order would give note, city,
    // name, sex, phone.
    const f = form('<textarea name="note">备注</textarea><select name="city"><option value="sy" selected>沈阳</option></select><input name="name" value="张三"><input type="radio" name="sex" value="1" checked><input name="phone" value="13800138000">');
    // toEqual takes no notice of key order in objects, so the keys are compared as an array.
    expect(Object.keys(serializeForm(f))).toEqual(['name', 'sex', 'phone', 'city', 'note']);
  });

  it('a file field gives the chosen file, and nothing when none is chosen', () => {
    const f = form('<input type="file" name="pic"><input type="file" name="none">');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // Markup cannot choose a file, so the field gets its own `files` property, which hides the
    // built-in one; a plain array is enough here.
    Object.defineProperty(f.querySelector('[name=pic]')!, 'files', { value: [file] });
    expect(serializeForm(f)).toEqual({ pic: file });
  });
});

describe('checkForm', () => {
  const named = (ok: boolean): FieldCheck => ({ name: 'id', kind: 'named', test: () => ok, message: '身份证号码错误' });
  // Both ends of a range belong to it. Number('') is 0 and Number('0x20') is 32, each inside the
  // range of its row, yet both texts must fail. The phone with a space has eleven characters and
  // still fails, so nothing may be trimmed or counted by length alone.
  it.each<[string, FieldCheck, unknown, boolean]>([
    ['length inside', { name: 'f', kind: 'length', min: 2, max: 10, message: 'm' }, '张三', true],
    ['length below', { name: 'f', kind: 'length', min: 2, max: 10, message: 'm' }, '张', false],
    ['length above', { name: 'f', kind: 'length', min: 2, max: 5, message: 'm' }, '欧阳夏侯司马', false],
    ['length of a missing field', { name: 'f', kind: 'length', min: 2, max: 5, message: 'm' }, undefined, false],
    ['phone', { name: 'f', kind: 'phone', message: 'm' }, '13800138000', true],
    ['phone of 10 digits', { name: 'f', kind: 'phone', message: 'm' }, '1380013800', false],
    ['phone not beginning with 1', { name: 'f', kind: 'phone', message: 'm' }, '23800138000', false],
    ['phone with a space', { name: 'f', kind: 'phone', message: 'm' }, '1380013800 ', false],
    ['range at min', { name: 'f', kind: 'range', min: 18, max: 100, message: 'm' }, '18', true],
    ['range at max', { name: 'f', kind: 'range', min: 18, max: 100, message: 'm' }, 100, true],
    ['range below', { name: 'f', kind: 'range', min: 18, max: 100, message: 'm' }, '17', false],
    ['range of an empty text', { name: 'f', kind: 'range', min: 0, max: 100, message: 'm' }, '', false],
    ['range of a text that only reads as a number', { name: 'f', kind: 'range', min: 18, max: 100, message: 'm' }, '0x20', false],
    ['pattern', { name: 'f', kind: 'pattern', pattern: '^\\d{1,2}$', message: 'm' }, '35', true],
    ['pattern miss', { name: 'f', kind: 'pattern', pattern: '^\\d{1,2}$', message: 'm' }, '135', false],
    ['named passes', named(true), 'x', true],
    ['named fails', named(false), 'x', false],
    ['differs', { name: 'f', kind: 'differs', value: '0', message: 'm' }, '3', true],
    ['still on the placeholder', { name: 'f', kind: 'differs', value: '0', message: 'm' }, '0', false],
  ])('%s', (_, check, value, ok) => {
    const show = vi.fn();
    // The value goes in under both names, since the named check reads `id` and the others `f`.
    expect(checkForm([check], { f: value, id: value }, show)).toBe(ok);
    expect(show).toHaveBeenCalledTimes(ok ? 0 : 1);
  });

  it('shows the message of the first failing field only', () => {
    const show = vi.fn();
    // The name has two characters and passes; phone and age both fail, and the earlier one in the
    // list decides the message.
    const checks: FieldCheck[] = [
      { name: 'name', kind: 'length', min: 2, max: 10, message: '姓名长度2-10个字符' },
      { name: 'phone', kind: 'phone', message: '手机号码格式错误' },
      { name: 'age', kind: 'range', min: 18, max: 100, message: '年龄必须在18到100岁之间' },
    ];
    expect(checkForm(checks, { name: '张三', phone: '123', age: '5' }, show)).toBe(false);
    // `calls` holds one argument list per call, so this also rules out a second message.
    expect(show.mock.calls).toEqual([['手机号码格式错误']]);
  });

  it('a named check sees the other values, and a global pattern gives the same answer every time', () => {
    const same: FieldCheck = { name: 'pw2', kind: 'named', test: (v, all) => v === all.pw, message: '两次密码不一致' };
    expect(checkForm([same], { pw: 'abc123', pw2: 'abc123' }, vi.fn())).toBe(true);
    expect(checkForm([same], { pw: 'abc123', pw2: 'abc124' }, vi.fn())).toBe(false);
    // A pattern with the g flag remembers lastIndex: after matching 12 it stands at 2, so a bare
    // test() on the same text would fail next and give true, false, true.
    const g: FieldCheck = { name: 'f', kind: 'pattern', pattern: /^\d+$/g, message: 'm' };
    expect([1, 2, 3].map(() => checkForm([g], { f: '12' }, vi.fn()))).toEqual([true, true, true]);
  });
});

describe('clamps', () => {
  // digitsAndDash takes out other characters wherever they stand, not just at the end: 12ab34cd
  // becomes 1234cd.
  it.each([
    [maxlength11, '138001380001', '13800138000'],
    [maxlength11, '1380013', '1380013'],
    [maxlength2, '123', '12'],
    [digitsAndDash, '0411-8888a', '0411-8888'],
    [digitsAndDash, '12ab34cd', '1234cd'],
    [digitsAndDash, 'abc', ''],
  ])('%o(%s) = %s', (clamp, input, out) => {
    expect(clamp(input)).toBe(out);
  });

  it('clampInput rewrites the field itself', () => {
    const input = document.createElement('input');
    input.value = '138001380001';
    // The handler is given nothing but currentTarget, so it can rely on no other part of the
    // event.
    clampInput(maxlength11)({ currentTarget: input });
    expect(input.value).toBe('13800138000');
  });
});

describe('useCountdown', () => {
  afterEach(() => vi.useRealTimers());

  it('reads 重新发送(60) at once, counts to 重新发送(1), and reads 获取验证码 again 60 s after the tap', () => {
    // Faked before the hook is first drawn, so that its timers are under the test's control.
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown());
    expect(result.current).toMatchObject({ text: '获取验证码', disabled: false });
    act(() => result.current.start());
    expect(result.current).toMatchObject({ text: '重新发送(60)', disabled: true });
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.text).toBe('重新发送(59)');
    act(() => result.current.start()); // a second tap while it runs changes nothing
    // 1 s and 58 s after the first tap leave 1; had the second tap started over, the text would
    // read 重新发送(2).
    act(() => vi.advanceTimersByTime(58_000));
    expect(result.current).toMatchObject({ text: '重新发送(1)', disabled: true });
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ text: '获取验证码', disabled: false });
    act(() => result.current.start());
    expect(result.current.text).toBe('重新发送(60)');
  });

  it('ends with its screen', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    unmount();
    // Counts the faked timers still pending, so a countdown that outlived its screen would show
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
