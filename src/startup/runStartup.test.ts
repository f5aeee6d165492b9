// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../ui/theme/color';
import { themeForIndex } from '../ui/theme/catalog';
import { ApiService } from '../data/apiService';
import { AccountController } from '../features/account/AccountController';
import { AdManager } from '../features/ads/AdManager';
import { NotificationService } from '../features/notifications/NotificationService';
import { launchPushMessage, setLaunchPushMessage } from '../features/notifications/launchMessage';
import { DownloadManager } from '../features/offline/DownloadManager';
import { FavoritesController } from '../features/reader/favorites/FavoritesController';
import { ProgressWriteQueue } from '../features/reader/ProgressWriteQueue';
import { ReadingActivityReporter } from '../features/reader/ReadingActivityReporter';
import { uninstallCrashReporter } from '../platform/crash/crashReporting';
import { registry } from '../platform/registry';
import { appBoxNames, closeRecordStore, isBoxOpen } from '../platform/storage/records';
import { forgetSettingsStore } from '../platform/storage/settings';
import { STARTUP_FAILURE_TEXT } from './failurePage';
import { runStartup, type StartupStep } from './runStartup';
import { createTestPlatform } from './testPlatform';

const ALL_STEPS: StartupStep[] = [
  'holdFirstFrame',
  'openSettings',
  'initializeFirebase',
  'installToolkitErrorHandler',
  'installUncaughtErrorHandler',
  'initNotifications',
  'registerBackgroundPushHandler',
  'listenToPushMessages',
  'launchPushMessage',
  'initRecordStore',
  'registerRecordAdapters',
  'openBoxes',
  'openDatabase',
  'readThemeIndex',
  'setUpLocales',
  'applySystemBars',
  'registerServices',
  'loadDateFormatData',
  'registerFavoritesController',
  'releaseFirstFrame',
  'renderApp',
];

async function start(options: Parameters<typeof createTestPlatform>[0] = {}) {
  const test = createTestPlatform(options);
  const result = await runStartup(test.platform, { onStep: (step) => test.log.push(step) });
  return { ...test, result };
}

beforeEach(() => {
  registry.reset();
  setLaunchPushMessage(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  registry.reset();
  NotificationService.forgetInstance();
  uninstallCrashReporter();
  forgetSettingsStore();
  await closeRecordStore();
  vi.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('runs every step in order, the I/O of the settings and the database started at the first step', async () => {
    const { log, result } = await start();
    expect(result).toEqual({ ok: true, themeIndex: 0 });
    expect(log).toEqual([
      'holdFirstFrame',
      'port:hold',
      'port:startEngine',
      'port:settingsFile',
      'port:openDatabase',
      'openSettings',
      'initializeFirebase',
      'port:firebase',
      ...ALL_STEPS.slice(3, 9),
      'initRecordStore',
      'port:documents',
      'registerRecordAdapters',
      'openBoxes',
      'openDatabase',
      'port:startLoadingView',
      ...ALL_STEPS.slice(13, 19),
      'port:loadView',
      'releaseFirstFrame',
      'port:release',
      'renderApp',
      'port:render',
    ]);
  });

  it('starts the database at the first step and waits for it after the boxes, before the services, running the view\'s code meanwhile', async () => {
    const test = createTestPlatform();
    let finishOpening = () => {};
    const opened = new Promise<undefined>((resolve) => (finishOpening = () => resolve(undefined)));
    test.platform.database.open = () => {
      test.log.push('port:openDatabase');
      return opened;
    };
    const boxesAtDatabaseStep: boolean[][] = [];
    const running = runStartup(test.platform, {
      onStep: (step) => {
        test.log.push(step);
        if (step === 'openDatabase') boxesAtDatabaseStep.push(appBoxNames.map(isBoxOpen));
      },
    });
    await vi.waitFor(() => expect(test.log).toContain('openDatabase'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(test.log.indexOf('port:openDatabase')).toBeLessThan(test.log.indexOf('openSettings'));
    expect(test.log).not.toContain('readThemeIndex');
    expect(registry.isRegistered(ApiService)).toBe(false);
    // The view's code runs while the database still opens, after the steps before it.
    expect(test.log.slice(test.log.indexOf('openDatabase'))).toEqual(['openDatabase', 'port:startLoadingView']);
    finishOpening();
    expect(await running).toEqual({ ok: true, themeIndex: 0 });
    expect(appBoxNames).toEqual(['main_box', 'comic_progress_box', 'genre_box', 'comic_read_status_box']);
    expect(boxesAtDatabaseStep).toEqual([[true, true, true, true]]);
  });

  it('fails at the settings step when the settings file, read from the first step on, cannot be read', async () => {
    const test = createTestPlatform();
    test.platform.openSettingsFile = async () => {
      throw new Error('settings unreadable');
    };
    const result = await runStartup(test.platform, { onStep: (step) => test.log.push(step) });
    expect(result.ok).toBe(false);
    expect(test.log.slice(-3)).toEqual(['openSettings', 'port:failure', 'port:release']);
    expect(test.failures).toHaveLength(1);
  });

  it.each([
    [ApiService, true],
    [ProgressWriteQueue, true],
    [DownloadManager, false],
    [AdManager, true],
    [ReadingActivityReporter, true],
    [AccountController, false],
  ] as const)('registers %o, permanent: %s', async (type, permanent) => {
    await start();
    expect(registry.isBuilt(type)).toBe(true);
    // A permanent service refuses a plain delete.
    expect(registry.delete(type)).toBe(!permanent);
  });

  it('registers the favourites controller to be built on first use and again after removal', async () => {
    await start();
    expect(registry.isRegistered(FavoritesController)).toBe(true);
    expect(registry.isBuilt(FavoritesController)).toBe(false);
    const first = registry.find(FavoritesController);
    expect(first.viewMode).toBe('list');
    registry.delete(FavoritesController);
    expect(registry.find(FavoritesController)).not.toBe(first);
  });

  it('releases the held frame exactly once, before the app is drawn', async () => {
    const { firstFrame, log } = await start();
    expect(firstFrame.releases).toBe(1);
    expect(firstFrame.holds).toBe(0);
    expect(log.indexOf('port:release')).toBeLessThan(log.indexOf('port:render'));
  });

  it('creates the notification channels before the record store opens', async () => {
    const test = createTestPlatform();
    let channelsAtDocuments: string[] = [];
    const documents = test.platform.documentsDirectory;
    test.platform.documentsDirectory = async () => {
      channelsAtDocuments = test.notifications.channels().map((channel) => channel.id);
      return documents();
    };
    await runStartup(test.platform);
    expect(channelsAtDocuments).toEqual(['download_channel', 'default_channel', 'fcm_channel']);
  });

  it.each([
    ['no stored theme', null, 0, 0],
    ['theme 5', JSON.stringify({ theme_type: 5 }), 5, 5],
    ['an index out of range', JSON.stringify({ theme_type: 25 }), 25, 0],
  ])('with %s the app gets %i and the bars take theme %i', async (_label, settingsText, given, barTheme) => {
    const { rendered } = await start({ settingsText });
    expect(rendered).toEqual([given]);
    const meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta?.content).toBe(argbToCss(themeForIndex(barTheme).pageBg));
  });

  it.each([
    ['without a tapped message', null],
    ['from a tapped message', { messageId: 'm-1', data: { comic_id: 'c-7', cover_image: 'https://img/c7.jpg' } }],
  ])('keeps the launch message %s', async (_label, launchMessage) => {
    await start({ launchMessage });
    expect(launchPushMessage).toEqual(launchMessage);
  });

  it('routes uncaught errors to the crash reporter from step 5 on, keeping the session id out', async () => {
    const { errorEvents, crash } = await start({ settingsText: JSON.stringify({ user_session_id: 'sess-42' }) });
    const event = Object.assign(new Event('error', { cancelable: true }), { error: new Error('bad sess-42') });
    errorEvents.dispatchEvent(event);
    expect(crash.records()).toMatchObject([{ message: 'bad [redacted]', fatal: true }]);
  });
});

describe('a failing start-up step', () => {
  type Breaker = (platform: ReturnType<typeof createTestPlatform>['platform']) => void;
  const cases: Array<[string, Breaker, StartupStep, string, boolean | null]> = [
    [
      'the settings file',
      (p) => (p.openSettingsFile = () => Promise.reject(new Error('disk full'))),
      'openSettings',
      'Error: disk full',
      null,
    ],
    [
      'a missing documents directory',
      (p) => (p.documentsDirectory = async () => null),
      'initRecordStore',
      'Error: Unable to get application documents directory',
      true,
    ],
    ['the database', (p) => (p.database.open = () => Promise.reject(new Error('schema'))), 'openDatabase', 'Error: schema', true],
    [
      'a network failure',
      (p) => (p.push.getInitialMessage = () => Promise.reject(new TypeError('Failed to fetch'))),
      'launchPushMessage',
      'TypeError: Failed to fetch',
      false,
    ],
  ];

  it.each(cases)('%s stops the sequence and shows the retry page', async (_label, breakIt, failingStep, text, fatal) => {
    const test = createTestPlatform();
    breakIt(test.platform);
    const result = await runStartup(test.platform, { onStep: (step) => test.log.push(step) });

    expect(result.ok).toBe(false);
    const steps = test.log.filter((entry) => !entry.startsWith('port:'));
    expect(steps).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf(failingStep) + 1));
    expect(test.rendered).toEqual([]);
    expect(test.failures.map((failure) => failure.message)).toEqual([STARTUP_FAILURE_TEXT]);
    expect(test.failures[0].message).not.toContain(text.replace(/^\w+: /, ''));
    // The failure page is drawn before the launch screen goes.
    expect(test.log.slice(-2)).toEqual(['port:failure', 'port:release']);
    expect(test.firstFrame.releases).toBe(1);
    // Reported once the crash hooks are in; before that only logged.
    expect(test.crash.records().map((record) => record.fatal)).toEqual(fatal === null ? [] : [fatal]);

    test.failures[0].retry();
    expect(test.restart.restarts).toBe(1);
  });

  it('registers no service when a step before the services fails', async () => {
    const test = createTestPlatform();
    test.platform.database.open = () => Promise.reject(new Error('schema'));
    await runStartup(test.platform);
    expect(registry.isRegistered(ApiService)).toBe(false);
    expect(registry.isRegistered(FavoritesController)).toBe(false);
  });
});
