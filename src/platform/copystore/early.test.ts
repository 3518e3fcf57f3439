/*
 * Checks when a record read ahead of time may answer in place of the store's, and when it must
 * give way. Each case runs its steps on a fresh memory store wrapped with three early reads, and
 * the answer text of the last read shows where the record came from.
 */
import { describe, expect, it } from 'vitest';
import { withEarlyReads, type EarlyReadingStore } from './early';
import { createMemoryCopyStore } from './memory';

const rec = (id: string, answer: string) => ({ id, account: 'a', savedAt: 1, size: 1, v: 1, answer });

describe('the store with the early script\'s reads', () => {
  it.each<[string, (s: EarlyReadingStore) => Promise<unknown>, string | undefined]>([
    ['the first read takes the early record', (s) => s.read('k'), 'early'],
    ['a second read asks the store', async (s) => (await s.read('k'), s.read('k')), 'stored'],
    ['an id the early script found nothing under asks the store', (s) => s.read('none'), 'none-stored'],
    ['a write before the read makes the early record stale', async (s) => (await s.write(rec('k', 'new'), 1e6), s.read('k')), 'new'],
    ['a write while the read waits makes it stale too', async (s) => {
      const r = s.read('slow');
      // Issued while the early read still waits on its 5 ms timer, so the early record has to be
      // discarded when it arrives.
      await s.write(rec('slow', 'new'), 1e6);
      return r;
    }, 'new'],
    ['after a clear nothing early is answered', async (s) => (await s.clear(), s.read('k')), undefined],
    ['after the start nothing early is answered', async (s) => (s.dropEarly(), s.read('k')), 'stored'],
  ])('%s', async (_, run, want) => {
    const inner = createMemoryCopyStore();
    await inner.write(rec('k', 'stored'), 1e6);
    await inner.write(rec('none', 'none-stored'), 1e6);
    const later = new Promise((r) => setTimeout(() => r(rec('slow', 'early')), 5));
    // The early read of none resolves to undefined, which must lead to a store read, not be taken
    // as the answer.
    const s = withEarlyReads(inner, new Map<string, Promise<unknown>>([
      ['k', Promise.resolve(rec('k', 'early'))], ['none', Promise.resolve(undefined)], ['slow', later],
    ]));
    const got = (await run(s)) as { answer?: string } | undefined;
    expect(got?.answer).toBe(want);
  });
});
