import { initializeApp } from 'firebase/app';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { appConfig, firebaseAppOptions } from '../platform/config/config';
import { createBrowserAuthPorts } from '../platform/auth/browserAuth';
import { BrowserCrashReporter } from '../platform/crash/browserCrashReporter';
import { handleToolkitError } from '../platform/crash/crashReporting';
import { LaunchScreenGate } from '../platform/device/firstFrame';
import { BrowserAppRestarter } from '../platform/device/restart';
import { BrowserNotifications } from '../platform/notifications/browserNotifications';
import { BrowserPushMessaging } from '../platform/push/browserPushMessaging';
import { getDocumentsDirectory } from '../platform/storage/documents';
import { startSqliteEngine } from '../platform/storage/sqlite';
import { startDatabaseOpening } from './databaseOpening';
import { startSettingsFileReading } from './settingsReading';
import { showStartupFailure } from './failurePage';
import type { Platform, StartupView } from './platform';

// React's own small packages are in start-up's chunk already (the navigator's views use them);
// only the DOM renderer is a chunk of its own.
type ViewLibrary = typeof import('react-dom/client');
type Root = ReturnType<ViewLibrary['createRoot']>;
type ViewModules = [ViewLibrary, typeof import('../app/RootApp')];

/**
 * The latest the view's code waits for start-up to reach the database's step, counted from
 * the database's open: past it, a step's slow read would leave the main thread idle meanwhile.
 */
const VIEW_LOAD_LATEST_MS = 200;

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  return root;
}

/**
 * The view library and the root view load in their own chunks, beside the rest of start-up.
 * Their code is fetched from the page's start (preloaded); `startLoading` runs it.
 */
function browserView(): StartupView {
  let modules: ViewModules | null = null;
  let loading: Promise<ViewModules> | null = null;
  /** Made as soon as the library is in, while the database still opens: it draws nothing until rendered. */
  let unusedRoot: Root | null = null;
  const createAppRoot = ([{ createRoot }]: ViewModules): Root =>
    createRoot(rootElement(), {
      onUncaughtError: (error, info) =>
        handleToolkitError({
          exception: error,
          stack: error instanceof Error ? error.stack : null,
          context: 'outside every error boundary',
          information: info.componentStack ? info.componentStack.split('\n').filter((line) => line.trim() !== '') : [],
        }),
    });
  const startLoading = () => {
    if (loading) return loading;
    loading = Promise.all([import('react-dom/client'), import('../app/RootApp')]);
    // The root's event set-up (several ms on a slow phone) is no part of the first page's task.
    loading.then(
      (loaded) => {
        try {
          unusedRoot ??= createAppRoot(loaded);
        } catch {
          // The first page makes its root itself then, and reports what fails.
        }
      },
      // Start-up waits for it later; a failure is handled there, not as an unhandled rejection now.
      () => {},
    );
    return loading;
  };

  return {
    startLoading: () => void startLoading(),
    async load() {
      modules = await startLoading();
    },
    renderApp(themeIndex) {
      if (!modules) throw new Error('The root view is not loaded');
      const { RootApp } = modules[1];
      const root = unusedRoot ?? createAppRoot(modules);
      unusedRoot = null;
      // Drawn in this task, so the frame that drops the launch screen already shows the app.
      flushSync(() => root.render(createElement(RootApp, { themeIndex })));
    },
    showFailure(message, retry) {
      // A root made ahead and never drawn would keep its event listeners on the failure page.
      unusedRoot?.unmount();
      unusedRoot = null;
      showStartupFailure(rootElement(), message, retry);
    },
  };
}

export function createBrowserPlatform(): Platform {
  const { auth, googleSignIn } = createBrowserAuthPorts();
  const view = browserView();
  return {
    firstFrame: new LaunchScreenGate(),
    database: {
      startEngine: () => void startSqliteEngine(),
      open: () => {
        // Usually started by the entry already.
        const opening = startDatabaseOpening();
        // Start-up runs the view's code as it reaches the database's step; the reads of the
        // steps before it answer meanwhile. Only once the open is with the worker, though, so
        // the worker opens the file while that long task runs rather than after it.
        const latest = setTimeout(() => void opening.asked.then(view.startLoading), VIEW_LOAD_LATEST_MS);
        const stop = () => clearTimeout(latest);
        opening.done.then(stop, stop);
        return opening.done;
      },
    },
    // Usually started by the entry already.
    openSettingsFile: startSettingsFileReading,
    initializeFirebase: async () => void initializeApp(firebaseAppOptions()),
    crash: new BrowserCrashReporter(),
    errorEvents: window,
    localNotifications: new BrowserNotifications(),
    push: new BrowserPushMessaging({ vapidKey: appConfig.firebase.vapidKey }),
    documentsDirectory: getDocumentsDirectory,
    recordStore: {},
    auth,
    googleSignIn,
    restart: new BrowserAppRestarter(),
    view,
  };
}
