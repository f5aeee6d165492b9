import { initializeApp } from 'firebase/app';
import { appConfig, firebaseAppOptions } from '../platform/config/config';
import { DatabaseHelper, useDatabaseHandover } from '../data/databaseHelper';
import { createBrowserAuthPorts } from '../platform/auth/browserAuth';
import { BrowserCrashReporter } from '../platform/crash/browserCrashReporter';
import { handleToolkitError, recordError } from '../platform/crash/crashReporting';
import { LaunchScreenGate } from '../platform/device/firstFrame';
import { BrowserAppRestarter } from '../platform/device/restart';
import { BrowserNotifications } from '../platform/notifications/browserNotifications';
import { BrowserPushMessaging } from '../platform/push/browserPushMessaging';
import { getDocumentsDirectory } from '../platform/storage/documents';
import { OpfsSettingsFile } from '../platform/storage/settings';
import { createBrowserTabHandover, startSqliteEngine } from '../platform/storage/sqlite';
import { showStartupFailure } from './failurePage';
import type { Platform, StartupView } from './platform';

type ViewModules = [typeof import('react'), typeof import('react-dom'), typeof import('react-dom/client'), typeof import('../app/RootApp')];

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  return root;
}

/** The view library and the root view load in their own chunks, beside the rest of start-up. */
function browserView(): StartupView {
  let modules: ViewModules | null = null;
  const loading = Promise.all([import('react'), import('react-dom'), import('react-dom/client'), import('../app/RootApp')]);
  // Start-up waits for it later; a failure is handled there, not as an unhandled rejection now.
  loading.catch(() => {});

  return {
    async load() {
      modules = await loading;
    },
    renderApp(themeIndex) {
      if (!modules) throw new Error('The root view is not loaded');
      const [{ createElement }, { flushSync }, { createRoot }, { RootApp }] = modules;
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
  return {
    firstFrame: new LaunchScreenGate(),
    database: {
      startEngine: () => void startSqliteEngine(),
      open: () => {
        useDatabaseHandover(
          createBrowserTabHandover(
            () => DatabaseHelper.instance.close(),
            (error) => recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false, reason: 'database-handover' }),
          ),
        );
        // Another tab may take the database over at any time; the root view then says so.
        return DatabaseHelper.instance.openInThisTab();
      },
    },
    openSettingsFile: async () => new OpfsSettingsFile(await getDocumentsDirectory()),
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
    view: browserView(),
  };
}
