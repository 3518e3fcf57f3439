/*
 * Runs the start-file list against two small hand-written bundles, one for what the page and the
 * entry pull in, one for modules kept on request. Both expected lists are exact, so an extra file
 * fails as surely as a missing one.
 */
import { expect, it } from 'vitest';
import { startFiles, type BundleFile } from './service-worker';

it('keeps what the page names, the entry, what it imports statically (shared chunks once) with their styles and pictures, and no lazy chunk', () => {
  const chunk = (fileName: string, o: Partial<BundleFile> = {}): BundleFile => ({ type: 'chunk', fileName, imports: [], ...o });
  const bundle: Record<string, BundleFile> = {
    'assets/index.js': chunk('assets/index.js', {
      isEntry: true, imports: ['assets/react.js', 'assets/home.js'],
      viteMetadata: { importedCss: new Set(['assets/index.css']), importedAssets: new Set(['assets/logo.png']) },
    }),
    'assets/react.js': chunk('assets/react.js'),
    'assets/home.js': chunk('assets/home.js', { imports: ['assets/react.js'], viteMetadata: { importedCss: new Set(['assets/home.css']) } }),
    'assets/setting.js': chunk('assets/setting.js', { imports: ['assets/react.js'] }),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
    'assets/early.js': { type: 'asset', fileName: 'assets/early.js' },
    'index.html': { type: 'asset', fileName: 'index.html', source: '<script async src="/assets/early.js"></script><link href="/elsewhere.css">' },
  };
  // early.js is an asset that no chunk here imports, so it gets in only through the page's script
  // tag; /elsewhere.css is named there too, but it is not in the bundle and is dropped. The result
  // is sorted, so this order is alphabetical and not the order of discovery.
  expect(startFiles(bundle)).toEqual(
    ['/assets/early.js', '/assets/home.css', '/assets/home.js', '/assets/index.css', '/assets/index.js', '/assets/logo.png', '/assets/react.js'],
  );
});

it('also keeps the chunks of the modules it is asked to, with what they import', () => {
  const bundle: Record<string, BundleFile> = {
    'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', isEntry: true, imports: [] },
    'assets/kit.js': { type: 'chunk', fileName: 'assets/kit.js', facadeModuleId: '/app/src/platform/ui/kit.ts', imports: ['assets/spring.js'] },
    'assets/spring.js': { type: 'chunk', fileName: 'assets/spring.js', imports: [] },
    'assets/setting.js': { type: 'chunk', fileName: 'assets/setting.js', facadeModuleId: '/app/src/screens/account/settings/index_frm.tsx', imports: [] },
  };
  // kit.js is no entry and no chunk here imports it: the predicate on its module path brings it
  // in, and spring.js follows as its import.
  expect(startFiles(bundle, (id) => id.endsWith('/ui/kit.ts'))).toEqual(['/assets/index.js', '/assets/kit.js', '/assets/spring.js']);
});
