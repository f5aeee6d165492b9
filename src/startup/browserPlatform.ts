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
type ViewModules = [ViewLibrary, typeof import('../app/RootApp')];

/** Beyond the usual wait for the database's lock (a few tens of ms on a slow phone). */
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
function browserView(): StartupView & { startLoading(): void; startLoadingLibrary(): void } {
  let modules: ViewModules | null = null;
  let library: Promise<ViewLibrary> | null = null;
  let loading: Promise<ViewModules> | null = null;
  const startLoadingLibrary = () => {
    if (!library) {
      library = import('react-dom/client');
      library.catch(() => {});
    }
    return library;
  };
  const startLoading = () => {
    if (loading) return loading;
    loading = Promise.all([startLoadingLibrary(), import('../app/RootApp')]);
    // Start-up waits for it later; a failure is handled there, not as an unhandled rejection now.
    loading.catch(() => {});
    return loading;
  };

  return {
    startLoading,
    startLoadingLibrary,
    async load() {
      modules = await startLoading();
    },
    renderApp(themeIndex) {
      if (!modules) throw new Error('The root view is not loaded');
      const [{ createRoot }, { RootApp }] = modules;
      const root = createRoot(rootElement(), {
        onUncaughtError: (error, info) =>
          handleToolkitError({
            exception: error,
            stack: error instanceof Error ? error.stack : null,
            context: 'outside every error boundary',
            information: info.componentStack ? info.componentStack.split('\n').filter((line) => line.trim() !== '') : [],
          }),
      });
      // Drawn in this task, so the frame that drops the launch screen already shows the app.
      flushSync(() => root.render(createElement(RootApp, { themeIndex })));
    },
    showFailure(message, retry) {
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
        // The view library's code (most of the view's long task) needs nothing from the
        // database: it runs now, while the stores' reads started before this are under way.
        view.startLoadingLibrary();
        // The view's code runs in one long task: only once the open is with the worker, so
        // the worker opens the file meanwhile instead of waiting for that task to end; but
        // no later than a short wait, so a tab waiting for another to hand over uses the time.
        const latest = setTimeout(view.startLoading, VIEW_LOAD_LATEST_MS);
        void opening.asked.then(() => {
          clearTimeout(latest);
          view.startLoading();
        });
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
