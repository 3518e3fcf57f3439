// The app's service worker. The build puts PRECACHE (the page, the entry script, the modules and styles it
// loads at start) and VERSION in front of this file.
//  - Installing keeps the whole start (and the pop-up kit and tab screens) in this version's shell cache, so an
//    offline start after a single visit shows the app.
//  - The app's page is answered from the shell cache when it is there, without waiting for the line: the page
//    and the files it names were kept together, so they always belong to one version. A new version arrives
//    the usual way: the browser checks this file at every start, and a changed one installs its own shell cache
//    whole (page included) beside the old one and serves the next start from it.
//  - The shell cache of the version before stays until a later version replaces it: a page of that version may
//    still be open and load its lazy pages from there. Older ones are deleted on activation.
//  - Built assets (hashed names) are answered cache-first from either kept version; other pages of this origin
//    network-first with the kept page as fallback.
//  - Server pictures are kept in the picture cache, which the settings screen measures and clears: an <img>
//    fetches a picture once, and later showings (and starts) take it from there.
//  - Server calls under /baas are never kept.
const SHELL = `tv-shell-${VERSION}`;
const PICTURES = 'tv-images';
/** Which shell caches are kept, newest last: a record of its own, beside the shell caches. */
const KEPT = 'tv-shell-kept';
const KEPT_URL = '/__kept-versions';

self.addEventListener('install', (e) => {
  // addAll is all or nothing: a version whose files did not all arrive never serves a page.
  e.waitUntil(caches.open(SHELL).then((c) => c.addAll(PRECACHE)).then(() => self.skipWaiting()));
});

/** The shell caches kept, oldest first (those of earlier versions that are still there). */
async function keptShells() {
  const hit = await caches.match(KEPT_URL, { cacheName: KEPT });
  const list = hit ? await hit.json().catch(() => []) : [];
  return Array.isArray(list) ? list.filter((k) => typeof k === 'string') : [];
}

self.addEventListener('activate', (e) => {
  e.waitUntil((async () => {
    const names = await caches.keys();
    const before = (await keptShells()).filter((k) => k !== SHELL && names.includes(k));
    // The version that served until now keeps its files; any older one goes.
    const keep = [...before.slice(-1), SHELL];
    await (await caches.open(KEPT)).put(KEPT_URL, new Response(JSON.stringify(keep), { headers: { 'content-type': 'application/json' } }));
    await Promise.all(names.filter((k) => k.startsWith('tv-shell-') && k !== KEPT && !keep.includes(k)).map((k) => caches.delete(k)));
    await self.clients.claim();
  })());
});

/** Answers from the cache, or fetches and keeps a good answer. Opaque answers are not kept (their size is unknown). */
function cacheFirst(cacheName, req) {
  return caches.open(cacheName).then((cache) => cache.match(req).then((hit) => hit || fetch(req).then((res) => {
    if (res.ok && res.type !== 'opaque') void cache.put(req, res.clone());
    return res;
  })));
}

/**
 * A built asset: this version's copy, else the version before's (a page of that version still open), else the
 * network (kept in this version's cache). A page's retry of a failed module (`?retry=N`) is the same file.
 */
async function asset(req) {
  const own = await caches.match(req, { cacheName: SHELL, ignoreSearch: true });
  if (own) return own;
  for (const name of (await keptShells()).reverse()) {
    const hit = name !== SHELL && (await caches.match(req, { cacheName: name, ignoreSearch: true }));
    if (hit) return hit;
  }
  return cacheFirst(SHELL, req);
}

const isPicture = (req, url) =>
  req.destination === 'image' && !(url.origin === self.location.origin && !url.pathname.startsWith('/baas/'));

const isAppPage = (url) => url.pathname === '/' || url.pathname === '/index.html';

/** The page from the network, kept when it is the app's own page and this version has none yet. */
function pageFromNetwork(req, url) {
  return fetch(req).then((res) => {
    // Only the app's own page is kept as the shell: another same-origin page (the map page in a frame) or
    // an error page must never take its place.
    if (res.ok && isAppPage(url)) {
      const copy = res.clone();
      void caches.open(SHELL).then((c) => c.match('/').then((had) => had || c.put('/', copy)));
    }
    return res;
  });
}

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
    const kept = () => caches.match('/', { cacheName: SHELL }).then((hit) => hit || caches.match('/'));
    if (isAppPage(url)) {
      e.respondWith(caches.match('/', { cacheName: SHELL }).then((hit) => hit || pageFromNetwork(req, url).catch(kept)));
    } else {
      e.respondWith(pageFromNetwork(req, url).catch(kept));
    }
    return;
  }
  if (url.pathname.startsWith('/assets/')) e.respondWith(asset(req));
  // The app's other files (icons, manifest): the kept copy when there is no network.
  else e.respondWith(fetch(req).catch(() => caches.match(req, { cacheName: SHELL }).then((hit) => hit || Response.error())));
});
