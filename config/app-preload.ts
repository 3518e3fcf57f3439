// A build step: the page's own module is a small one (src/app/entry.ts) that imports the app once the early
// script's painted home tab is on screen. So that this wait adds nothing to the line, the page names the app's
// chunk, the chunks it imports statically and their styles itself (`<link rel="modulepreload">`, stylesheets),
// with the attributes the build gives the entry's own preloads: the browser asks for them all as it reads the
// page, as it would have asked for them as the page's module, and only running them waits. The styles stay in the
// page, so the painted drawing is styled before any of the app runs.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/** What the page must name for the chunk of `appModule`: its modules (the app's own first) and styles, in order. */
export function appFiles(bundle: Record<string, ChunkInfo>, appModule: string, pageEntry?: string): { modules: string[]; styles: string[] } {
  const app = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${appModule}`));
  if (!app) throw new Error(`no chunk of ${appModule} in the build`);
  // What the page's module brings with it is named by the page already.
  const named = new Set<string>();
  const walk = (name: string | undefined, into: (c: ChunkInfo) => void) => {
    const c = name ? bundle[name] : undefined;
    if (!c || c.type !== 'chunk' || named.has(c.fileName)) return;
    named.add(c.fileName);
    for (const dep of c.imports ?? []) walk(dep, into);
    into(c);
  };
  walk(pageEntry, () => undefined);
  const chunks: ChunkInfo[] = [];
  walk(app.fileName, (c) => chunks.push(c));
  // Styles in the order the build links them: a chunk's imports' before its own.
  const styles = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
  return { modules: [app, ...chunks.filter((c) => c !== app)].map((c) => c.fileName), styles };
}

export function appPreload(appModule: string): Plugin {
  return {
    name: 'tv-app-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { modules, styles } = appFiles(ctx.bundle as unknown as Record<string, ChunkInfo>, appModule, ctx.chunk?.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...modules.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}
