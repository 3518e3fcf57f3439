import { loadKit } from '../platform/ui';
import { createRoot } from 'react-dom/client';
import { startup } from '../core/startup';
import { elderMode } from '../core/elder';
import { dropEarly } from '../platform/http/early';
import { whenQuiet } from '../platform/host';
import { App } from './app';

elderMode.apply();
createRoot(document.getElementById('app')!).render(<App />);

// The pop-up kit follows the start (a toast before then loads it at once); a start that never draws its first
// list (no network) is over after a while all the same.
// Answers of the early script that the start did not take are dropped with it.
void startup.whenOver().then(() => {
  dropEarly();
  // At a quiet moment: a window opened as the start ends comes first.
  whenQuiet(() => void loadKit(), 'soon');
});
setTimeout(startup.done, 4000);

// Installed as an app: the shell works offline. Browser tests run without it, so every run sees the build.
if ('serviceWorker' in navigator && import.meta.env.PROD && !navigator.webdriver) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined));
}
