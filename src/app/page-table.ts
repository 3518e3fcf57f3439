// The loaders of every lazy page, by page path: a chunk of its own, so the first load carries only the pages'
// names (registry.ts). It is asked for once the start is over, or at the first opening of a page before then.
import type { PageModule } from '../platform/host';
import { pageOfSource } from './pages';
import { retrying, type PageLoader } from './page-retry';

const lazyPages = import.meta.glob<PageModule>(['../screens/*/*/*.tsx', '!../screens/*/*/*.test.tsx', '!../screens/*/shared/*', '!../screens/shell/home/index_win.tsx']);

export type { PageLoader } from './page-retry';

/** Page path → loader, for every lazy page of the tree. */
export function pageTable(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  for (const [file, load] of Object.entries(lazyPages)) {
    const page = pageOfSource(file.replace('../screens/', ''));
    if (page) out[page] = retrying(page, load);
  }
  return out;
}
