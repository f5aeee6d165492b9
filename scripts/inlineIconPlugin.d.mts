import type { Plugin } from 'vite';

export function inlineIcon(iconPath: string, file: string, size?: number): Plugin;
