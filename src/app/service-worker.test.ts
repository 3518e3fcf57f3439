// The service worker's script run against fake caches and network: which version's page and files a start gets.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import source from './service-worker.js?raw';
const ORIGIN = 'https://app.example';

type Store = Map<string, Map<string, Response>>;
const key = (req: string | Request, ignoreSearch = false) => {
  const u = new URL(typeof req === 'string' ? req : req.url, ORIGIN);
  return ignoreSearch ? u.pathname : u.pathname + u.search;
};

/**
 * Entries live in the caller's store, so workers built over one store see what earlier ones cached
 * or deleted.
 */
function fakeCaches(store: Store) {
  const open = async (name: string) => {
    if (!store.has(name)) store.set(name, new Map());
    const c = store.get(name)!;
    return {
      // A Response body can be read once, so a clone goes out and the stored entry can answer
      // again, as the two page reads of v1 need.
      match: async (r: string | Request, o?: { ignoreSearch?: boolean }) =>
        [...c].find(([k]) => key(k, o?.ignoreSearch) === key(r, o?.ignoreSearch))?.[1]?.clone(),
      put: async (r: string | Request, res: Response) => void c.set(key(r), res),
      addAll: async (urls: string[]) => {
        // The body names cache and address, so an assertion shows which version answered. Nothing
        // here reaches `net`, which lets a worker install while offline.
        for (const u of urls) c.set(u, new Response(`${name} ${u}`));
      },
    };
  };
  return {
    open,
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    match: async (r: string | Request, o?: { cacheName?: string; ignoreSearch?: boolean }) => {
      for (const name of o?.cacheName ? [o.cacheName] : [...store.keys()]) {
        // Skipping a missing name matters because `open` would create it, and a mere lookup would
        // then change the store's keys.
        if (!store.has(name)) continue;
        const hit = await (await open(name)).match(r, o);
        if (hit) return hit;
      }
      return undefined;
    },
  };
}

/** One version's worker over shared caches; `net` answers what reaches the network. */
function worker(version: string, store: Store, net: (url: string) => Promise<Response>) {
  const on: Record<string, (e: unknown) => void> = {};
  const self = {
    location: { origin: ORIGIN }, addEventListener: (t: string, f: (e: unknown) => void) => void (on[t] = f),
    skipWaiting: async () => undefined, clients: { claim: async () => undefined },
  };
  const PRECACHE = ['/', `/assets/index-${version}.js`];
  // A new context has just the language's own globals, so the web ones are passed in. The script
  // runs synchronously, so its listeners are in `on` before the methods below are used.
  runInNewContext(`const PRECACHE = ${JSON.stringify(PRECACHE)};\nconst VERSION = '${version}';\n${source}`, {
    self, caches: fakeCaches(store), fetch: (r: Request) => net(r.url), URL, Response, Request,
  });
  // Awaits the promise handed to `waitUntil`, so install and activate finish before the test goes
  // on; a failure there rejects the call.
  const wait = async (t: string) => {
    let p: Promise<unknown> = Promise.resolve();
    on[t]({ waitUntil: (x: Promise<unknown>) => (p = x) });
    await p;
  };
  return {
    install: () => wait('install'),
    activate: () => wait('activate'),
    async get(path: string, mode = 'no-cors') {
      // Stays undefined unless the handler calls `respondWith` before returning, and then `get`
      // yields 'not answered'.
      let answer: Promise<Response> | undefined;
      // The request is a plain object because the Request constructor refuses the mode 'navigate'.
      on.fetch({ request: { url: ORIGIN + path, method: 'GET', mode, destination: '' }, respondWith: (r: Promise<Response>) => (answer = r) });
      return answer ? (await answer).text() : 'not answered';
    },
  };
}

describe('the service worker', () => {
  const offline = () => Promise.reject(new TypeError('offline'));

  it('answers the page from its own version\'s cache without the network, and keeps its files after a new version took over', async () => {
    const store: Store = new Map();
    let asked = 0;
    const v1 = worker('a', store, (u) => (asked++, Promise.resolve(new Response(`net ${u}`))));
    await v1.install();
    await v1.activate();
    expect(await v1.get('/', 'navigate')).toBe('tv-shell-a /');
    expect(await v1.get('/?from=icon', 'navigate')).toBe('tv-shell-a /');
    // Still zero after two page starts, one with a query string: neither reached `net`.
    expect(asked).toBe(0);

    // A new build: its worker keeps its own page and files; the next start is that version, whole.
    const v2 = worker('b', store, offline);
    await v2.install();
    await v2.activate();
    expect(await v2.get('/', 'navigate')).toBe('tv-shell-b /');
    expect(await v2.get('/assets/index-b.js')).toBe('tv-shell-b /assets/index-b.js');
    // A page of the version before, still open, still finds its files (a retry's address is the same file).
    expect(await v2.get('/assets/index-a.js?retry=2')).toBe('tv-shell-a /assets/index-a.js');

    // The version after that: the oldest goes, the one before stays.
    const v3 = worker('c', store, offline);
    await v3.install();
    await v3.activate();
    // The pattern leaves out caches with other names, and sorting makes the check independent of
    // creation order.
    expect([...store.keys()].filter((k) => /^tv-shell-[abc]$/.test(k)).sort()).toEqual(['tv-shell-b', 'tv-shell-c']);
  });

  it('takes a first visit\'s page from the network, and falls back to the kept page for other pages offline', async () => {
    const store: Store = new Map();
    const v = worker('a', store, (u) => Promise.resolve(new Response(`net ${new URL(u).pathname}`)));
    // Nothing is installed yet, so the store holds no page and the answer carries the network's
    // 'net ' prefix.
    expect(await v.get('/', 'navigate')).toBe('net /');
    await v.install();
    // Same version and store but a failing network: '/map.html' was not precached, so the kept '/'
    // answers.
    const off = worker('a', store, offline);
    expect(await off.get('/map.html', 'navigate')).toBe('tv-shell-a /');
  });
});
