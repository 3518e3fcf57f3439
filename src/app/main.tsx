import { loadKit } from '../platform/ui';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { startup } from '../core/startup';
import { elderMode } from '../core/elder';
import { dropEarly } from '../platform/http/early';
import { installEarlyReads } from '../platform/copystore/start';
import { keepHomeDrawing, liftEarlyPaint } from './home-frame';
import { storage } from '../platform/storage';
import { KEY } from '../core/keys';
import { whenQuiet } from '../platform/host';
import { App } from './app';
import { loadIntro, loadPageTable } from './registry';
import { loadConsentDialog } from './consent';
import { consent } from '../platform/consent';

// Before the first screen asks for a copy: the early script's reads of the home tab's copies answer it.
const copies = installEarlyReads();
// The home tab the early script painted goes once the app's own has drawn; this start's is kept for the next.
liftEarlyPaint();
keepHomeDrawing();
elderMode.apply();
// At a first start the introduction and the consent dialog lie over the home tab from the first frames: their
// code (which the page asked for early) is in before the app draws.
const firstStart = [storage.get(KEY.splash) === true ? null : loadIntro(), consent.given() ? null : loadConsentDialog()];
// Its first tree is then drawn in a pass that gives way to the browser; a returning start draws the home tab at once.
const draw = () => createRoot(document.getElementById('app')!).render(<App />);
void Promise.all(firstStart.map((p) => p?.catch(() => undefined))).then(() => (firstStart.some(Boolean) ? startTransition(draw) : draw()));

// The pop-up kit follows the start (a toast before then loads it at once); a start that never draws its first
// list (no network) is over after a while all the same.
// Answers (and copies) of the early script that the start did not take are dropped with it.
void startup.whenOver().then(() => {
  dropEarly();
  copies?.dropEarly();
  void loadPageTable().catch(() => undefined);
  // At a quiet moment: a window opened as the start ends comes first.
  whenQuiet(() => void loadKit(), 'soon');
});
setTimeout(startup.done, 4000);

// Installed as an app: the shell works offline. Browser tests run without it, so every run sees the build.
if ('serviceWorker' in navigator && import.meta.env.PROD && !navigator.webdriver) {
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  // Installing fetches the whole shell: not before the start is over and the page has loaded. This script runs
  // after the page's small entry module, often once the page has loaded already.
  void startup.whenOver().then(() => {
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}
