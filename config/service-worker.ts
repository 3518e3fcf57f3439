// Writes the service worker into the build: the worker's source with the list of files a start needs (the page,
// the entry script, the modules it imports and their styles) and a version that changes with that list, so a
// new build installs a new worker that keeps the new files.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Always kept besides the built start: the page and the app's icons. */
const STATIC = ['/', '/manifest.webmanifest', '/logo.png'];

export interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> };
  source?: string | Uint8Array;
}

/**
 * The files of the built start: what the page names, each entry chunk and each chunk whose module `alsoKeep` names (the pop-up kit,
 * the tab screens), with the chunks they import statically, their styles and pictures.
 */
export function startFiles(bundle: Record<string, BundleFile>, alsoKeep: (moduleId: string) => boolean = () => false): string[] {
  const files = new Set<string>();
  const add = (name: string) => {
    const f = bundle[name];
    if (!f || files.has(`/${name}`)) return;
    files.add(`/${name}`);
    if (f.type !== 'chunk') return;
    for (const css of f.viteMetadata?.importedCss ?? []) files.add(`/${css}`);
    for (const asset of f.viteMetadata?.importedAssets ?? []) files.add(`/${asset}`);
    for (const dep of f.imports ?? []) add(dep);
  };
  // Files the page names by themselves (the early script)
  const page = bundle['index.html']?.source;
  if (typeof page === 'string') for (const m of page.matchAll(/(?:src|href)="\/([^"]+)"/g)) if (bundle[m[1]]) add(m[1]);
  for (const f of Object.values(bundle)) {
    if (f.type === 'chunk' && (f.isEntry || (f.facadeModuleId && alsoKeep(f.facadeModuleId)))) add(f.fileName);
  }
  return [...files].sort();
}

export function serviceWorker(source: string, alsoKeep?: (moduleId: string) => boolean): Plugin {
  return {
    name: 'tv-service-worker',
    apply: 'build',
    // After the other plugins: the style-only chunks they drop must not be listed.
    generateBundle: { order: 'post', handler(_options, bundle) {
      const precache = [...STATIC, ...startFiles(bundle as unknown as Record<string, BundleFile>, alsoKeep)];
      const version = createHash('sha256').update(precache.join('\n')).digest('hex').slice(0, 12);
      const head = `const PRECACHE = ${JSON.stringify(precache)};\nconst VERSION = '${version}';\n`;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: head + readFileSync(source, 'utf8') });
    } },
  };
}
