// A page's loader that survives a failed load: a browser may keep a failed module load for its address, so a
// load after a failure asks for the page's own module under a fresh address (see page-urls in config/).
import type { PageModule } from '../platform/host';
import pageUrls from 'virtual:page-urls';

export type PageLoader = (failedBefore: number) => Promise<PageModule>;

/** An address the browser has not failed on: the same module, asked for with a query of its own. */
const fresh = (url: string, n: number) => `${url}${url.includes('?') ? '&' : '?'}retry=${n}`;

type PageFiles = { js: string; css: string[] };
let known: Promise<Record<string, PageFiles>> | null = null;
/** Where each page's files live: asked for on the first retry, and again after a failed ask. */
function filesOfPages(): Promise<Record<string, PageFiles>> {
  known ??= pageUrls().catch((e: unknown) => {
    known = null;
    throw e;
  });
  return known;
}

/** A style sheet that did not arrive is asked for again (a link that failed stays without a sheet). */
function sheet(href: string): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => l.href === new URL(href, location.href).href);
  if (links.some((l) => l.sheet)) return Promise.resolve();
  links.forEach((l) => l.remove());
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => reject(new Error(`style sheet ${href}`)));
    document.head.appendChild(link);
  });
}

/**
 * A page's loader. The first load goes the usual way (with the build's preloading of what the page needs); a
 * browser may keep a failed module load for its address, so a load after a failure asks for the page's own
 * module under a fresh address, with the style sheets that did not arrive. Only the page's address changes:
 * the modules it imports are the same ones, so nothing with state of its own is loaded twice.
 */
export function retrying(page: string, load: () => Promise<PageModule>, files: () => Promise<Record<string, PageFiles>> = filesOfPages): PageLoader {
  return async (failedBefore = 0): Promise<PageModule> => {
    if (failedBefore === 0) return load();
    const mine = (await files())[page];
    if (!mine) return load();
    await Promise.all(mine.css.map(sheet));
    return import(/* @vite-ignore */ fresh(mine.js, failedBefore)) as Promise<PageModule>;
  };
}
