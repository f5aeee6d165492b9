import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_TEXTS } from '../../data/endpoints/login';
import { TimeoutError } from '../../data/errors';
import { jsonAnswer, type FakeAnswer } from '../../data/testSupport';
import { MemoryAuthSession, MemoryAuthUser } from '../../platform/auth/authSession';
import { installCrashReporter, uninstallCrashReporter } from '../../platform/crash/crashReporting';
import { MemoryCrashReporter } from '../../platform/crash/memoryCrashReporter';
import type { PermissionStatus } from '../../platform/device/notificationPermission';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { registry } from '../../platform/registry';
import { setUpAppHarness, tearDownAppHarness } from '../testing/appHarness';
import { SplashController } from './SplashController';

afterEach(async () => {
  uninstallCrashReporter();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('startSplash', () => {
  it.each<[PermissionStatus, number]>([
    ['denied', 0],
    ['permanentlyDenied', 0],
    ['restricted', 0],
    ['limited', 0],
    ['granted', 0],
  ])('never asks for the notification permission at start-up (status %s)', async (status, requests) => {
    const harness = await setUpAppHarness('/splash');
    harness.permission.current = status;
    harness.permission.answer = 'granted';
    const checkSession = vi.spyOn(harness.account, 'checkSession').mockResolvedValue({ kind: 'left' });
    const done = registry.find(SplashController).startSplash();
    await harness.runNextAppFrame();
    await done;
    expect(harness.permission.requests).toBe(requests);
    expect(checkSession).toHaveBeenCalledTimes(1);
  });

  it('starts the session check only after the next frame', async () => {
    const harness = await setUpAppHarness('/splash');
    const checkSession = vi.spyOn(harness.account, 'checkSession').mockResolvedValue({ kind: 'left' });
    const done = registry.find(SplashController).startSplash();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checkSession).not.toHaveBeenCalled();
    await harness.runNextAppFrame();
    await done;
    expect(checkSession).toHaveBeenCalledTimes(1);
  });

  it('runs as the splash controller\'s ready hook and leads a signed-out reader to "/login"', async () => {
    const harness = await setUpAppHarness('/splash');
    const splash = registry.find(SplashController);
    harness.flushReadyHooks();
    await harness.runNextAppFrame();
    await vi.waitFor(() => expect(appNavigator.currentPage?.name).toBe('/login'));
    expect(splash.isClosed).toBe(true);
  });
});

describe('the session check on the splash page', () => {
  const signedIn = { isLoggedIn: true, user_session_id: 'sess-1' };
  const ayu = () => new MemoryAuthUser({ uid: 'u1', email: 'ayu@mail.test' });

  async function startSignedIn(loginAnswers: FakeAnswer[]) {
    const harness = await setUpAppHarness('/splash', {
      settings: signedIn,
      backend: { 'POST api/user/login': () => loginAnswers.shift() ?? jsonAnswer({}, 500) },
    });
    const crash = new MemoryCrashReporter();
    installCrashReporter(crash);
    const auth = harness.account.auth as MemoryAuthSession;
    auth.user = ayu();
    const splash = registry.find(SplashController);
    const done = splash.startSplash();
    await harness.runNextAppFrame();
    await done;
    return { harness, auth, splash, crash };
  }

  it('keeps the reader signed in on the splash page when the backend does not answer, and "Coba lagi" checks again', async () => {
    const { harness, auth, splash, crash } = await startSignedIn([new TimeoutError(10_000), jsonAnswer({ session_id: 'sess-2' })]);
    expect(splash.unreachableMessage).toBe(LOGIN_TEXTS.timeout);
    expect(crash.records().map((record) => [record.reason, record.fatal])).toEqual([['auth:check-session', false]]);
    expect(appNavigator.currentPage?.name).toBe('/splash');
    expect(auth.signOuts).toBe(0);
    expect(harness.api.settings.read('isLoggedIn', 'bool')).toBe(true);
    expect(harness.api.settings.read('user_session_id', 'string')).toBe('sess-1');

    await splash.retry();
    expect(splash.unreachableMessage).toBeNull();
    await vi.waitFor(() => expect(appNavigator.currentPage?.name).toBe('/main'));
    expect(harness.api.settings.read('user_session_id', 'string')).toBe('sess-2');
    expect(harness.requests.filter((request) => request.path === 'api/user/login')).toHaveLength(2);
  });

  it('ignores "Coba lagi" while a check is still running', async () => {
    const { harness, splash } = await startSignedIn([new TimeoutError(10_000), new TimeoutError(10_000)]);
    await Promise.all([splash.retry(), splash.retry()]);
    expect(harness.requests.filter((request) => request.path === 'api/user/login')).toHaveLength(2);
    expect(splash.unreachableMessage).toBe(LOGIN_TEXTS.timeout);
  });

  it('signs out when the backend refuses the login', async () => {
    const { harness, auth, splash } = await startSignedIn([jsonAnswer({ error: 'Akun diblokir' }, 403)]);
    await vi.waitFor(() => expect(appNavigator.currentPage?.name).toBe('/login'));
    expect(splash.unreachableMessage).toBeNull();
    expect(auth.signOuts).toBe(1);
    expect(harness.api.settings.read('isLoggedIn', 'bool')).toBe(false);
  });

  it('"Baca Offline" opens the downloaded comics above the splash page', async () => {
    const { splash } = await startSignedIn([new TimeoutError(10_000)]);
    splash.readOffline();
    await vi.waitFor(() => expect(appNavigator.currentPage?.name).toBe('/comics/offline'));
    expect(appNavigator.entries.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind))).toEqual(['/splash', '/comics/offline']);
  });
});
