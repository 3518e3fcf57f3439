/*
 * Checks that one dialog serves overlapping asks, that a yes is remembered but a no is not, and
 * that the position service waits for consent. The asker is module state shared by the tests, so
 * it is removed after each one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { consent } from './consent';
import { position, setPositionImplementation, type PositionPort } from './position';

afterEach(() => consent.setAsker(null));

it('asks once for concurrent needs, keeps a yes, and asks again after a no', async () => {
  const answers = [false, true];
  const asker = vi.fn(() => Promise.resolve(answers.shift()!));
  consent.setAsker(asker);
  // Both calls come before the first answer, so they share one pending promise and use up just the
  // false.
  await expect(Promise.all([consent.ensure(), consent.ensure()])).resolves.toEqual([false, false]);
  expect(asker).toHaveBeenCalledTimes(1);
  expect(consent.given()).toBe(false);
  await expect(consent.ensure()).resolves.toBe(true);
  // Answered from the stored consent, so the asker's count stays at two.
  await expect(consent.ensure()).resolves.toBe(true);
  expect(asker).toHaveBeenCalledTimes(2);
  expect(consent.given()).toBe(true);
});

it('keeps the position service untouched until the user agrees', async () => {
  const real: PositionPort = {
    permission: vi.fn(async () => 'granted' as const),
    requestPermission: vi.fn(async () => true),
    start: vi.fn(() => () => undefined),
  };
  setPositionImplementation(real);
  consent.setAsker(async () => false);
  expect(await position.permission()).toBe('prompt');
  expect(await position.requestPermission()).toBe(false);
  const results: unknown[] = [];
  position.start({}, (r) => results.push(r));
  await Promise.resolve();
  expect(results).toEqual([{ status: false }]);
  // A refusal must stop each call before it reaches the real implementation, the permission query
  // included.
  expect([real.permission, real.requestPermission, real.start].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);

  consent.setAsker(async () => true);
  expect(await position.requestPermission()).toBe(true);
  expect(await position.permission()).toBe('granted');
});
