/*
 * Exercises the account controller against in-memory auth, Google, settings and dialog doubles,
 * checking what the reader sees, where the app navigates and what gets reported. A case builds its
 * own controller with setUp, arranges failures on the doubles, runs one operation and then reads
 * the shared recorders routes, snackbars and crash. Those recorders are renewed before each test,
 * when the navigator's methods are replaced by recording spies, so nothing carries over between
 * cases. The controller starts some work without waiting for it, such as the sign-out after a
 * failed session check, so those cases await settle() before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/apiService';
import { BackendUnreachableException, SessionExpiredException } from '../../data/errors';
import { LocalStore } from '../../data/localStore';
import { closeTestBoxes, fakeBackend, jsonAnswer, openTestBoxes, testClient } from '../../data/testSupport';
import { MemoryAuthSession, MemoryAuthUser, type AuthUser } from '../../platform/auth/authSession';
import { FirebaseAuthException, GoogleSignInException } from '../../platform/auth/errors';
import { MemoryGoogleSignIn } from '../../platform/auth/googleSignIn';
import { installCrashReporter, uninstallCrashReporter } from '../../platform/crash/crashReporting';
import { MemoryCrashReporter } from '../../platform/crash/memoryCrashReporter';
import { appNavigator } from '../../platform/navigation';
import type { SettingsStore } from '../../platform/storage/contracts';
import { JsonSettingsStore, MemorySettingsFile } from '../../platform/storage/settings';
import { AccountController, GOOGLE_SIGN_IN_TIMEOUT_MS, GOOGLE_TIMEOUT_TEXT, runSessionCheckOnReady } from './AccountController';
import type { AccountDialogHandle, AccountDialogs } from './dialogs/accountDialogs';

/**
 * Settings start in the signed-in state, with isLoggedIn already true. A test that wants to prove
 * a sign-in raises the flag has to write false first. The first name is there as a key that
 * signing out must leave alone.
 */
const signedInSettings = {
  isLoggedIn: true,
  user_session_id: 'sess-1',
  pending_notif_nav: '{"comic_id":"c1","cover_image":""}',
  open_from_notification: true,
  user_first_name: 'Ayu',
};
/**
 * Keys that must be gone once forceSignOut has led to "/login". isLoggedIn is not among them
 * because it is written as false rather than removed, and only when the account sign-out
 * succeeded.
 */
const CLEARED_KEYS = ['user_session_id', 'pending_notif_nav', 'open_from_notification'];

/** Dialogs that record what was opened and let the test close them. */
class FakeDialogs implements AccountDialogs {
  /**
   * closes counts only calls to the handle's close(), while closeByReader settles the dialog
   * without raising it, so a test can tell a close by the controller from one by the reader.
   */
  readonly opened: Array<{ resend: () => void; closes: number; closeByReader: () => void }> = [];

  async showEmailNotVerified(resend: () => void): Promise<AccountDialogHandle> {
    // The definite assignment holds because a Promise runs its executor synchronously: settle is
    // set before entry or the handle can use it.
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const entry = { resend, closes: 0, closeByReader: () => settle() };
    this.opened.push(entry);
    return {
      // Closing must also settle closed, since the controller drops its handle and the kept
      // unverified account in a callback on that promise.
      close: () => {
        entry.closes++;
        settle();
      },
      closed,
    };
  }
}

type LoginCall = (user: AuthUser) => Promise<void>;

interface SetUp {
  settings: SettingsStore;
  auth: MemoryAuthSession;
  googleSignIn: MemoryGoogleSignIn;
  dialogs: FakeDialogs;
  logins: AuthUser[];
  controller: AccountController;
}

async function setUp(options: { user?: MemoryAuthUser | null; login?: LoginCall; api?: ApiService } = {}): Promise<SetUp> {
  const settings = await JsonSettingsStore.open(new MemorySettingsFile(JSON.stringify(signedInSettings)));
  const auth = new MemoryAuthSession(options.user ?? null);
  const googleSignIn = new MemoryGoogleSignIn();
  const dialogs = new FakeDialogs();
  const logins: AuthUser[] = [];
  const login = options.login ?? (async () => undefined);
  // Only the backend login is reached from here; the rest of the service stays unused.
  const api = options.api ?? ({ loginToBackend: (user: AuthUser) => (logins.push(user), login(user)) } as unknown as ApiService);
  // Passing settings and the service explicitly keeps the constructor's defaults from being
  // evaluated, so neither the app-wide settings store nor the registry is needed here.
  const controller = new AccountController({ auth, googleSignIn, dialogs, googleServerClientId: 'web-client-id' }, settings, api);
  return { settings, auth, googleSignIn, dialogs, logins, controller };
}

/**
 * Destination names in the order of navigation, so an exact comparison also proves that no second
 * navigation happened.
 */
let routes: string[];
let snackbars: Array<{ title: string; message: string; position: string }>;
let crash: MemoryCrashReporter;

/** Lets the work a test started without waiting for it run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  routes = [];
  snackbars = [];
  // Recording replaces the real navigation. A resolved promise is enough as an answer, since the
  // controller discards what offAllNamed returns.
  vi.spyOn(appNavigator, 'offAllNamed').mockImplementation((name: string) => {
    routes.push(name);
    return Promise.resolve(undefined);
  });
  // Stores a copy of the whole request, so title, text and position are compared together and an
  // additional field would fail a toEqual check.
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push({ ...request }));
  // Keeps the log lines out of the test output; the same spy lets the log-line test below check
  // what was written.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  crash = new MemoryCrashReporter();
  // Installed before the test body runs, so reports the controller makes through recordError land
  // in crash and can be read with reasons().
  installCrashReporter(crash);
});

// Runs after failed tests too. Real timers must return here because settle() relies on setTimeout
// and would never resolve under the fake clock of the timeout test.
afterEach(() => {
  uninstallCrashReporter();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reasons have the form "auth:" plus the operation name, for example "auth:signout", and their
 * list shows both how many reports were made and for which operation.
 */
const reasons = () => crash.records().map((record) => record.reason);

describe('AccountController construction', () => {
  it('starts with Google sign-in not initialised', async () => {
    const { controller, auth, googleSignIn, settings } = await setUp();
    // Construction does not touch Google; initialisation waits for the first signInWithGoogle
    // call.
    expect(controller.googleInitialized).toBe(false);
    expect(controller.auth).toBe(auth);
    expect(controller.googleSignIn).toBe(googleSignIn);
    expect(controller.settings).toBe(settings);
  });
});

describe('signInWithGoogle (on the device)', () => {
  it('signs in with the account id token, stores the flag and goes to "/splash"', async () => {
    const { controller, auth, googleSignIn, settings } = await setUp();
    // Lowers the seeded flag, as otherwise the check for true below would pass without the sign-in
    // writing anything.
    await settings.write('isLoggedIn', false);
    googleSignIn.account = { idToken: 'google-id-token' };

    await controller.signInWithGoogle();

    // The client id handed over in the ports must reach initialize, ahead of the build
    // configuration's value.
    expect(googleSignIn.initializeCalls).toEqual(['web-client-id']);
    expect(auth.calls).toEqual([{ op: 'googleIdToken', idToken: 'google-id-token' }]);
    expect(settings.read('isLoggedIn', 'bool')).toBe(true);
    expect(routes).toEqual(['/splash']);
    expect(snackbars).toEqual([]);
  });

  it('initialises Google once per process, and again after a failed try', async () => {
    const { controller, googleSignIn } = await setUp();
    googleSignIn.account = { idToken: 't' };
    // Fails the step before the account chooser. The controller sets googleInitialized after the
    // awaited call, so a rejection leaves it false.
    googleSignIn.initializeError = new GoogleSignInException('clientConfigurationError', 'no client');
    await controller.signInWithGoogle();
    expect(controller.googleInitialized).toBe(false);
    expect(snackbars).toEqual([
      {
        title: 'Login Gagal',
        message:
          'Konfigurasi client Google salah (SHA-1 / package name / OAuth client ID). Hubungi admin. (no client) [google/clientConfigurationError @ google-signin]',
        position: 'bottom',
      },
    ]);

    googleSignIn.initializeError = null;
    await controller.signInWithGoogle();
    await controller.signInWithGoogle();
    // Three sign-ins give two calls: the first fails, the second tries again and succeeds, and the
    // third finds the flag up and skips initialisation.
    expect(googleSignIn.initializeCalls).toHaveLength(2);
    expect(controller.googleInitialized).toBe(true);
  });

  it('shows "Login Dibatalkan" when the reader closes the chooser, and reports nothing', async () => {
    // No Google account is set, which the double answers as a cancelled chooser. The controller
    // shows this title only for a GoogleSignInException with the code "canceled".
    const { controller, auth, settings } = await setUp();
    await controller.signInWithGoogle();
    expect(snackbars).toEqual([{ title: 'Login Dibatalkan', message: 'Anda membatalkan proses login Google.', position: 'bottom' }]);
    expect(auth.calls).toEqual([]);
    expect(crash.records()).toEqual([]);
    // The flag keeps its seeded value, since cancelling returns before anything is written.
    expect(settings.read('isLoggedIn', 'bool')).toBe(true);
  });

  it('gives up after 60 seconds without an answer, with its own title, text and report', async () => {
    // The fake clock has to be in place before the sign-in starts, because the controller's time
    // limit is a setTimeout made during the call.
    vi.useFakeTimers();
    const { controller, auth, googleSignIn } = await setUp();
    // The chooser never settles, so only the time limit can end the race inside the controller.
    googleSignIn.hang = true;
    // Not awaited yet: the promise cannot settle until the clock is moved forward below.
    const signIn = controller.signInWithGoogle();

    // Checks both sides of the limit: at 59,999 ms nothing is shown, and one more millisecond
    // reaches 60,000. The async form also lets promise callbacks run, which the controller needs
    // to get past initialisation and start its timer.
    await vi.advanceTimersByTimeAsync(GOOGLE_SIGN_IN_TIMEOUT_MS - 1);
    expect(snackbars).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await signIn;

    expect(snackbars).toEqual([{ title: 'Login Google Tidak Merespons', message: GOOGLE_TIMEOUT_TEXT, position: 'bottom' }]);
    // The timeout is reported under its own operation name, although the tag inside the shown text
    // still reads "google-signin".
    expect(reasons()).toEqual(['auth:google-signin-timeout']);
    expect(auth.calls).toEqual([]);
    expect(routes).toEqual([]);
  });

  // The two failures arise at different steps. "interrupted" comes from the chooser and is
  // rethrown because it is neither a timeout nor "canceled"; the other comes after Google has
  // answered, when the id token is handed to the account service. Both end in the same outer
  // catch.
  it.each([
    [
      'another Google error',
      (setup: SetUp) => void (setup.googleSignIn.authenticateError = new GoogleSignInException('interrupted')),
      'Login Google terputus (kemungkinan aplikasi diminimize atau jaringan hilang). Coba lagi. [google/interrupted @ google-signin]',
    ],
    [
      'a refusal of the account service',
      (setup: SetUp) => {
        // An account is needed here, or the sign-in would end as cancelled before it reached the
        // account service.
        setup.googleSignIn.account = { idToken: 't' };
        setup.auth.nextError = new FirebaseAuthException('too-many-requests', 'Firebase: Error (auth/too-many-requests).');
      },
      'Terlalu banyak percobaan. Tunggu beberapa menit lalu coba lagi. [auth/too-many-requests @ google-signin]',
    ],
  ])('shows and reports %s under "google-signin"', async (_, arrange, message) => {
    const setup = await setUp();
    arrange(setup);
    await setup.controller.signInWithGoogle();
    expect(snackbars).toEqual([{ title: 'Login Gagal', message, position: 'bottom' }]);
    expect(reasons()).toEqual(['auth:google-signin']);
    expect(routes).toEqual([]);
  });
});

describe('signInWithGoogleWeb and signInWithTwitter', () => {
  // The const assertion keeps the operation names as literal types, which is what allows
  // controller[operation]() to type-check below.
  it.each([
    ['signInWithGoogleWeb', 'googleProvider'],
    ['signInWithTwitter', 'twitterProvider'],
  ] as const)('%s signs in through its provider flow and goes to "/splash"', async (operation, op) => {
    const { controller, auth, settings } = await setUp();
    await settings.write('isLoggedIn', false);
    auth.providerResult = new MemoryAuthUser({ uid: 'u1', email: 'a@b.c' });
    await controller[operation]();
    expect(auth.calls).toEqual([{ op }]);
    expect(settings.read('isLoggedIn', 'bool')).toBe(true);
    expect(routes).toEqual(['/splash']);
  });

  // No providerResult is set, so the flow ends without a user and the controller throws an
  // ApiException itself. Its text then appears inside the wording for unknown errors.
  it.each([
    ['signInWithGoogleWeb', 'Login Google dibatalkan atau user tidak ditemukan.', 'google-web-signin'],
    ['signInWithTwitter', 'Login Twitter dibatalkan atau user tidak ditemukan.', 'twitter-signin'],
  ] as const)('%s without a user shows the mapped failure and keeps the flag', async (operation, text, name) => {
    const { controller, settings } = await setUp();
    await settings.write('isLoggedIn', false);
    await controller[operation]();
    // The Twitter case starts a sign-out it does not wait for; this lets it finish before the flag
    // and the reports are read.
    await settle();
    expect(snackbars[0]).toEqual({
      title: 'Login Gagal',
      message: `Terjadi kesalahan tidak dikenal. Tolong screenshot pesan ini dan kirim ke admin. [unknown] Exception: ${text} [@ ${name}]`,
      position: 'bottom',
    });
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    // One report even for Twitter, because the sign-out that follows succeeds and reports nothing
    // of its own.
    expect(reasons()).toEqual([`auth:${name}`]);
  });

  it('shows a closed browser window but does not report it', async () => {
    const { controller, auth } = await setUp();
    // This code counts as a cancellation when reporting is decided, so the failure is logged and
    // shown but never reaches the crash reporter.
    auth.nextError = new FirebaseAuthException('popup-closed-by-user');
    await controller.signInWithGoogleWeb();
    expect(snackbars).toEqual([
      { title: 'Login Gagal', message: 'Anda menutup jendela login sebelum selesai. [auth/popup-closed-by-user @ google-web-signin]', position: 'bottom' },
    ]);
    expect(crash.records()).toEqual([]);
    expect(routes).toEqual([]);
  });

  it('signs out silently after a failed Twitter sign-in and ends on "/login"', async () => {
    const { controller, auth, googleSignIn, settings } = await setUp();
    auth.nextError = new FirebaseAuthException('account-exists-with-different-credential');
    await controller.signInWithTwitter();
    await settle();
    // A single snackbar, although a sign-out follows: forceSignOut gets no message here and so
    // does not announce its success.
    expect(snackbars).toEqual([
      {
        title: 'Login Gagal',
        message:
          'Email ini sudah terdaftar dengan metode login berbeda. Coba login dengan metode aslinya. [auth/account-exists-with-different-credential @ twitter-signin]',
        position: 'bottom',
      },
    ]);
    expect([googleSignIn.signOuts, auth.signOuts]).toEqual([1, 1]);
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    // The sole destination is "/login", reached through the sign-out and not through the failed
    // sign-in.
    expect(routes).toEqual(['/login']);
  });
});

describe('signInWithEmail', () => {
  // Adds one e-mail account to the auth double and returns it with the setup, so a test can read
  // its reload and e-mail counters after the controller has used it.
  async function withAccount(verified: boolean) {
    const setup = await setUp();
    const account = setup.auth.addAccount({ uid: 'u1', email: 'ayu@mail.test', password: 'rahasia', emailVerified: verified });
    return { ...setup, account };
  }

  it('signs a verified account in after reloading it', async () => {
    const { controller, account, settings } = await withAccount(false);
    await settings.write('isLoggedIn', false);
    // The account becomes verified only when reloaded. Were emailVerified read before reload(), a
    // reader who has just confirmed the address would still be refused.
    account.verifiedAfterReload = true;
    await controller.signInWithEmail('ayu@mail.test', 'rahasia');
    expect(account.reloads).toBe(1);
    expect(settings.read('isLoggedIn', 'bool')).toBe(true);
    expect(routes).toEqual(['/splash']);
  });

  it('refuses an unverified account: signs it out, shows the dialog, never reaches "/splash"', async () => {
    const { controller, auth, dialogs, settings } = await withAccount(false);
    await settings.write('isLoggedIn', false);
    await controller.signInWithEmail('ayu@mail.test', 'rahasia');
    // The password was right, so the account service had signed the account in; the controller
    // must sign it out again before showing the dialog.
    expect(await auth.currentUser()).toBeNull();
    expect(dialogs.opened).toHaveLength(1);
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    // The dialog is the only answer the reader gets: no snackbar and no navigation.
    expect([routes, snackbars]).toEqual([[], []]);
  });

  it('"Kirim Ulang" resends to the refused account although it is signed out, and closes the dialog', async () => {
    const { controller, dialogs, account } = await withAccount(false);
    await controller.signInWithEmail('ayu@mail.test', 'rahasia');

    // Calls the callback the controller gave the dialog. It starts the resend first and closes the
    // dialog second, and that order matters because closing lets go of the account the e-mail is
    // meant for.
    dialogs.opened[0].resend();
    await settle();

    // No account is signed in by now, so this e-mail can only have gone to the one the controller
    // kept from the refused sign-in.
    expect(account.verificationEmails).toBe(1);
    expect(dialogs.opened[0].closes).toBe(1);
    expect(snackbars).toEqual([{ title: 'Verifikasi Dikirim', message: 'Cek email kamu untuk memverifikasi akun.', position: 'bottom' }]);
  });

  it('lets the refused account go once its dialog closes', async () => {
    const { controller, dialogs, account } = await withAccount(false);
    await controller.signInWithEmail('ayu@mail.test', 'rahasia');
    dialogs.opened[0].closeByReader();
    // The kept account is dropped in a callback on the closed promise, which has to run before the
    // resend below is tried.
    await settle();

    await controller.resendVerificationEmail();
    // With the kept account gone, the resend falls back to the signed-in account; there is none,
    // so it ends without an e-mail or a message.
    expect(account.verificationEmails).toBe(0);
    expect(snackbars).toEqual([]);
  });

  // Both cases expect the same text, so the reader is not told whether the address or the password
  // was wrong.
  it.each([
    ['a wrong password', 'ayu@mail.test', 'salah'],
    ['an unknown e-mail', 'other@mail.test', 'rahasia'],
  ])('shows %s as the mapped refusal', async (_, email, password) => {
    // The account is already verified, which leaves the credentials as the only reason for a
    // refusal.
    const { controller } = await withAccount(true);
    await controller.signInWithEmail(email, password);
    expect(snackbars).toEqual([
      { title: 'Login Gagal', message: 'Email atau password salah (atau kredensial sudah kadaluarsa). [auth/invalid-credential @ email-signin]', position: 'bottom' },
    ]);
    expect(reasons()).toEqual(['auth:email-signin']);
  });

  it('fails a result without a user with its own text', async () => {
    const { controller, auth } = await setUp();
    vi.spyOn(auth, 'signInWithEmailAndPassword').mockResolvedValue({ user: null });
    await controller.signInWithEmail('a@b.c', 'rahasia');
    // This text is shown as it stands with just the operation tag, unlike the missing-user texts
    // of the provider flows, which get the unknown-error wording.
    expect(snackbars.map((s) => s.message)).toEqual(['Login gagal. User tidak ditemukan. [@ email-signin]']);
  });

  it('writes the log line with the operation and the error', async () => {
    const { controller, auth } = await setUp();
    auth.nextError = new FirebaseAuthException('user-disabled', 'Firebase: Error (auth/user-disabled).');
    await controller.signInWithEmail('a@b.c', 'x');
    // The text after the tag is String(error), which gives the error's name, a colon and its
    // message.
    expect(console.debug).toHaveBeenCalledWith('[auth:email-signin] FirebaseAuthException: Firebase: Error (auth/user-disabled).');
  });
});

describe('registerWithEmail', () => {
  it('creates the account, sends the verification e-mail and leaves the reader signed out', async () => {
    const { controller, auth, settings } = await setUp();
    await settings.write('isLoggedIn', false);
    await controller.registerWithEmail('baru@mail.test', 'rahasia');

    // Reads the double's own account list, which proves both that the account was created and that
    // exactly one e-mail went to it.
    expect(auth.accounts.map((account) => [account.email, account.verificationEmails])).toEqual([['baru@mail.test', 1]]);
    expect(await auth.currentUser()).toBeNull();
    expect(snackbars).toEqual([{ title: 'Registrasi Berhasil', message: 'Cek email kamu untuk verifikasi sebelum login.', position: 'bottom' }]);
    // The flag was lowered above, so this shows that registering does not raise it.
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    expect(routes).toEqual([]);
  });

  it('shows "Registrasi Gagal" for an e-mail already in use', async () => {
    const { controller, auth } = await setUp();
    auth.addAccount({ uid: 'u1', email: 'ada@mail.test' });
    await controller.registerWithEmail('ada@mail.test', 'rahasia');
    expect(snackbars).toEqual([
      { title: 'Registrasi Gagal', message: 'Email sudah terdaftar. Silakan login atau gunakan email lain. [auth/email-already-in-use @ email-register]', position: 'bottom' },
    ]);
  });
});

describe('requestPasswordReset', () => {
  it('sends the reset e-mail and says so', async () => {
    const { controller, auth } = await setUp();
    await expect(controller.requestPasswordReset('ayu@mail.test')).resolves.toBe(true);
    expect(auth.calls).toEqual([{ op: 'passwordReset', email: 'ayu@mail.test' }]);
    expect(snackbars).toEqual([{ title: 'Reset Password Dikirim', message: 'Cek email kamu untuk mengatur password baru.', position: 'bottom' }]);
  });

  it('shows a refusal of the account service and answers false', async () => {
    const { controller, auth } = await setUp();
    auth.nextError = new FirebaseAuthException('too-many-requests');
    // A FirebaseAuthException is handled by the controller, and the false answer tells the caller
    // that no e-mail went out.
    await expect(controller.requestPasswordReset('ayu@mail.test')).resolves.toBe(false);
    expect(snackbars).toEqual([
      { title: 'Gagal', message: 'Terlalu banyak percobaan. Tunggu beberapa menit lalu coba lagi. [auth/too-many-requests @ password-reset]', position: 'bottom' },
    ]);
  });

  it('passes any other failure on', async () => {
    const { controller, auth } = await setUp();
    // Not a FirebaseAuthException, so the controller rethrows it before logging or showing
    // anything; the caller has to handle it.
    auth.nextError = new TypeError('offline');
    await expect(controller.requestPasswordReset('ayu@mail.test')).rejects.toThrow('offline');
    expect(snackbars).toEqual([]);
  });
});

describe('resendVerificationEmail', () => {
  it('sends to the signed-in account', async () => {
    // No unverified dialog is open in this test, so the controller takes the account from
    // currentUser().
    const user = new MemoryAuthUser({ uid: 'u1', email: 'a@b.c' });
    const { controller } = await setUp({ user });
    await controller.resendVerificationEmail();
    expect(user.verificationEmails).toBe(1);
  });

  it('does nothing without an account', async () => {
    const { controller } = await setUp();
    await controller.resendVerificationEmail();
    expect(snackbars).toEqual([]);
  });

  it('shows a failure under "resend-verify"', async () => {
    const user = new MemoryAuthUser({ uid: 'u1', email: 'a@b.c' });
    user.sendVerificationError = new FirebaseAuthException('too-many-requests');
    const { controller } = await setUp({ user });
    await controller.resendVerificationEmail();
    expect(snackbars).toEqual([
      { title: 'Gagal', message: 'Terlalu banyak percobaan. Tunggu beberapa menit lalu coba lagi. [auth/too-many-requests @ resend-verify]', position: 'bottom' },
    ]);
  });
});

describe('forceSignOut', () => {
  it('signs out, shows the message on top, clears the signed-in state and goes to "/login"', async () => {
    const { controller, auth, googleSignIn, settings } = await setUp({ user: new MemoryAuthUser({ uid: 'u1', email: 'a@b.c' }) });
    await controller.forceSignOut('Session expired or logged in on another device');

    // Both sign-outs run, Google's first and the account's second.
    expect([googleSignIn.signOuts, auth.signOuts]).toEqual([1, 1]);
    expect(snackbars).toEqual([{ title: 'Logout Berhasil', message: 'Session expired or logged in on another device', position: 'top' }]);
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    for (const key of CLEARED_KEYS) expect(settings.has(key)).toBe(false);
    // Signing out clears chosen keys and not the whole store, so the stored first name survives.
    expect(settings.read('user_first_name', 'string')).toBe('Ayu');
    expect(routes).toEqual(['/login']);
    expect(crash.records()).toEqual([]);
  });

  // An empty message is treated like a missing one: the sign-out runs to its end without
  // announcing itself.
  it.each([[undefined], ['']])('shows no snackbar for the message %j', async (message) => {
    const { controller } = await setUp();
    await controller.forceSignOut(message);
    expect(snackbars).toEqual([]);
    expect(routes).toEqual(['/login']);
  });

  // Covers a rejected promise and a synchronous throw. Both are caught because the call itself
  // sits inside the controller's try block, not just its await.
  it.each([
    ['fails', (google: MemoryGoogleSignIn) => void (google.signOutError = new Error('no Google account'))],
    [
      'throws as it starts',
      (google: MemoryGoogleSignIn) =>
        vi.spyOn(google, 'signOut').mockImplementation(() => {
          throw new Error('not loaded');
        }),
    ],
  ])('goes on when the Google sign-out %s', async (_, breakGoogle) => {
    const { controller, auth, googleSignIn, settings } = await setUp();
    breakGoogle(googleSignIn);
    await controller.forceSignOut('Berhasil Logout');
    expect(auth.signOuts).toBe(1);
    expect(snackbars.map((s) => s.title)).toEqual(['Logout Berhasil']);
    expect(settings.read('isLoggedIn', 'bool')).toBe(false);
    // A failed Google sign-out is swallowed without a report, unlike a failed sign-out of the
    // account.
    expect(crash.records()).toEqual([]);
  });

  it('reports a failed sign-out under "signout", says "Logout Gagal" on top, and still clears and leaves', async () => {
    const { controller, auth, settings } = await setUp({ user: new MemoryAuthUser({ uid: 'u1' }) });
    // The account sign-out fails before the controller writes isLoggedIn, which is why the flag is
    // still true below while the other keys are cleared on the way to "/login".
    auth.signOutError = new FirebaseAuthException('network-request-failed');
    await controller.forceSignOut('Session expired or logged in on another device');

    expect(snackbars).toEqual([
      { title: 'Logout Gagal', message: 'Gagal menghubungi server Firebase. Periksa koneksi internet Anda. [auth/network-request-failed @ signout]', position: 'top' },
    ]);
    expect(reasons()).toEqual(['auth:signout']);
    // The signed-in flag was never reached; the rest of the clean-up still happens.
    expect(settings.read('isLoggedIn', 'bool')).toBe(true);
    for (const key of CLEARED_KEYS) expect(settings.has(key)).toBe(false);
    expect(routes).toEqual(['/login']);
  });

  it('still leaves for "/login" when even the failure cannot be shown, and passes that on', async () => {
    const { controller, auth } = await setUp();
    auth.signOutError = new Error('sign-out failed');
    // Makes the failure message itself fail. The controller shows it in a try with a finally, so
    // the clean-up and the navigation run first and the new error then reaches the caller.
    vi.mocked(appNavigator.showSnackbar).mockImplementation(() => {
      throw new Error('no overlay');
    });
    await expect(controller.forceSignOut('x')).rejects.toThrow('no overlay');
    expect(routes).toEqual(['/login']);
  });
});

describe('checkSession', () => {
  it('goes to "/login" without an account, clearing the pending notification only', async () => {
    const { controller, settings, logins } = await setUp();
    await controller.checkSession();
    expect(routes).toEqual(['/login']);
    expect(snackbars).toEqual([]);
    expect(logins).toEqual([]);
    // The session id stays, because this path clears just the two notification keys; removing the
    // id belongs to forceSignOut.
    expect([settings.has('pending_notif_nav'), settings.has('open_from_notification'), settings.has('user_session_id')]).toEqual([false, false, true]);
  });

  it('logs the signed-in account in to the backend and goes to "/main"', async () => {
    const user = new MemoryAuthUser({ uid: 'u1', email: 'a@b.c' });
    const { controller, logins, auth } = await setUp({ user });
    // Goes through the splash page's helper, which needs no more than an object holding the
    // controller.
    await runSessionCheckOnReady({ accountController: controller });
    expect(logins).toEqual([user]);
    expect(routes).toEqual(['/main']);
    expect(auth.signOuts).toBe(0);
  });

  it.each([
    [
      'a failed backend login',
      new SessionExpiredException('Email Google Anda tidak valid. Silakan login ulang.'),
      'Email Google Anda tidak valid. Silakan login ulang. [@ check-session]',
    ],
    [
      'an id token the service refused',
      new FirebaseAuthException('user-disabled'),
      'Akun Anda telah dinonaktifkan oleh admin. [auth/user-disabled @ check-session]',
    ],
  ])('signs out after %s, with the mapped text on top', async (_, failure, message) => {
    const setup = await setUp({ user: new MemoryAuthUser({ uid: 'u1', email: 'a@b.c' }), login: () => Promise.reject(failure) });
    await setup.controller.checkSession();
    // checkSession answers without waiting for the sign-out it started, so the snackbar and the
    // route are only certain after this.
    await settle();
    expect(reasons()).toEqual(['auth:check-session']);
    // The title speaks of a successful logout because the sign-out itself worked; the reason for
    // it is in the text, tagged with check-session.
    expect(snackbars).toEqual([{ title: 'Logout Berhasil', message, position: 'top' }]);
    expect(setup.auth.signOuts).toBe(1);
    expect(routes).toEqual(['/login']);
  });

  it('stays signed in when the backend cannot be reached, and gives the splash the diagnosis', async () => {
    const diagnosis = 'Sepertinya perangkat Anda tidak terhubung ke internet.\nPeriksa koneksi jaringan dan coba lagi.';
    const setup = await setUp({
      user: new MemoryAuthUser({ uid: 'u1', email: 'a@b.c' }),
      login: () => Promise.reject(new BackendUnreachableException(diagnosis)),
    });
    // The result carries the exception's message unchanged, with no operation tag, for the splash
    // page to show.
    expect(await runSessionCheckOnReady({ accountController: setup.controller })).toEqual({ kind: 'unreachable', message: diagnosis });
    // Gives a sign-out started in the background the chance to run, so the checks for its absence
    // below mean something.
    await settle();
    expect(setup.auth.signOuts).toBe(0);
    expect(routes).toEqual([]);
    expect(snackbars).toEqual([]);
    expect(setup.settings.read('isLoggedIn', 'bool')).toBe(true);
    expect(setup.settings.read('user_session_id', 'string')).toBe('sess-1');
    // Staying signed in does not silence the failure: it is logged and reported before the
    // controller looks at its kind.
    expect(reasons()).toEqual(['auth:check-session']);
  });

  it('signs out when the account service cannot even be read', async () => {
    const { controller, auth, logins } = await setUp();
    // Fails before any account is known. The error is not a BackendUnreachableException, so it
    // leads to a sign-out and not to the unreachable result.
    vi.spyOn(auth, 'currentUser').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    await controller.checkSession();
    await settle();
    expect(logins).toEqual([]);
    expect(snackbars.map((s) => [s.title, s.position])).toEqual([['Logout Berhasil', 'top']]);
    expect(routes).toEqual(['/login']);
  });

  it('sends the id token with the login and stores the answer through the real service', async () => {
    await openTestBoxes();
    // Starts empty and is separate from the controller's settings, so the session id read at the
    // end can only have come from the backend's answer.
    const settings = await JsonSettingsStore.open(new MemorySettingsFile('{}'));
    const backend = fakeBackend('http://backend.test', { 'POST api/user/login': jsonAnswer({ session_id: 'sess-9', displayName: 'Ayu' }) });
    const api = new ApiService({ localStore: new LocalStore(), settings, createClient: (store) => testClient('http://backend.test', store, backend.fetch) });
    api.onInit();
    const user = new MemoryAuthUser({ uid: 'u1', email: 'ayu@mail.test', idToken: 'the-id-token' });
    const { controller } = await setUp({ user, api });

    await controller.checkSession();

    // Matches a subset, so the login request may carry further fields without failing the test.
    expect(backend.requests[0].body).toMatchObject({ email: 'ayu@mail.test', uid: 'u1', id_token: 'the-id-token' });
    expect(settings.read('user_session_id', 'string')).toBe('sess-9');
    expect(routes).toEqual(['/main']);
    await closeTestBoxes();
  });
});
