/*
 * Tables of inputs and expected results pin down the pure rules in rules.ts. Nothing is rendered
 * and no request is sent. The enrolment table passes in the real isPhone, so its results also
 * depend on the phone rule in core/forms.
 */
import { describe, expect, it } from 'vitest';
import { isPhone } from '../../../core/forms';
import { canPlay, collectedTarget, enrolProblem, lengthText, markOf, purchaseOf, type Mark } from './rules';

describe('the ownership mark of an online course', () => {
  // Builds an accepted answer unless a second argument is given: info(1, 0) is a refused one, and
  // its is_member of 1 must not count.
  const info = (is_member: unknown, status: unknown = 1) => ({ status, result: { is_member } });
  it.each<[string, Mark, Parameters<typeof markOf>[0], Mark]>([
    ['opening: no answer yet keeps it empty', '', null, ''],
    ['not bought', '', info(0), '0'],
    ['bought', '', info(1), '1'],
    ['a refused answer leaves it as it was', '0', info(1, 0), '0'],
    ['an answer without the field leaves it', '1', { status: 1, result: {} }, '1'],
    ['refresh after payment turns not bought into bought', '0', info(1), '1'],
    ['a mark sent as text counts', '', info('1'), '1'],
  ])('%s', (_t, was, answer, now) => expect(markOf(answer, was)).toBe(now));

  it('lets only a bought course play', () => {
    expect([canPlay(''), canPlay('0'), canPlay('1')]).toEqual([false, false, true]);
  });

  // The outer status is judged first, so a refused answer that says 'success' gives nothing. A
  // need_pay without an order number also gives nothing, as there is no order to pay.
  it.each([
    [{ status: 1, result: { status: 'success' } }, { kind: 'owned' }],
    [{ status: 1, result: { status: 'need_pay', order_number: 'KC1' } }, { kind: 'pay', order: 'KC1' }],
    [{ status: 1, result: { status: 'need_pay' } }, { kind: 'none' }],
    [{ status: 0, result: { status: 'success' } }, { kind: 'none' }],
    [{ status: 1, result: { status: 'other' } }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('purchase answer %j leads to %j', (answer, step) => expect(purchaseOf(answer)).toEqual(step));
});

// The tab decides before the type does: type 3 under tab 1 still opens the online course.
describe('the course screen of a collection entry', () => {
  it.each([
    [2, 3, 'company/course', 'zmtcourse_show'],
    [2, '3', 'company/course', 'zmtcourse_show'],
    [2, 2, 'offlinecourse/show_win', 'offlinecourse_show'],
    [2, undefined, 'offlinecourse/show_win', 'offlinecourse_show'],
    [1, 1, 'onlinecourse/index_win', 'onlinecourse_show'],
    [1, 3, 'onlinecourse/index_win', 'onlinecourse_show'],
  ] as const)('tab %s, type %s opens %s', (tab, type, page, name) => expect(collectedTarget(tab, type)).toEqual({ name, page }));
});

// A half goes up: 90 gives floor(1.5 + 0.5) = 2, while 29 gives floor(0.98) = 0.
describe('lesson lengths', () => {
  it.each([
    [90, true, '2分钟'], [29, true, '0分钟'], [30, true, '1分钟'], [754, true, '13分钟'],
    [90, false, '90'], ['754', false, '754'], [undefined, true, ''], ['', false, ''],
  ])('%s seconds (minutes: %s) reads "%s"', (raw, minutes, text) => expect(lengthText(raw, minutes)).toBe(text));
});

// With both fields empty the phone message wins, which fixes the order of the checks.
describe('the enrolment checks, in their order', () => {
  it.each([
    ['', '', '手机号码格式错误'],
    ['王小花', '1391234567', '手机号码格式错误'],
    ['   ', '13912345678', '请输入姓名'],
    ['王小花', '13912345678', null],
  ])('name "%s", contact "%s": %s', (name, phone, problem) => expect(enrolProblem(name, phone, isPhone)).toBe(problem));
});
