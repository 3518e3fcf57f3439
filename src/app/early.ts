// The early script: loaded beside the app's script and far smaller, it sends the home tab's first calls at once,
// so that their answers travel while the app's script still loads. The transport hands each answer over once
// (platform/http/early.ts). Beside them it reads the phone's copies of those calls' last answers, so the home tab
// can draw them in its first frames (platform/copystore/early.ts). It does nothing when the app has already
// started, and never fails the start.
import { firstBanner, firstCalls, firstCopyIds } from '../screens/shell/home/first-calls';
import { readEarly } from '../platform/copystore/early';
import { keepEarly, mayCallEarly, type EarlyCall } from '../platform/http/early';
import { callInit, startFetch } from '../platform/http/web';
import { createWebStorage } from '../platform/storage/web';
import { paintEarly, paintId } from './early-paint';
import { preloadFirstStart } from './early-intro';

try {
  preloadFirstStart(createWebStorage(localStorage));
} catch {
  // storage blocked: the app asks for that code itself
}

try {
  const store = mayCallEarly() ? createWebStorage(localStorage) : null;
  if (store && navigator.onLine !== false) {
    const list: EarlyCall[] = firstCalls(store).map(({ name, method, url, fields, token }) => {
      const init = callInit({ method, fields, headers: token ? { token } : {} });
      const sent = startFetch(url, init);
      sent.res.catch(() => undefined); // taken, or dropped with the rest
      if (name === 'banners') void preloadFirstBanner(sent.res);
      return { method, url, body: init.body, token, sent };
    });
    keepEarly(list);
  }
  // Offline too: the copies are all there is to show then.
  if (store && typeof indexedDB !== 'undefined') {
    // A returning user's home tab, painted from its kept drawing before the app has run (./early-paint.ts).
    const frame = paintId(store, location, Date.now());
    readEarly(indexedDB, frame ? [...firstCopyIds(store), frame] : firstCopyIds(store));
    if (frame) paintEarly(store, frame, globalThis.__tvEarlyCopies?.get(frame));
  }
} catch {
  // storage blocked, no fetch: the app sends its calls itself
}

/** The first banner's picture is asked for as soon as its address is known, before the app has drawn it. */
async function preloadFirstBanner(res: Promise<Response>) {
  try {
    const src = firstBanner(await (await res).clone().json());
    if (!src) return;
    const img = new Image();
    img.fetchPriority = 'high';
    img.src = src;
  } catch {
    // no answer, or not one to read: the app shows what it gets
  }
}
