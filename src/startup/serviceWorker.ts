import { debugLog } from '../platform/debugLog';
/** Runs `callback` once the first page has been drawn and the page has loaded. */
export function afterFirstPage(callback: () => void, win: Window = window): void {
  const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(callback, 0));
  if (win.document.readyState === 'complete') afterPaint();
  else win.addEventListener('load', afterPaint, { once: true });
}

/**
 * Registers the service worker (the precached app, push, notification taps,
 * image cache). vite-plugin-pwa builds it from src/sw.ts as a module.
 */
export async function registerServiceWorker(
  nav: { readonly serviceWorker?: ServiceWorkerContainer } | undefined = globalThis.navigator,
): Promise<ServiceWorkerRegistration | null> {
  const container = nav?.serviceWorker;
  if (!container) return null;
  try {
    return await container.register('/sw.js', { type: 'module', scope: '/' });
  } catch (error) {
    debugLog(`[sw] registration failed: ${String(error)}`);
    return null;
  }
}
