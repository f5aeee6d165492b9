import type { Plugin } from 'vite';

export function earlyWorkerScript(url: string, globalName: string): string;
export function earlyWorker(fileStart: string, globalName: string): Plugin;
