import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
const pages = ['sqlite-open', 'blank', 'home-floor', 'home-shell-floor', 'list-floor', 'list-card-floor', 'chapter-floor', 'detail-floor', 'reader-floor', 'memory-floor', 'app-rows-floor', 'page-floor', 'paged-page-floor', 'list-card-paged-floor', 'row-build'];

export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../.out/probe', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: Object.fromEntries(pages.map((name) => [name, `${root}/${name}.html`])) },
  },
  logLevel: 'warn',
});
