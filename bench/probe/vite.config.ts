import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('../.out/probe', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { sqlite: `${root}/sqlite-open.html`, blank: `${root}/blank.html` } },
  },
  logLevel: 'warn',
});
