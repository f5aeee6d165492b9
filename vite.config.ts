/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
// The build writes it as /manifest.webmanifest and links it from index.html.
import webAppManifest from './src/app/webAppManifest.json' with { type: 'json' };
import { precompress } from './scripts/precompressPlugin.mjs';
import { preloadStartup } from './scripts/preloadStartupPlugin.mjs';
import { compileHintChunks } from './scripts/compileHintPlugin.mjs';
import { earlyWorker } from './scripts/earlyWorkerPlugin.mjs';
import { startupChunkGroup } from './scripts/startupChunk.mjs';
import { inlineIcon } from './scripts/inlineIconPlugin.mjs';
import { EARLY_ENGINE_GLOBAL } from './src/platform/storage/sqlite/earlyEngine';


// What the entry imports once it has started the SQLite worker: start-up and the first page's view.
const STARTUP_MODULES = ['/src/startup/boot.ts', '/src/app/RootApp.tsx', '/node_modules/react-dom/client.js'];

export default defineConfig({
  plugins: [
    react(),
    inlineIcon('/assets/images/logo.png', 'public/assets/images/logo.png'),
    preloadStartup(STARTUP_MODULES),
    // The shell's chunk (its four tabs) and what it imports: its first page runs them at once.
    compileHintChunks(['/src/app/shell/MainPage.tsx']),
    // The SQLite worker starts while the page is parsed; the entry takes it over.
    earlyWorker('sqlite.worker-', EARLY_ENGINE_GLOBAL),
    VitePWA({
      // Our own worker (src/sw.ts), with the build's file list written into it.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself, once its first page is drawn.
      injectRegister: false,
      // The icons are in the file list below already.
      includeManifestIcons: false,
      // JSON strings are plain strings to TypeScript; the plugin's type names the allowed ones.
      manifest: webAppManifest as ManifestOptions,
      injectManifest: {
        rollupFormat: 'es',
        // Every file any route can load, the SQLite engine and the icon fonts included.
        // Browsers that read woff2 never ask for the woff copies.
        globPatterns: ['**/*.{html,js,css,wasm,woff2,png,svg,jpg}'],
        // Above it a file is left out with only a warning, and the app would not start offline.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    // After the worker is written, so the compressed copies are of the final files.
    precompress(),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Start-up's code, then the view library with the root view, each with its style sheet.
      // In one chunk with start-up's code, the view library's code ran inside start-up's first
      // task, before the settings file's reads could answer, and a cold start was slower for it.
      output: {
        codeSplitting: {
          groups: [
            startupChunkGroup('startup', ['/src/startup/boot.ts']),
            startupChunkGroup('view', ['/src/app/RootApp.tsx', '/node_modules/react-dom/client.js']),
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    pool: 'threads',
  },
});
