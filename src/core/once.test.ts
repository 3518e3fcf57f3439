/*
 * Checks when a flight accepts, drops and frees actions, with a promise the test settles by hand.
 * The zero-delay timers let the flight's promise callbacks run before the next check.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFlight } from './once';

describe('flight', () => {
  it('runs one action at a time and drops the taps that land meanwhile', async () => {
    const f = createFlight();
    let release!: () => void;
    let runs = 0;
    const action = () => { runs++; return new Promise<void>((r) => (release = r)); };
    expect([f.run(action), f.run(action), f.run(action)]).toEqual([true, false, false]);
    expect(f.busy).toBe(true);
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.busy).toBe(false);
    expect(f.run(action)).toBe(true);
    expect(runs).toBe(2);
  });

  it('starts nothing more once kept, and frees itself after a failed action', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = createFlight();
    f.run(() => Promise.reject(new Error('x')));
    await new Promise((r) => setTimeout(r, 0));
    expect(f.busy).toBe(false);
    // The action keeps the flight while it is running, so its own settling must not clear `busy`,
    // and the next run returns false.
    f.run(() => f.keep());
    await new Promise((r) => setTimeout(r, 0));
    expect(f.run(() => undefined)).toBe(false);
  });
});
