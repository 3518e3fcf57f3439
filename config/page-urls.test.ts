/*
 * Checks how built chunks are matched to page sources, on a hand-made bundle small enough to trace
 * by eye.
 */
import { expect, it } from 'vitest';
import { builtPageUrls } from './page-urls';

it('names each lazy page chunk with the style sheets it and its imports need; chunks that are no page are left out', () => {
  const files = { 'city/index_win': '/src/screens/shell/city/index_win.tsx', 'main/index_win': '/src/screens/shell/home/index_win.tsx' };
  const bundle = {
    'assets/index.js': { type: 'chunk' as const, fileName: 'assets/index.js', facadeModuleId: '/src/app/main.tsx', imports: ['assets/react.js'] },
    'assets/react.js': { type: 'chunk' as const, fileName: 'assets/react.js', imports: [] },
    'assets/city.js': {
      type: 'chunk' as const, fileName: 'assets/city.js', facadeModuleId: '/src/screens/shell/city/index_win.tsx', isDynamicEntry: true,
      imports: ['assets/react.js', 'assets/layout.js'], viteMetadata: { importedCss: new Set(['assets/city.css']) },
    },
    'assets/layout.js': { type: 'chunk' as const, fileName: 'assets/layout.js', imports: ['assets/react.js'], viteMetadata: { importedCss: new Set(['assets/layout.css']) } },
    'assets/city.css': { type: 'asset' as const, fileName: 'assets/city.css' },
  };
  // The walk adds a chunk's imports before its own sheets, so layout.css comes ahead of city.css
  // and the page's rules can override the layout's. index.js has a source module but is no dynamic
  // entry, and main/index_win has no chunk in this bundle, so neither gets a key.
  expect(builtPageUrls(bundle, files, '/')).toEqual({
    'city/index_win': { js: '/assets/city.js', css: ['/assets/layout.css', '/assets/city.css'] },
  });
});
