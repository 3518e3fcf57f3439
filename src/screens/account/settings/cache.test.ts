/*
 * Checks the megabyte text and the clearing loop with small fake caches, whose sizes are fixed
 * beforehand so that the number of rounds and the answer can be worked out.
 */
import { describe, expect, it } from 'vitest';
import { clearCache, formatMB, MAX_CLEAR_ROUNDS } from './cache';

describe('formatMB', () => {
  // Half a hundredth of a megabyte is 5242.88 bytes, so 5242 rounds down to 0.00 and 5243 up to
  // 0.01. Negative and NaN sizes count as 0.
  it.each([
    [1572864, '1.50MB'],
    [0, '0.00MB'],
    [5242, '0.00MB'], // below half a hundredth of a megabyte
    [5243, '0.01MB'],
    [1048576 * 12.345, '12.35MB'],
    [-1, '0.00MB'],
    [NaN, '0.00MB'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(formatMB(bytes)).toBe(text);
  });
});

/** A cache whose size after each clear is taken from a list (the last entry repeats). */
function scripted(sizes: number[]) {
  let clears = 0;
  return {
    get clears() {
      return clears;
    },
    clear: async () => void clears++,
    // After the first clear the index is 0, after the second 1, up to the last entry. Before any
    // clear it is -1, which finds nothing and gives 0.
    size: async () => sizes[Math.min(clears, sizes.length) - 1] ?? 0,
  };
}

describe('clearCache', () => {
  it('clears again while something is left and answers the final size', async () => {
    // 300 000 bytes show as 0.29MB, so a second round runs; 4 000 show as 0.00MB and end the loop,
    // though the size is not zero.
    const cache = scripted([300_000, 4_000]);
    let told = 0;
    expect(await clearCache(cache, () => told++)).toBe(4_000);
    expect(cache.clears).toBe(2);
    expect(told).toBe(1);
  });

  it(`gives up after ${MAX_CLEAR_ROUNDS} rounds when the cache never empties`, async () => {
    const cache = scripted([2_000_000]);
    expect(await clearCache(cache)).toBe(2_000_000);
    expect(cache.clears).toBe(MAX_CLEAR_ROUNDS);
  });

  it('measures a cache that fails to answer as empty instead of failing', async () => {
    const cache = { clear: async () => undefined, size: async () => Promise.reject(new Error('quota')) };
    expect(await clearCache(cache)).toBe(0);
  });
});
