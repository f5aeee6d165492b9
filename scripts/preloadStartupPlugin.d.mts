import type { Plugin } from 'vite';

export function preloadStartup(moduleEndings: readonly string[]): Plugin;
