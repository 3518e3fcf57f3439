/*
 * Checks which chunks a start asks for, read back as the modulepreload links in a page's head.
 * Each row gets its own memory store and its own document, so neither stored values nor links
 * carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage/web';
import { preloadFirstStart } from './early-intro';

function page(metas: Record<string, string>) {
  const doc = document.implementation.createHTMLDocument('');
  for (const [name, content] of Object.entries(metas)) {
    const m = doc.createElement('meta');
    m.name = name;
    m.content = content;
    doc.head.appendChild(m);
  }
  return doc;
}
/**
 * Reads the attribute as written; the href property would give it resolved against the page's
 * address.
 */
const preloaded = (doc: Document) => [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
const BOTH = { 'tv-intro': '/assets/splash-a.js', 'tv-consent': '/assets/consent-dialog-b.js' };

describe('the early script at a first start', () => {
  // Only a stored true counts as done, so privacy: false still preloads the dialog, just as a
  // missing key does.
  it.each([
    ['nothing stored: both', {}, BOTH, ['/assets/splash-a.js', '/assets/consent-dialog-b.js']],
    ['introduction closed: the dialog only', { splash: true }, BOTH, ['/assets/consent-dialog-b.js']],
    ['refused consent before: the dialog only', { splash: true, privacy: false }, BOTH, ['/assets/consent-dialog-b.js']],
    ['a returning user: nothing', { splash: true, privacy: true }, BOTH, []],
    ['a page that names nothing: nothing', {}, {}, []],
  ])('%s', (_name, stored, metas, want) => {
    const store = createMemoryStorage();
    for (const [k, v] of Object.entries(stored)) store.set(k, v);
    const doc = page(metas);
    preloadFirstStart(store, doc);
    expect(preloaded(doc)).toEqual(want);
  });
});
