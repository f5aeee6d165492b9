import { afterFirstPage, registerServiceWorker } from './serviceWorker';
import { createBrowserPlatform } from './browserPlatform';
import { runStartup } from './runStartup';

/** Runs the start-up sequence; marks "tavoro:<step>" let the start-up benchmark see where the time goes. */
export function boot(): void {
  void runStartup(createBrowserPlatform(), { onStep: (step) => performance.mark(`tavoro:${step}`) }).then((result) => {
    // Never in the way of the first page; the dev server has no built worker.
    if (result.ok && import.meta.env.PROD) afterFirstPage(() => void registerServiceWorker());
    if (result.ok && import.meta.env.MODE === 'e2e') void import('./testHooks').then((hooks) => hooks.exposeTestHooks());
  });
}
