// Adds <link rel="modulepreload"> for the chunks start-up loads by dynamic import
// (the start-up sequence and the first page's view), and their style sheets, so
// they download while the entry runs instead of after it; the import helper then
// finds them in the document and adds no links of its own on the slow main thread.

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
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const files = new Set();
        const sheets = new Set();
        const add = (chunk) => {
          if (!chunk || files.has(chunk.fileName)) return;
          if (chunk !== entry) files.add(chunk.fileName);
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
          for (const imported of chunk.imports) add(byName.get(imported));
        };
        for (const ending of moduleEndings) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(ending));
          if (!chunk) throw new Error(`No chunk of ${ending} to preload`);
          add(chunk);
        }
        const link = (rel, file) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
        return [...[...sheets].map((file) => link('stylesheet', file)), ...[...files].map((file) => link('modulepreload', file))];
      },
    },
  };
}
