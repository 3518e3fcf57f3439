/*
 * Feeds `appFiles` small hand-made bundles, keyed by file name as the walk looks chunks up, and
 * checks the order of the names it returns and its refusal when no chunk matches the app module.
 */
import { expect, it } from 'vitest';
import { appFiles, type ChunkInfo } from './app-preload';

const chunk = (fileName: string, o: Partial<ChunkInfo> = {}): ChunkInfo => ({ type: 'chunk', fileName, imports: [], ...o });

it('names the app\'s chunk first, then what it imports statically (shared chunks once), with their styles, imports\' first', () => {
  const bundle: Record<string, ChunkInfo> = {
    // The page's module: the build's loading helper lives there, and the app imports it back.
    'assets/index.js': chunk('assets/index.js'),
    'assets/main.js': chunk('assets/main.js', {
      facadeModuleId: '/repo/src/app/main.tsx', imports: ['assets/index.js', 'assets/react.js', 'assets/ui.js'],
      viteMetadata: { importedCss: new Set(['assets/main.css']) },
    }),
    'assets/react.js': chunk('assets/react.js'),
    'assets/ui.js': chunk('assets/ui.js', { imports: ['assets/react.js'], viteMetadata: { importedCss: new Set(['assets/ui.css', 'assets/main.css']) } }),
    'assets/setting.js': chunk('assets/setting.js', { facadeModuleId: '/repo/src/screens/setting.tsx', imports: ['assets/ui.js'] }),
    'assets/main.css': { type: 'asset', fileName: 'assets/main.css' },
  };
  // The walk finishes react, ui, then main, so ui's styles come first and the repeated main.css is
  // kept once; main is then moved to the front of the modules. index.js is missing because the
  // page's entry is walked beforehand, and setting.js because nothing here imports it statically.
  expect(appFiles(bundle, 'src/app/main.tsx', 'assets/index.js')).toEqual({
    modules: ['assets/main.js', 'assets/react.js', 'assets/ui.js'],
    styles: ['assets/ui.css', 'assets/main.css'],
  });
});

it('fails the build when the app has no chunk of its own', () => {
  // The only chunk's module ends in entry.ts, so the lookup finds nothing and the error carries
  // the module path matched here.
  expect(() => appFiles({ 'assets/index.js': chunk('assets/index.js', { facadeModuleId: '/repo/src/app/entry.ts' }) }, 'src/app/main.tsx')).toThrow(/main\.tsx/);
});
