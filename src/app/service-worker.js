// The app's service worker. The build puts PRECACHE (the page, the entry script, the modules and styles it
// loads at start) and VERSION in front of this file.
//  - Installing keeps the whole start (and the pop-up kit and tab screens) in the shell cache, so an offline start
//    after a single visit shows the app.
//  - Built assets (hashed names) are answered cache-first; the page network-first with the kept copy as fallback.
//  - Server pictures are kept in the picture cache, which the settings screen measures and clears: an <img>
//    fetches a picture once, and later showings (and starts) take it from there.
//  - Server calls under /baas are never kept.
const SHELL = `tv-shell-${VERSION}`;
const PICTURES = 'tv-images';

self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(SHELL).then((c) => c.addAll(PRECACHE)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('tv-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** Answers from the cache, or fetches and keeps a good answer. Opaque answers are not kept (their size is unknown). */
function cacheFirst(cacheName, req) {
  return caches.open(cacheName).then((cache) => cache.match(req).then((hit) => hit || fetch(req).then((res) => {
    if (res.ok && res.type !== 'opaque') void cache.put(req, res.clone());
    return res;
  })));
}

const isPicture = (req, url) =>
  req.destination === 'image' && !(url.origin === self.location.origin && !url.pathname.startsWith('/baas/'));

self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (isPicture(req, url)) {
    e.respondWith(cacheFirst(PICTURES, req).catch(() => fetch(req)));
    return;
  }
  if (url.origin !== self.location.origin || url.pathname.startsWith('/baas/')) return;
  if (req.mode === 'navigate') {
    e.respondWith(
      fetch(req).then((res) => {
        // Only the app's own page is kept as the shell: another same-origin page (the map page in a frame) or
        // an error page must never take its place.
        if (res.ok && (url.pathname === '/' || url.pathname === '/index.html')) {
          const copy = res.clone();
          void caches.open(SHELL).then((c) => c.put('/', copy));
        }
        return res;
      }).catch(() => caches.match('/', { cacheName: SHELL }).then((hit) => hit || caches.match('/'))),
    );
    return;
  }
  if (url.pathname.startsWith('/assets/')) e.respondWith(cacheFirst(SHELL, req));
  // The app's other files (icons, manifest): the kept copy when there is no network.
  else e.respondWith(fetch(req).catch(() => caches.match(req, { cacheName: SHELL }).then((hit) => hit || Response.error())));
});
