// Pages are found by path: screens/<feature>/<page>.tsx is page "<feature>/<page>". The home tab comes with
// the first load; every other page loads lazily, and the other four tab screens once the start is over.
import type { PageModule, PageRegistry } from '../platform/host';
import { startup } from '../core/startup';
import Root from './root';

const lazyPages = import.meta.glob<PageModule>(['../screens/*/*.tsx', '!../screens/*/*.test.tsx', '!../screens/main/index_win.tsx']);
const eagerPages = import.meta.glob<PageModule>('../screens/main/index_win.tsx', { eager: true });

const TABS_AFTER_START = new Set(['edu/index_win', 'matchmaking/index_win', 'work/index_win', 'my/index_win']);

const pageOf = (file: string) => file.replace('../screens/', '').replace(/\.tsx$/, '');

export function buildRegistry(): PageRegistry {
  const reg: PageRegistry = { root: { default: Root }, 'splash/index_win': () => import('./splash') };
  for (const [file, load] of Object.entries(lazyPages)) {
    const page = pageOf(file);
    reg[page] = TABS_AFTER_START.has(page) ? () => startup.whenOver().then(load) : load;
  }
  for (const [file, mod] of Object.entries(eagerPages)) reg[pageOf(file)] = mod;
  return reg;
}
