// Writes .br and .gz copies of the built text files (and the SQLite wasm) beside
// them, for the backend to send as they are instead of compressing every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
// Below this, compressing saves less than the headers cost.
const MIN_BYTES = 1024;
// Revalidated at every start, and the service worker may be rewritten after this runs:
// a stale compressed copy of either would serve an old build.
const NEVER = new Set(['index.html', 'sw.js']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the copies under `outDir`; returns what it compressed, with the sizes. */
export function precompressedCopies(outDir) {
  const written = [];
  for (const file of filesUnder(outDir)) {
    const name = relative(outDir, file).replaceAll('\\', '/');
    if (!COMPRESSIBLE.test(name) || NEVER.has(name) || statSync(file).size < MIN_BYTES) continue;
    const content = readFileSync(file);
    const br = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } });
    const gz = gzipSync(content, { level: 9 });
    // A copy that is not smaller is not worth a second file.
    if (br.length < content.length) writeFileSync(`${file}.br`, br);
    if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
    written.push({ file: name, bytes: content.length, br: br.length, gz: gz.length });
  }
  return written;
}

/** @returns {import('vite').Plugin} */
export function precompress() {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'tavoro:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Last, once every other plugin has written its files.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const copies = precompressedCopies(outDir);
        config.logger.info(`precompressed ${copies.length} files (.br, .gz)`);
      },
    },
  };
}
