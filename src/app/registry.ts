// Every page of src/screens under its page path (pages.ts maps each protocol feature to its folder). The home
// tab comes with the first load; every other page loads lazily, and the other four tab screens once the start
// is over. The first load knows the lazy pages by name only, but for the windows the home tab can open: the
// loaders of the rest are a chunk of their own (page-table.ts), asked for once the start is over, or by the
// first of those pages opened before then.
import type { PageModule, PageRegistry } from '../platform/host';
import { startup } from '../core/startup';
import pageNames from 'virtual:page-names';
import firstReach from 'virtual:first-reach';
import Root from './root';
import { retrying, type PageLoader } from './page-retry';

const eagerPages = import.meta.glob<PageModule>('../screens/shell/home/index_win.tsx', { eager: true });
const HOME = 'main/index_win';

const TABS_AFTER_START = new Set(['edu/index_win', 'matchmaking/index_win', 'work/index_win', 'my/index_win']);

let table: Promise<Record<string, PageLoader>> | undefined;
/** The lazy pages' loaders; asked for again after a failed ask. */
export function loadPageTable(): Promise<Record<string, PageLoader>> {
  table ??= import('./page-table').then((m) => m.pageTable(), (e: unknown) => {
    table = undefined;
    throw e;
  });
  return table;
}

let intro: PageModule | undefined;
/**
 * The introduction's code. The start waits for it at a first start (the page asked for it early), so the
 * introduction is drawn in the app's first frame; later it is loaded like any page.
 */
export const loadIntro = (): Promise<PageModule> => import('./splash').then((m) => (intro = m));

export function buildRegistry(): PageRegistry {
  const reg: PageRegistry = { root: { default: Root }, 'splash/index_win': intro ?? loadIntro };
  for (const [feature, names] of Object.entries(pageNames)) {
    for (const name of names.split(' ')) {
      const page = `${feature}/${name}`;
      if (page === HOME) continue;
      const near = firstReach[page];
      const loader = near ? retrying(page, near) : (n: number) => loadPageTable().then((t) => t[page](n));
      reg[page] = TABS_AFTER_START.has(page) ? (n) => startup.whenOver().then(() => loader(n)) : loader;
    }
  }
  reg[HOME] = Object.values(eagerPages)[0];
  return reg;
}
