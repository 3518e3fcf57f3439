// A build step: bundles the early script (src/app/early.ts) on its own, as one small classic script, and names
// it in the page before the app's entry. It shares no chunk with the app: a shared chunk would put one more
// request in front of the app's start. It runs as soon as it arrives, before the rest of the page is read (not
// `async`): a returning user's start gets its copies and the painted home tab (src/app/early-paint.ts) under way
// before the app's much larger script takes the main thread.
import { createHash } from 'node:crypto';
import { build } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * `named`: meta name → a lazy module's source; the page names each one's chunk (`<meta name="tv-intro"
 * content="/assets/…js">`) for the early script, which asks for those a first start draws at once.
 */
export function earlyScript(entry: string, define: Record<string, string>, named: Record<string, string> = {}): Plugin {
  let fileName = '';
  let code = '';
  return {
    name: 'tv-early-script',
    apply: 'build',
    async buildStart() {
      const out = await build({
        input: entry, write: false, platform: 'browser', transform: { define, target: 'es2020' },
        output: { format: 'iife', minify: true },
      });
      code = out.output[0].code;
      fileName = `assets/early-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
    },
    // After the bundle, when the chunks have their names. The metas come first: the early script, however soon it
    // arrives, runs after the parser has passed them.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const metas = Object.entries(named).flatMap(([name, source]) => {
          const chunk = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(source));
          return chunk ? [{ tag: 'meta', attrs: { name, content: `/${chunk.fileName}` }, injectTo: 'head-prepend' as const }] : [];
        });
        return [...metas, { tag: 'script', attrs: { src: `/${fileName}` }, injectTo: 'head-prepend' as const }];
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}
