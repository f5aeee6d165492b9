import { setUpLocales } from '../data/dateTexts';
import { GenreRecordAdapter, PopularSearchRecordAdapter, ReadChaptersRecordAdapter, ReadingProgressRecordAdapter } from '../data/recordAdapters';
import { settingsKeys } from '../data/settingsKeys';
import { NotificationService } from '../features/notifications/NotificationService';
import { setLaunchPushMessage } from '../features/notifications/launchMessage';
import { listenToPushMessages, registerBackgroundPushHandler } from '../features/notifications/pushHandlers';
import { createFavoritesController, FavoritesController } from '../features/reader/favorites/FavoritesController';
import { handleUncaughtError, installCrashReporter, installUncaughtErrorHandlers } from '../platform/crash/crashReporting';
import { prepareTheme } from '../ui/theme/applyThemeToDocument';
import { applySystemBarsFromTheme } from '../ui/theme/systemBars';
import { setPushTokenSource } from '../platform/push/pushToken';
import { registry as appRegistry, type Registry } from '../platform/registry';
import { DOCUMENTS_DIRECTORY_UNAVAILABLE } from '../platform/storage/documents';
import { appBoxNames, initRecordStore, openBox, prepareRecordStore, registerAdapter } from '../platform/storage/records';
import { openSettingsStore } from '../platform/storage/settings';
import { loadDateFormatData } from './dateFormatData';
import { STARTUP_FAILURE_TEXT } from './failurePage';
import type { Platform } from './platform';
import { registerServices } from './registerServices';

/** Names of the start-up steps, in their order. */
export type StartupStep =
  | 'holdFirstFrame'
  | 'openSettings'
  | 'initializeFirebase'
  | 'installToolkitErrorHandler'
  | 'installUncaughtErrorHandler'
  | 'initNotifications'
  | 'registerBackgroundPushHandler'
  | 'listenToPushMessages'
  | 'launchPushMessage'
  | 'initRecordStore'
  | 'registerRecordAdapters'
  | 'openBoxes'
  | 'openDatabase'
  | 'readThemeIndex'
  | 'setUpLocales'
  | 'applySystemBars'
  | 'registerServices'
  | 'loadDateFormatData'
  | 'registerFavoritesController'
  | 'releaseFirstFrame'
  | 'renderApp';

export interface StartupOptions {
  readonly registry?: Registry;
  /** Told as each step begins (tests and diagnostics). */
  readonly onStep?: (step: StartupStep) => void;
}

export type StartupResult = { readonly ok: true; readonly themeIndex: number } | { readonly ok: false; readonly error: unknown };

/** A promise awaited only later: its failure is handled there, not reported now as unhandled. */
function startedEarly<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

/**
 * The stored theme's colours are worked out while the database opens, the longest wait of a
 * first start, instead of after it; the theme's own step still reads the index and applies it.
 */
function prepareStoredTheme(settings: { read(key: string, type: 'int'): number | undefined }): void {
  try {
    prepareTheme(readThemeIndex(() => settings.read(settingsKeys.themeType, 'int')));
  } catch {
    // Only a head start: the theme's step reads the index again and reports what fails.
  }
}

/** The stored theme index; absent is 0. Out-of-range values are kept: the theme lookup falls back itself. */
function readThemeIndex(read: () => number | undefined): number {
  return read() ?? 0;
}

/**
 * Brings the app from nothing to its first page, one step after the other.
 * A failing step stops the sequence: the error is reported (once the crash
 * hooks are in) and a plain page offers to start again, in the reader's words,
 * never the error's.
 */
export async function runStartup(platform: Platform, options: StartupOptions = {}): Promise<StartupResult> {
  const registry = options.registry ?? appRegistry;
  const step = options.onStep ?? (() => {});
  let hooksInstalled = false;
  let frameHeld = false;
  let frameReleased = false;

  try {
    step('holdFirstFrame');
    platform.firstFrame.holdFirstFrame();
    frameHeld = true;
    // The engine is the slowest part of start-up; everything below overlaps its loading.
    platform.database.startEngine();
    // Every step's I/O starts here and is awaited at its own step, so no step's
    // reads wait behind another's; the steps themselves keep their order.
    const settingsOpening = startedEarly(platform.openSettingsFile().then(openSettingsStore));
    prepareRecordStore(platform.recordStore);
    const databaseOpening = startedEarly(platform.database.open());

    step('openSettings');
    const settings = await settingsOpening;

    step('initializeFirebase');
    await platform.initializeFirebase();

    step('installToolkitErrorHandler');
    installCrashReporter(platform.crash, {
      secrets: () => [settings.read(settingsKeys.userSessionId, 'string') ?? ''],
    });

    step('installUncaughtErrorHandler');
    installUncaughtErrorHandlers(platform.errorEvents);
    hooksInstalled = true;

    step('initNotifications');
    await NotificationService.obtain(platform.localNotifications, settings).initNotifications();

    step('registerBackgroundPushHandler');
    registerBackgroundPushHandler(platform.push);

    step('listenToPushMessages');
    listenToPushMessages(platform.push);
    setPushTokenSource(() => platform.push.getToken());

    step('launchPushMessage');
    setLaunchPushMessage(await platform.push.getInitialMessage());

    step('initRecordStore');
    const documents = await platform.documentsDirectory();
    if (!documents) throw new Error(DOCUMENTS_DIRECTORY_UNAVAILABLE);
    initRecordStore(platform.recordStore);

    step('registerRecordAdapters');
    registerAdapter(new ReadingProgressRecordAdapter());
    registerAdapter(new GenreRecordAdapter());
    registerAdapter(new PopularSearchRecordAdapter());
    registerAdapter(new ReadChaptersRecordAdapter());

    step('openBoxes');
    for (const name of appBoxNames) await openBox(name);

    step('openDatabase');
    prepareStoredTheme(settings);
    // The view's code is one long task of the main thread: run now, it overlaps the
    // database's own work in its worker and no longer holds up the earlier steps' reads.
    platform.view.startLoading();
    await databaseOpening;

    step('readThemeIndex');
    const themeIndex = readThemeIndex(() => settings.read(settingsKeys.themeType, 'int'));

    step('setUpLocales');
    setUpLocales();

    step('applySystemBars');
    applySystemBarsFromTheme(themeIndex);

    step('registerServices');
    await registerServices(registry, { auth: platform.auth, googleSignIn: platform.googleSignIn });

    step('loadDateFormatData');
    await loadDateFormatData();

    step('registerFavoritesController');
    registry.lazyPut(FavoritesController, createFavoritesController, { fenix: true });

    await platform.view.load();

    // Release and render in one task, so the first drawn frame already holds the app.
    step('releaseFirstFrame');
    platform.firstFrame.releaseFirstFrame();
    frameReleased = true;

    step('renderApp');
    platform.view.renderApp(themeIndex);
    return { ok: true, themeIndex };
  } catch (error) {
    if (hooksInstalled) {
      handleUncaughtError(error, error instanceof Error ? error.stack : undefined);
    } else {
      console.error('[startup] failed before crash reporting was installed', error);
    }
    platform.view.showFailure(STARTUP_FAILURE_TEXT, () => platform.restart.restartApp());
    if (frameHeld && !frameReleased) platform.firstFrame.releaseFirstFrame();
    return { ok: false, error };
  }
}
