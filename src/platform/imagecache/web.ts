import type { ImageCachePort } from './port';

const CACHE = 'tv-images';
const objectUrls = new Map<string, Promise<string | null>>();

async function fetchInto(cache: Cache, url: string): Promise<Response | undefined> {
  const hit = await cache.match(url);
  if (hit) return hit;
  const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!res.ok || !(res.headers.get('content-type') ?? '').startsWith('image/')) return undefined;
  await cache.put(url, res.clone());
  return res;
}

export const webImageCache: ImageCachePort = {
  local(url) {
    let p = objectUrls.get(url);
    if (!p) {
      p = (async () => {
        try {
          const res = await fetchInto(await caches.open(CACHE), url);
          return res ? URL.createObjectURL(await res.blob()) : null;
        } catch {
          return null;
        }
      })();
      objectUrls.set(url, p);
      void p.then((v) => v === null && objectUrls.delete(url));
    }
    return p;
  },
  async size() {
    if (typeof caches === 'undefined') return 0;
    const cache = await caches.open(CACHE);
    let total = 0;
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) total += (await res.blob()).size;
    }
    return total;
  },
  async clear() {
    if (typeof caches === 'undefined') return;
    await caches.delete(CACHE);
    for (const p of objectUrls.values()) void p.then((u) => u && URL.revokeObjectURL(u));
    objectUrls.clear();
  },
};

/** Without Cache Storage (plain http on a phone, tests): pictures are shown from their server URL. */
export const passThroughImageCache: ImageCachePort = {
  local: async () => null,
  size: async () => 0,
  clear: async () => undefined,
};
