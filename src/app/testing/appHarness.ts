// The app's route table over the real registry and navigator, with the
// start-up services as test instances: what the route and shell tests run on.
import { ApiService } from '../../data/apiService';
import { LocalStore } from '../../data/localStore';
import { closeTestBoxes, fakeBackend, openTestBoxes, testClient, type FakeAnswer } from '../../data/testSupport';
import { AccountController } from '../../features/account/AccountController';
import { AdManager } from '../../features/ads/AdManager';
import { DownloadManager } from '../../features/offline/DownloadManager';
import { createFavoritesController, FavoritesController } from '../../features/reader/favorites/FavoritesController';
import { ProgressWriteQueue } from '../../features/reader/ProgressWriteQueue';
import { ReadingActivityReporter } from '../../features/reader/ReadingActivityReporter';
import { MemoryAdSdk } from '../../platform/ads/memoryAdSdk';
import { MemoryAuthSession } from '../../platform/auth/authSession';
import { MemoryGoogleSignIn } from '../../platform/auth/googleSignIn';
import { MemoryHaptics } from '../../platform/device/haptics';
import { MemoryNotificationPermission } from '../../platform/device/notificationPermission';
import { MemoryNotificationSettings } from '../../platform/device/notificationSettings';
import { MemoryPackageInfo } from '../../platform/device/packageInfo';
import { MemoryAppRestarter } from '../../platform/device/restart';
import { MemoryUrlLauncher } from '../../platform/device/urlLauncher';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { registry } from '../../platform/registry';
import type { SettingValue } from '../../platform/storage/contracts';
import { forgetSettingsStore, MemorySettingsFile, openSettingsStore } from '../../platform/storage/settings';
import { setDevicePorts } from '../../ui/common/devicePorts';
import { setFrameScheduler } from '../../platform/registry/frameScheduler';
import { appRoutes } from '../routes';
import { useDatabaseOpener } from '../../data/databaseHelper';
import { useDocumentsDirectory } from '../../platform/storage/documents';
import { createMemoryDirectory } from '../../platform/storage/memoryDirectory';
import { openMemorySqlDatabase } from '../../platform/storage/sqlite/memoryDatabase';

export const TEST_BASE_URL = 'http://backend.test';

export interface AppHarnessOptions {
  /** Settings present when the app starts. */
  readonly settings?: Record<string, SettingValue>;
  /** Backend answers by "METHOD path"; anything else answers 404. */
  readonly backend?: Record<string, FakeAnswer | (() => FakeAnswer)>;
  /**
   * Stands in for backend operations (spies on the test API) before the first
   * route's bindings run, since a binding may start its controller's requests.
   */
  readonly stubApi?: (api: ApiService) => void;
}

export interface AppHarness {
  readonly api: ApiService;
  readonly account: AccountController;
  readonly haptics: MemoryHaptics;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly permission: MemoryNotificationPermission;
  readonly notificationSettings: MemoryNotificationSettings;
  readonly restarter: MemoryAppRestarter;
  readonly requests: ReturnType<typeof fakeBackend>['requests'];
  /** Runs what the app scheduled after the next frame (not the controllers' ready hooks). */
  flushAppFrames(): void;
  /** Waits until the app schedules something after the next frame, then runs it. */
  runNextAppFrame(): Promise<void>;
  /** Runs the controllers' ready hooks waiting for the next frame. */
  flushReadyHooks(): void;
  /** Errors thrown by start and ready hooks. */
  readonly hookErrors: unknown[];
}

let navigatorStarted = false;

/** Registers the start-up services, then replaces every route with `initialRoute`. */
export async function setUpAppHarness(initialRoute = '/splash', options: AppHarnessOptions = {}): Promise<AppHarness> {
  registry.reset();
  const readyFrames: Array<() => void> = [];
  const appFrames: Array<() => void> = [];
  const hookErrors: unknown[] = [];
  registry.setFrameScheduler((callback) => readyFrames.push(callback));
  registry.onHookError = (error) => hookErrors.push(error);
  let frameScheduled: (() => void) | null = null;
  setFrameScheduler((callback) => {
    appFrames.push(callback);
    frameScheduled?.();
  });
  const flushAppFrames = () => {
    for (const callback of appFrames.splice(0)) callback();
  };

  await closeTestBoxes();
  forgetSettingsStore();
  const settings = await openSettingsStore(new MemorySettingsFile(JSON.stringify(options.settings ?? {})));
  await openTestBoxes();

  // The download store's database and files, empty for every test.
  useDatabaseOpener((_path, schema) => openMemorySqlDatabase(schema));
  useDocumentsDirectory(createMemoryDirectory());

  const backend = fakeBackend(TEST_BASE_URL, options.backend ?? {});
  const api = registry.put(
    ApiService,
    new ApiService({ localStore: new LocalStore(), settings, createClient: (store) => testClient(TEST_BASE_URL, store, backend.fetch) }),
    { permanent: true },
  );
  options.stubApi?.(api);
  registry.put(ProgressWriteQueue, new ProgressWriteQueue(), { permanent: true });
  registry.put(DownloadManager, new DownloadManager());
  // An ad SDK that never answers, so no ad work runs during route tests.
  registry.put(AdManager, new AdManager({ sdk: new MemoryAdSdk() }), { permanent: true });
  registry.put(ReadingActivityReporter, new ReadingActivityReporter(), { permanent: true });
  const account = registry.put(
    AccountController,
    new AccountController({ auth: new MemoryAuthSession(), googleSignIn: new MemoryGoogleSignIn() }),
  );
  registry.lazyPut(FavoritesController, createFavoritesController, { fenix: true });

  const haptics = new MemoryHaptics();
  const urlLauncher = new MemoryUrlLauncher();
  const permission = new MemoryNotificationPermission('granted');
  const notificationSettings = new MemoryNotificationSettings();
  const restarter = new MemoryAppRestarter();
  setDevicePorts({
    haptics,
    urlLauncher,
    notificationPermission: permission,
    notificationSettings,
    packageInfo: new MemoryPackageInfo({ appName: 'Tavoro', version: '1.2.3', buildNumber: '45' }),
    restart: restarter,
  });

  appNavigator.setRoutes(appRoutes);
  if (navigatorStarted) {
    await settle(appNavigator.offAllNamed(initialRoute));
  } else {
    navigatorStarted = true;
    await settle(appNavigator.start(initialRoute));
  }

  return {
    api,
    account,
    haptics,
    urlLauncher,
    permission,
    notificationSettings,
    restarter,
    requests: backend.requests,
    hookErrors,
    flushAppFrames,
    runNextAppFrame: async () => {
      if (appFrames.length === 0) await new Promise<void>((resolve) => (frameScheduled = resolve));
      frameScheduled = null;
      flushAppFrames();
    },
    flushReadyHooks: () => {
      for (const callback of readyFrames.splice(0)) callback();
    },
  };
}

/** Lets a route promise run without waiting for the route to leave. */
async function settle(routeResult: Promise<unknown>): Promise<void> {
  void routeResult;
  await Promise.resolve();
}

export async function tearDownAppHarness(): Promise<void> {
  registry.reset();
  setFrameScheduler(null);
  setDevicePorts(null);
  await closeTestBoxes();
  forgetSettingsStore();
}
