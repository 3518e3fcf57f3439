import { loadKit } from '../platform/ui';
import { createRoot } from 'react-dom/client';
import { App } from './app';

createRoot(document.getElementById('app')!).render(<App />);

// The pop-up kit follows the first paint, so the first toast does not wait for it.
requestAnimationFrame(() => setTimeout(() => void loadKit(), 0));

// Installed as an app: the shell works offline. Browser tests run without it, so every run sees the build.
if ('serviceWorker' in navigator && import.meta.env.PROD && !navigator.webdriver) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined));
}
