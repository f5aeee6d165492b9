import type { Plugin } from 'vite';

export function precompressedCopies(outDir: string): { file: string; bytes: number; br: number; gz: number }[];
export function precompress(): Plugin;
