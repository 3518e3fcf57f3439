// Where each page's own module lives once built, so the host can load a page again under an address it has not
// failed on (a browser may keep a failed module load for its address for the life of the page).
// `virtual:page-urls` exports a function that answers page path → the address of the page's module and the
// style sheets it needs:
//  - when served for development, the page's source path (its styles come with it), known at once;
//  - in a build, the chunk's address, read from a small JSON file the build writes beside the chunks. It is
//    fetched (never imported), so a failed try leaves nothing behind. The chunk that names it already carries
//    every page chunk's name in its own hash (it imports them all), so the two always belong to one build.
// Only the page's own address changes on a retry: the modules it imports keep theirs, so a module with shared
// state is never loaded twice.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:page-urls';
/** Stands in the built code for the map's address until the build knows it. */
const PLACEHOLDER = '__TV_PAGE_URLS_FILE__';

/** Page path → source file, for every page of the screens folder (folders: protocol feature → its folder there). */
export function pageFiles(screensDir: string, folders: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [feature, folder] of Object.entries(folders)) {
    const dir = join(screensDir, folder);
    if (!existsSync(dir) || !statSync(dir).isDirectory()) continue;
    for (const f of readdirSync(dir)) {
      if (/\.tsx$/.test(f) && !/\.test\.tsx$/.test(f)) out[`${feature}/${f.slice(0, -4)}`] = resolve(dir, f);
    }
  }
  return out;
}

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  isDynamicEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A page's built files: its chunk, and the style sheets it and the chunks it imports need. */
export interface PageFiles {
  js: string;
  css: string[];
}

/** Page path → built files, for the pages that have a chunk of their own. */
export function builtPageUrls(bundle: Record<string, ChunkLike>, files: Record<string, string>, base: string): Record<string, PageFiles> {
  const byFile = new Map(Object.entries(files).map(([page, file]) => [file, page]));
  const sheets = (name: string, seen: Set<string>, out: Set<string>) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const i of c.imports ?? []) sheets(i, seen, out);
    for (const css of c.viteMetadata?.importedCss ?? []) out.add(`${base}${css}`);
  };
  const out: Record<string, PageFiles> = {};
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk' || !c.isDynamicEntry || !c.facadeModuleId) continue;
    const page = byFile.get(c.facadeModuleId);
    if (!page) continue;
    const css = new Set<string>();
    sheets(c.fileName, new Set(), css);
    out[page] = { js: `${base}${c.fileName}`, css: [...css] };
  }
  return out;
}

export function pageUrlsModule(screensDir: string, folders: Readonly<Record<string, string>>): Plugin {
  let build = false;
  let root = process.cwd();
  let base = '/';
  return {
    name: 'tv-page-urls',
    configResolved(c) {
      build = c.command === 'build';
      root = c.root;
      base = c.base;
    },
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined;
      if (!build) {
        const files = pageFiles(resolve(root, screensDir), folders);
        const map = Object.fromEntries(Object.entries(files).map(([p, f]) => [p, { js: `/${relative(root, f).split('\\').join('/')}`, css: [] }]));
        return `const map = ${JSON.stringify(map)};\nexport default () => Promise.resolve(map);`;
      }
      return `export default () => fetch(${JSON.stringify(PLACEHOLDER)}).then((r) => { if (!r.ok) throw new Error('page-urls ' + r.status); return r.json(); });`;
    },
    generateBundle(_options, bundle) {
      if (!build) return;
      const map = builtPageUrls(bundle as Record<string, ChunkLike>, pageFiles(resolve(root, screensDir), folders), base);
      const source = JSON.stringify(map);
      const fileName = `assets/page-urls-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.json`;
      this.emitFile({ type: 'asset', fileName, source });
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && c.code.includes(PLACEHOLDER)) c.code = c.code.split(PLACEHOLDER).join(`${base}${fileName}`);
      }
    },
  };
}

const NAMES_ID = 'virtual:page-names';

/**
 * `virtual:page-names`: every page of the screens folder by feature (`{ order: 'index_win index_frm …' }`). The
 * first load carries only these names; the table of their loaders is a chunk of its own (src/app/page-table.ts),
 * asked for once the start is over or when a page is first opened.
 */
export function pageNamesModule(screensDir: string, folders: Readonly<Record<string, string>>): Plugin {
  return pagesModule('tv-page-names', NAMES_ID, screensDir, folders, (files) => {
    const byFeature: Record<string, string[]> = {};
    for (const page of Object.keys(files).sort()) {
      const [feature, name] = page.split('/');
      (byFeature[feature] ??= []).push(name);
    }
    const grouped = Object.fromEntries(Object.entries(byFeature).map(([f, names]) => [f, names.join(' ')]));
    return `export default ${JSON.stringify(grouped)};`;
  });
}

/** A virtual module `id` whose source is made from the pages of the screens folder (page path → file). */
function pagesModule(name: string, id: string, screensDir: string, folders: Readonly<Record<string, string>>, source: (files: ReturnType<typeof pageFiles>) => string): Plugin {
  let root = process.cwd();
  return {
    name,
    configResolved(c) {
      root = c.root;
    },
    resolveId: (x) => (x === id ? `\0${id}` : undefined),
    load: (x) => (x === `\0${id}` ? source(pageFiles(resolve(root, screensDir), folders)) : undefined),
  };
}

const REACH_ID = 'virtual:first-reach';

/**
 * `virtual:first-reach`: page path → its loader, for the windows the first screen can open (with their content
 * frames). They are in the first load, so a window opened the moment the start is over waits for no table.
 */
export function firstReachModule(screensDir: string, folders: Readonly<Record<string, string>>, windows: () => string[]): Plugin {
  return pagesModule('tv-first-reach', REACH_ID, screensDir, folders, (files) => {
    const pages = windows().flatMap((w) => [w, ...(w.endsWith('_win') ? [`${w.slice(0, -4)}_frm`] : [])]).filter((p) => files[p]);
    const entries = [...new Set(pages)].map((p) => `  ${JSON.stringify(p)}: () => import(${JSON.stringify(files[p])}),`);
    return `export default {\n${entries.join('\n')}\n};`;
  });
}
