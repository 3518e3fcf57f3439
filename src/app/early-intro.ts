// Part of the early script: at a first start it asks for the code of what the first frames show over the home
// tab (the introduction until it has been closed, the consent dialog until the user has agreed) beside the app's
// script, so the app draws them at once instead of asking for them once it runs. The build names those chunks in
// the page (`<meta name="tv-intro">`, `<meta name="tv-consent">`, see config/early-script.ts).
import { KEY } from '../core/keys';
import { CONSENT_KEY } from '../platform/consent-key';
import type { StoragePort } from '../platform/storage/port';

/** Meta name → the stored key that, once true, makes that code unneeded at start. */
export const FIRST_START_CODE = { 'tv-intro': KEY.splash, 'tv-consent': CONSENT_KEY } as const;

export function preloadFirstStart(store: StoragePort, doc: Document = document): void {
  for (const [name, key] of Object.entries(FIRST_START_CODE)) {
    if (store.get(key) === true) continue;
    const href = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
    if (!href) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    doc.head.appendChild(link);
  }
}
