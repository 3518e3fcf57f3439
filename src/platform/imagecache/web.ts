import type { ImageCachePort } from './port';

/** The Cache Storage cache the service worker keeps server pictures in (the name is shared with public/sw.js). */
export const PICTURE_CACHE = 'tv-images';

export const webImageCache: ImageCachePort = {
  // The service worker keeps the picture on its way to the <img>: the server URL is the local one.
  local: async (url) => url,
  async size() {
    if (typeof caches === 'undefined') return 0;
    if (!(await caches.has(PICTURE_CACHE))) return 0;
    const cache = await caches.open(PICTURE_CACHE);
    let total = 0;
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) total += (await res.blob()).size;
    }
    return total;
  },
  async clear() {
    if (typeof caches === 'undefined') return;
    await caches.delete(PICTURE_CACHE);
  },
};

/** Without Cache Storage (plain http on a phone, tests): pictures are shown from their server URL. */
export const passThroughImageCache: ImageCachePort = {
  local: async () => null,
  size: async () => 0,
  clear: async () => undefined,
};
