import { afterFirstPage, registerServiceWorker } from './startup/serviceWorker';
import { createBrowserPlatform } from './startup/browserPlatform';
import { runStartup } from './startup/runStartup';

// Marks "tavoro:<step>" let the start-up benchmark see where the time goes.
void runStartup(createBrowserPlatform(), { onStep: (step) => performance.mark(`tavoro:${step}`) }).then((result) => {
  // Never in the way of the first page; the dev server has no built worker.
  if (result.ok && import.meta.env.PROD) afterFirstPage(() => void registerServiceWorker());
  if (result.ok && import.meta.env.MODE === 'e2e') void import('./startup/testHooks').then((hooks) => hooks.exposeTestHooks());
});
