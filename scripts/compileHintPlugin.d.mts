import type { Plugin } from 'vite';

export function compileHintChunks(moduleEndings: readonly string[]): Plugin;
