// A chunk for code every start runs past the entry: the listed modules with their static
// imports. Split by the bundler's own rules, start-up's code, the root view and the view
// library are four files and three style sheets, and a repeat visit pays the main thread for
// each one (its request, the service worker's answer, its own compile task); the modules are
// the same, so no later page's code comes onto the start-up path. What the entry itself
// imports stays in the entry, what only later pages import stays in their chunks, and a module
// an earlier group took stays in that group's chunk.

/** Whether `id` is reached by static imports from a module matching `isStart` and from no entry module. */
function reachedOnlyFromStart(id, ctx, isStart) {
  const seen = new Set([id]);
  const queue = [id];
  let fromStart = false;
  while (queue.length > 0) {
    const info = ctx.getModuleInfo(queue.pop());
    // The page itself (index.html) has no module info: what it imports is the entry's.
    if (!info || info.isEntry) return false;
    if (isStart(info.id)) fromStart = true;
    for (const importer of info.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return fromStart;
}

/** A code-splitting group named `name` of the listed modules (endings of their paths) and their static imports. */
export function startupChunkGroup(name, moduleEndings) {
  const isStart = (id) => moduleEndings.some((ending) => id.endsWith(ending));
  return {
    name: (id, ctx) => (reachedOnlyFromStart(id, ctx, isStart) ? name : null),
    // Else the group would take the entry's own modules too, and the entry would wait for it.
    includeDependenciesRecursively: false,
  };
}
