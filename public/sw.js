// The app shell's service worker: the installed app opens without a network. Built assets (hashed names) are
// kept cache-first; the page itself network-first with the cached copy as fallback. Server calls under /baas
// and pictures are never cached here (pictures have their own cache in the app).
const SHELL = 'tv-shell-v1';

self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(SHELL).then((c) => c.addAll(['/', '/manifest.webmanifest', '/logo.png'])).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('tv-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== self.location.origin || url.pathname.startsWith('/baas/')) return;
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
      }).catch(() => caches.match('/')),
    );
    return;
  }
  if (url.pathname.startsWith('/assets/')) {
    e.respondWith(
      caches.match(req).then((hit) => hit || fetch(req).then((res) => {
        if (res.ok) {
          const copy = res.clone();
          void caches.open(SHELL).then((c) => c.put(req, copy));
        }
        return res;
      })),
    );
  }
});
