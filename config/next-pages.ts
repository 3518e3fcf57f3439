// Which windows each feature's screens can open, read from their sources at build time: a page path written
// out ('setting/index_win'), openNewWin('feature', 'page'), or a feature's name where it has an index_win page
// (openNewWin1('feature'), the mine tab's entries), the feature's own windows among them. The host loads these
// at quiet moments, so a first opening is quick.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:next-pages';

function sourcesOf(dir: string): string[] {
  const out: string[] = [];
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) out.push(...sourcesOf(p));
    else if (/\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)) out.push(p);
  }
  return out;
}

/**
 * Feature → the window pages its sources name, in the order they first appear. Features are
 * the protocol's (`order`); folders maps each to its folder under the screens folder.
 */
export function nextPages(
  screensDir: string,
  folders: Readonly<Record<string, string>>,
  extra: Record<string, string[]> = {},
  skip: ReadonlySet<string> = new Set(),
): Record<string, string[]> {
  const isPage = (p: string) => {
    const [feature, name] = p.split('/');
    const folder = folders[feature];
    return !!folder && !!name && existsSync(join(screensDir, folder, `${name}.tsx`));
  };
  const map: Record<string, string[]> = {};
  const scan = (feature: string, files: string[]) => {
    const found = new Set<string>();
    for (const file of files) {
      const src = readFileSync(file, 'utf8');
      for (const m of src.matchAll(/openNewWin\(\s*'([\w-]+)'\s*,\s*'([\w-]+)'/g)) found.add(`${m[1]}/${m[2]}`);
      for (const m of src.matchAll(/'([\w-]+(?:\/[\w-]+)?)'/g)) found.add(m[1].includes('/') ? m[1] : `${m[1]}/index_win`);
    }
    // Frames (they come with their window) and tab screens (always there) are left out. A feature's own windows
    // stay in: each page is a chunk of its own (the storefront opens the order form of its own feature).
    map[feature] = [...found].filter((p) => isPage(p) && !p.endsWith('_frm') && !skip.has(p));
  };
  for (const [feature, folder] of Object.entries(folders)) {
    const dir = join(screensDir, folder);
    if (existsSync(dir) && statSync(dir).isDirectory()) scan(feature, sourcesOf(dir));
  }
  for (const [feature, files] of Object.entries(extra)) scan(feature, files);
  return map;
}

export function nextPagesModule(
  screensDir: string,
  folders: Readonly<Record<string, string>>,
  extra: Record<string, string[]>,
  skip: ReadonlySet<string>,
): Plugin {
  return {
    name: 'tv-next-pages',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined;
      return `export default ${JSON.stringify(nextPages(screensDir, folders, extra, skip))};`;
    },
  };
}
