/*
 * Exports one `imageCache` object that forwards each call to a replaceable implementation.
 */
import type { ImageCachePort } from './port';
import { passThroughImageCache, webImageCache } from './web';

export type { ImageCachePort } from './port';

/**
 * Chosen once, when the module loads; without Cache Storage `local` answers null and `size` 0.
 */
let impl: ImageCachePort = typeof caches !== 'undefined' ? webImageCache : passThroughImageCache;
export const imageCache: ImageCachePort = {
  local: (u) => impl.local(u),
  size: () => impl.size(),
  clear: () => impl.clear(),
};
export function setImageCacheImplementation(p: ImageCachePort): void {
  impl = p;
}
