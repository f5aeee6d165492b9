import { defineConfig, type PluginOption } from 'vite';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from '../../scripts/precompressPlugin.mjs';
import { preloadStartup } from '../../scripts/preloadStartupPlugin.mjs';
import { earlyWorker } from '../../scripts/earlyWorkerPlugin.mjs';
import { EARLY_ENGINE_GLOBAL } from '../../src/platform/storage/sqlite/earlyEngine';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The floor's precaching worker (sw.ts here), written as the app's is: the build's file list
 * put in by vite-plugin-pwa, the same files listed, and nothing added to the page.
 */
function precachingWorker(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: '.',
    filename: 'sw.ts',
    // The benchmark registers it once the first visit is drawn, as the app does itself.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'es',
      globPatterns: ['**/*.{html,js,css,wasm,woff2,png,svg,jpg}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

// The start-up floor, built as the app is built (minified, its own chunks, the view
// library's chunks preloaded from the page, the engine's worker started from its first line, compressed copies) and served by the app's
// own server, so it meets the same headers and the same HTTP cache as the app.
// With `serviceWorker`, the same page with a worker that precaches it and answers its loads.
export function floorConfig({ serviceWorker = false } = {}) {
  return defineConfig({
    root,
    base: '/',
    publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
    // The engine's worker starts while the page is parsed, as the app's does.
    plugins: [
      preloadStartup(['/node_modules/react-dom/client.js']),
      earlyWorker('sqlite.worker-', EARLY_ENGINE_GLOBAL),
      // Put in before the compressed copies are made, as the app's worker is.
      serviceWorker && precachingWorker(),
      precompress(),
    ],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      outDir: fileURLToPath(new URL(serviceWorker ? '../.out/floors-sw' : '../.out/floors', import.meta.url)),
      emptyOutDir: true,
    },
    logLevel: 'warn',
  });
}

export default floorConfig();
