// The cache row: its size in megabytes, and clearing it until it is empty or a round limit is reached. The
// cache is the pictures kept on the phone and the phone's copies of answers together.
import type { ImageCachePort } from '../../../platform/imagecache';
import { clearCopies, copiesBytes } from '../../../core/copies';

/** Bytes as megabytes with two decimals, followed by "MB". */
export function formatMB(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return `${(b / 1048576).toFixed(2)}MB`;
}

/** Clearing stops after this many rounds even if pictures keep arriving (other screens may be loading some). */
export const MAX_CLEAR_ROUNDS = 5;

type Cache = Pick<ImageCachePort, 'size' | 'clear'>;

/** The pictures of `images` and the copies of answers, measured and cleared as one. */
export function phoneCache(images: Cache): Cache {
  return {
    size: async () => (await images.size()) + (await copiesBytes()),
    clear: async () => {
      await Promise.all([images.clear(), clearCopies()]);
    },
  };
}

export async function measure(cache: Cache): Promise<number> {
  try {
    return await cache.size();
  } catch {
    return 0;
  }
}

/**
 * Clears, tells the caller once the first round is done, then clears again while the measured size still
 * shows above 0.00MB, for at most MAX_CLEAR_ROUNDS rounds in all. Answers the last measured size.
 */
export async function clearCache(cache: Cache, afterFirstRound?: () => void): Promise<number> {
  let size = 0;
  for (let round = 1; round <= MAX_CLEAR_ROUNDS; round++) {
    try {
      await cache.clear();
    } catch {
      /* a failed round is measured like any other */
    }
    if (round === 1) afterFirstRound?.();
    size = await measure(cache);
    if (formatMB(size) === '0.00MB') break;
  }
  return size;
}
