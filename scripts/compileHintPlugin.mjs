// Opens the chunks of the listed modules, and the chunks they import statically, with V8's
// hint that all their functions run at load. The shell's first page calls most of its
// chunk's functions in its first two commits; without the hint each one was compiled on the
// main thread at its first call, inside those commits, and left out of the code cache, so
// every start paid for it again. With it they are compiled as the file streams in, off the
// main thread, and kept in the code cache.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the head of each chunk's code, once. */
export function addCompileHint(chunks) {
  for (const chunk of chunks) {
    if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
  }
}

/** The chunks of the listed modules (ending of the path) and every chunk they import statically. */
export function chunksWithStaticImports(bundle, moduleEndings) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set();
  const add = (chunk) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const imported of chunk.imports) add(byName.get(imported));
  };
  for (const ending of moduleEndings) {
    // Grouped with other modules, a module's chunk is not its own facade.
    const chunk =
      chunks.find((candidate) => candidate.facadeModuleId?.endsWith(ending)) ??
      chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(ending)));
    if (!chunk) throw new Error(`No chunk of ${ending} in the build`);
    add(chunk);
  }
  return [...found];
}

/** Module ids (ending of the path) whose chunks, with their static imports, carry the hint. */
export function compileHintChunks(moduleEndings) {
  return {
    name: 'tavoro-compile-hint-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHint(chunksWithStaticImports(bundle, moduleEndings));
      },
    },
  };
}
