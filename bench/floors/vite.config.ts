import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

// The floor pages, built as the app is built (minified, its own chunks).
export default defineConfig({
  root,
  base: '/',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../.out/floors', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { startup: `${root}/startup-floor.html` } },
  },
  logLevel: 'warn',
});
