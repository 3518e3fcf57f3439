import type { FilesPort } from './port';

// Cache Storage under a private URL space serves as the file area; it survives restarts like app files do.
const AREA = 'tv-files';
const urlOf = (path: string) => new URL(`/__files/${path.replace(/^\/+/, '')}`, location.origin).href;

export const webFiles: FilesPort = {
  async write(path, data) {
    const cache = await caches.open(AREA);
    await cache.put(urlOf(path), new Response(data, { headers: { 'content-type': data.type || 'application/octet-stream' } }));
    return path;
  },
  async read(path) {
    const res = await (await caches.open(AREA)).match(urlOf(path));
    return res ? res.blob() : null;
  },
};

export function createMemoryFiles(): FilesPort {
  const m = new Map<string, Blob>();
  return {
    async write(path, data) {
      m.set(path, data);
      return path;
    },
    async read(path) {
      return m.get(path) ?? null;
    },
  };
}
