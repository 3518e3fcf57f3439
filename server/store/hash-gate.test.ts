/*
 * Checks the gate's slot limit, queue order, refusal and release after a failure, and the
 * arithmetic that sizes it, using jobs the test finishes by hand.
 */
import { describe, expect, it } from 'vitest';
import { Gate, HashingBusy, hashSlots } from './hash-gate';

describe('the hashing gate', () => {
  it('runs at most its slots at once, in arrival order, and refuses past its queue', async () => {
    const gate = new Gate(2, 3);
    let peak = 0;
    const order: number[] = [];
    const releases: (() => void)[] = [];
    const job = (i: number) => gate.run(() => new Promise<number>((done) => {
      peak = Math.max(peak, gate.busy);
      order.push(i);
      releases.push(() => done(i));
    }));
    // With two slots and a queue of three, jobs 0 and 1 start, 2 to 4 wait, and a sixth is
    // refused.
    const jobs = [0, 1, 2, 3, 4].map(job);
    await expect(job(5)).rejects.toBeInstanceOf(HashingBusy);
    while (releases.length) {
      releases.shift()!();
      // A timer turn lets the freed slot pass on, so the next job adds its release before the loop
      // checks the length again.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await Promise.all(jobs)).toEqual([0, 1, 2, 3, 4]);
    expect(order).toEqual([0, 1, 2, 3, 4]);
    expect(peak).toBe(2);
    expect(gate.busy).toBe(0);
  });

  it('frees its slot when a job fails', async () => {
    const gate = new Gate(1, 1);
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await gate.run(async () => 'next')).toBe('next');
    expect(gate.busy).toBe(0);
  });

  it.each([
    [4, 16, 2], [1, 16, 1], [2, 16, 1], [16, 4, 4], [64, 16, 16],
  ])('leaves half of a pool of %i threads to other work (%i processors): %i for hashing', (pool, cpus, slots) => {
    expect(hashSlots(pool, cpus)).toBe(slots);
  });
});
