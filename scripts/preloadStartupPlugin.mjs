// Adds <link rel="modulepreload"> for the chunks start-up loads by dynamic import
// (the start-up sequence and the first page's view), and their style sheets, so
// they download while the entry runs instead of after it; the import helper then
// finds them in the document and adds no links of its own on the slow main thread.
//
// The same chunks, and the entry, open with V8's hint that all their functions run
// at load: the engine then compiles them while the file streams in, off the main
// thread, and keeps them in the code cache (a repeat visit served from the service
// worker's cache would otherwise compile each function on the main thread at its first call).

import { addCompileHint, chunksWithStaticImports } from './compileHintPlugin.mjs';

/** The chunks start-up runs: the entry and each listed module's chunk with its static imports. */
function startupChunks(bundle, moduleEndings) {
  const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry);
  const chunks = chunksWithStaticImports(bundle, moduleEndings).filter((chunk) => chunk !== entry);
  return { entry, chunks };
}

/** Module ids (ending of the path) whose chunks, with their static imports, are preloaded. */
export function preloadStartup(moduleEndings) {
  let base = '/';
  return {
    name: 'tavoro-preload-startup',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const { chunks } = startupChunks(bundle, moduleEndings);
        const files = new Set(chunks.map((chunk) => chunk.fileName));
        const sheets = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const link = (rel, file) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
        return [...[...sheets].map((file) => link('stylesheet', file)), ...[...files].map((file) => link('modulepreload', file))];
      },
    },
    // After the build's own changes to the code (the import helper's file list goes first in a chunk).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { entry, chunks } = startupChunks(bundle, moduleEndings);
        addCompileHint(entry ? [entry, ...chunks] : chunks);
      },
    },
  };
}
