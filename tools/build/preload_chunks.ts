import type { Plugin } from 'vite';

/**
 * Adds `<link rel="modulepreload">` to index.html for the chunks of the named modules (ends of their
 * paths): the page fetches and compiles them beside the entry, but runs them only when the code imports
 * them, so they neither hold the first paint back nor wait for it.
 */
export function preloadChunks(moduleEnds: readonly string[]): Plugin {
  return {
    name: 'vorline-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && moduleEnds.some((end) => c.facadeModuleId?.endsWith(end)),
        );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
