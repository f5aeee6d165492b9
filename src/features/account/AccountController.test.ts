import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../data/apiService';
import { MemoryAuthSession } from '../../platform/auth/authSession';
import { MemoryGoogleSignIn } from '../../platform/auth/googleSignIn';
import { installCrashReporter, uninstallCrashReporter } from '../../platform/crash/crashReporting';
import { MemoryCrashReporter } from '../../platform/crash/memoryCrashReporter';
import { appNavigator } from '../../platform/navigation';
import { JsonSettingsStore, MemorySettingsFile } from '../../platform/storage/settings';
import { AccountController } from './AccountController';

const signedInSettings = {
  isLoggedIn: true,
  user_session_id: 'sess-1',
  pending_notif_nav: '{"comic_id":"c1","cover_image":""}',
  open_from_notification: true,
  user_first_name: 'Ayu',
};

async function setUp(user: { uid: string; email: string | null } | null = null) {
  const settings = await JsonSettingsStore.open(new MemorySettingsFile(JSON.stringify(signedInSettings)));
  const auth = new MemoryAuthSession(user);
  const googleSignIn = new MemoryGoogleSignIn();
  const controller = new AccountController({ auth, googleSignIn }, settings, {} as ApiService);
  return { settings, auth, googleSignIn, controller };
}

let routes: string[];
let snackbars: Array<{ title: string; message: string; position: string }>;
let crash: MemoryCrashReporter;

beforeEach(() => {
  routes = [];
  snackbars = [];
  vi.spyOn(appNavigator, 'offAllNamed').mockImplementation((name: string) => {
    routes.push(name);
    return Promise.resolve(undefined);
  });
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push({ ...request }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  crash = new MemoryCrashReporter();
  installCrashReporter(crash);
});

afterEach(() => {
  uninstallCrashReporter();
  vi.restoreAllMocks();
});

describe('AccountController construction', () => {
  it('starts with Google sign-in not initialised', async () => {
    const { controller, auth, googleSignIn, settings } = await setUp();
    expect(controller.googleInitialized).toBe(false);
    expect(controller.auth).toBe(auth);
    expect(controller.googleSignIn).toBe(googleSignIn);
    expect(controller.settings).toBe(settings);
  });
});

describe('forceSignOut', () => {
  it('signs out, shows the message on top, clears the signed-in state and goes to "/login"', async () => {
    const { controller, auth, googleSignIn, settings } = await setUp({ uid: 'u1', email: 'a@b.c' });
    await controller.forceSignOut('Session expired or logged in on another device');

    expect([googleSignIn.signOuts, auth.signOuts]).toEqual([1, 1]);
    expect(snackbars).toEqual([{ title: 'Logout Berhasil', message: 'Session expired or logged in on another device', position: 'top' }]);
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    for (const key of ['user_session_id', 'pending_notif_nav', 'open_from_notification']) expect(settings.has(key)).toBe(false);
    expect(settings.read('user_first_name', 'string')).toBe('Ayu');
    expect(routes).toEqual(['/login']);
    expect(crash.records()).toEqual([]);
  });

  it.each([[undefined], ['']])('shows no snackbar for the message %j', async (message) => {
    const { controller } = await setUp();
    await controller.forceSignOut(message);
    expect(snackbars).toEqual([]);
    expect(routes).toEqual(['/login']);
  });

  it('goes on when the Google sign-out fails', async () => {
    const { controller, auth, googleSignIn, settings } = await setUp();
    googleSignIn.signOutError = new Error('no Google account');
    await controller.forceSignOut('Berhasil Logout');
    expect(auth.signOuts).toBe(1);
    expect(snackbars.map((s) => s.title)).toEqual(['Logout Berhasil']);
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    expect(crash.records()).toEqual([]);
  });

  it('reports a failed sign-out under "signout", says so on top, and still clears and leaves', async () => {
    const { controller, auth, settings } = await setUp({ uid: 'u1', email: null });
    auth.signOutError = new Error('auth/network-request-failed');
    await controller.forceSignOut('Session expired or logged in on another device');

    expect(snackbars).toEqual([{ title: 'Logout Gagal', message: 'Error: auth/network-request-failed', position: 'top' }]);
    expect(crash.records()).toMatchObject([{ fatal: false, reason: 'auth:signout', message: 'auth/network-request-failed' }]);
    // The signed-in flag was never reached; the rest of the clean-up still happens.
    expect(settings.read('isLoggedIn', 'bool')).toBe(true);
    for (const key of ['user_session_id', 'pending_notif_nav', 'open_from_notification']) expect(settings.has(key)).toBe(false);
    expect(routes).toEqual(['/login']);
  });

  it('still leaves for "/login" when even the failure cannot be shown, and passes that on', async () => {
    const { controller, auth } = await setUp();
    auth.signOutError = new Error('sign-out failed');
    vi.mocked(appNavigator.showSnackbar).mockImplementation(() => {
      throw new Error('no overlay');
    });
    await expect(controller.forceSignOut('x')).rejects.toThrow('no overlay');
    expect(routes).toEqual(['/login']);
  });
});

describe('checkSession', () => {
  it('goes to "/login" when nobody is signed in', async () => {
    const { controller } = await setUp(null);
    await controller.checkSession();
    expect(routes).toEqual(['/login']);
    expect(snackbars).toEqual([]);
  });

  it('signs a signed-in account out while the backend login does not exist yet', async () => {
    const { controller, auth } = await setUp({ uid: 'u1', email: 'a@b.c' });
    await controller.checkSession();
    expect(auth.signOuts).toBe(1);
    expect(snackbars).toEqual([{ title: 'Logout Berhasil', message: 'Login ke server belum tersedia.', position: 'top' }]);
    expect(routes).toEqual(['/login']);
  });
});
