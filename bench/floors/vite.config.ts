import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { precompress } from '../../scripts/precompressPlugin.mjs';
import { preloadStartup } from '../../scripts/preloadStartupPlugin.mjs';
import { earlyWorker } from '../../scripts/earlyWorkerPlugin.mjs';
import { EARLY_ENGINE_GLOBAL } from '../../src/platform/storage/sqlite/earlyEngine';

const root = fileURLToPath(new URL('.', import.meta.url));

// The start-up floor, built as the app is built (minified, its own chunks, the view
// library's chunks preloaded from the page, the engine's worker started from its first line, compressed copies) and served by the app's
// own server, so it meets the same headers and the same HTTP cache as the app.
export default defineConfig({
  root,
  base: '/',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  // The engine's worker starts while the page is parsed, as the app's does.
  plugins: [preloadStartup(['/node_modules/react-dom/client.js']), earlyWorker('sqlite.worker-', EARLY_ENGINE_GLOBAL), precompress()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../.out/floors', import.meta.url)),
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
