import { loadKit } from '../platform/ui';
import { createRoot } from 'react-dom/client';
import { startup } from '../core/startup';
import { elderMode } from '../core/elder';
import { dropEarly } from '../platform/http/early';
import { installEarlyReads } from '../platform/copystore/start';
import { App } from './app';
import { afterEarlyPaint, keepHomeDrawing, liftEarlyPaint } from './home-frame';

// Before the first screen asks for a copy: the early script's reads of the home tab's copies answer it.
const copies = installEarlyReads();
// The home tab the early script painted goes once the app's own has drawn; this start's is kept for the next.
liftEarlyPaint();
keepHomeDrawing();
elderMode.apply();
void afterEarlyPaint().then(() => createRoot(document.getElementById('app')!).render(<App />));

// The pop-up kit follows the start (a toast before then loads it at once); a start that never draws its first
// list (no network) is over after a while all the same.
// Answers (and copies) of the early script that the start did not take are dropped with it.
void startup.whenOver().then(() => {
  dropEarly();
  copies?.dropEarly();
  void loadKit();
});
setTimeout(startup.done, 4000);

// Installed as an app: the shell works offline. Browser tests run without it, so every run sees the build.
if ('serviceWorker' in navigator && import.meta.env.PROD && !navigator.webdriver) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined));
}
