import { appConfig } from '../../platform/config/config';
import { ApiService } from '../../data/apiService';
import { ApiException, BackendUnreachableException } from '../../data/errors';
import { settingsKeys } from '../../data/settingsKeys';
import type { AuthSession, AuthUser } from '../../platform/auth/authSession';
import { FirebaseAuthException, GoogleSignInException } from '../../platform/auth/errors';
import type { GoogleAccount, GoogleSignInPort } from '../../platform/auth/googleSignIn';
import { recordError } from '../../platform/crash/crashReporting';
import { debugLog } from '../../platform/debugLog';
import { appNavigator } from '../../platform/navigation';
import { Controller, registry } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { showAppSnackbar } from '../../ui/common/snackbar/showSnackbar';
import { describeAuthError, isSignInCancelled } from './authErrors';
import { lazyAccountDialogs, type AccountDialogHandle, type AccountDialogs } from './dialogs/accountDialogs';

/** Names of the account operations, in log lines, crash reasons and message tags. */
export const AuthOperation = {
  google: 'google-signin',
  googleTimeout: 'google-signin-timeout',
  googleWeb: 'google-web-signin',
  twitter: 'twitter-signin',
  emailSignIn: 'email-signin',
  emailRegister: 'email-register',
  passwordReset: 'password-reset',
  resendVerify: 'resend-verify',
  signOut: 'signout',
  checkSession: 'check-session',
} as const;

export const SIGNED_OUT_TITLE = 'Logout Berhasil';
export const SIGN_OUT_FAILED_TITLE = 'Logout Gagal';
export const SIGN_IN_FAILED_TITLE = 'Login Gagal';
export const GOOGLE_SIGN_IN_TIMEOUT_MS = 60_000;
export const GOOGLE_TIMEOUT_TITLE = 'Login Google Tidak Merespons';
export const GOOGLE_TIMEOUT_TEXT =
  'Proses login Google mentok (timeout 60 detik). Kemungkinan Google Play Services / Credential Manager di HP ini bermasalah. Screenshot pesan ini & kirim ke admin. [google/timeout @ google-signin]';

/** Google Sign-In gave no answer within its time limit. */
export class GoogleSignInTimeoutError extends Error {
  constructor() {
    super(`Google Sign-In gave no answer within ${GOOGLE_SIGN_IN_TIMEOUT_MS / 1000} s`);
    this.name = 'GoogleSignInTimeoutError';
  }
}

/** How the session check ended: the splash was left, or the backend could not be reached (with the reader's diagnosis). */
export type SessionCheckResult = { readonly kind: 'left' } | { readonly kind: 'unreachable'; readonly message: string };

/** The sign-in services the controller speaks to. */
export interface AccountPorts {
  readonly auth: AuthSession;
  readonly googleSignIn: GoogleSignInPort;
  /** Build configuration; the app's own by default. */
  readonly googleServerClientId?: string;
  /** The account dialogs; the app's own by default. */
  readonly dialogs?: AccountDialogs;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function withTimeout<T>(operation: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GoogleSignInTimeoutError()), limitMs);
  });
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The app-wide sign-in service. Every sign-in ends on "/splash", where the
 * session check logs in to the backend; `forceSignOut` is the one answer to an
 * expired session.
 */
export class AccountController extends Controller {
  readonly auth: AuthSession;
  readonly googleSignIn: GoogleSignInPort;
  googleInitialized = false;
  readonly settings: SettingsStore;
  readonly api: ApiService;
  readonly #googleServerClientId: string;
  readonly #dialogs: AccountDialogs;
  /** The account whose sign-in was refused as unverified, kept for "Kirim Ulang" until its dialog closes. */
  #unverifiedUser: AuthUser | null = null;
  #accountDialog: AccountDialogHandle | null = null;

  constructor(ports: AccountPorts, settings: SettingsStore = settingsStore(), api: ApiService = registry.find(ApiService)) {
    super();
    this.auth = ports.auth;
    this.googleSignIn = ports.googleSignIn;
    this.settings = settings;
    this.api = api;
    this.#googleServerClientId = ports.googleServerClientId ?? appConfig.googleClientId;
    this.#dialogs = ports.dialogs ?? lazyAccountDialogs;
  }

  // ---- sign-in

  /** Google on the device; never fails to its caller. */
  async signInWithGoogle(): Promise<void> {
    try {
      await this.ensureGoogleSignInInitialized();
      let account: GoogleAccount;
      try {
        account = await withTimeout(this.googleSignIn.authenticate(), GOOGLE_SIGN_IN_TIMEOUT_MS);
      } catch (error) {
        if (error instanceof GoogleSignInTimeoutError) {
          this.logAuthError(error, stackOf(error), AuthOperation.googleTimeout);
          showAppSnackbar(GOOGLE_TIMEOUT_TEXT, 'bottom', GOOGLE_TIMEOUT_TITLE);
          return;
        }
        if (error instanceof GoogleSignInException && error.code === 'canceled') {
          showAppSnackbar('Anda membatalkan proses login Google.', 'bottom', 'Login Dibatalkan');
          return;
        }
        throw error;
      }
      await this.auth.signInWithGoogleIdToken(account.idToken);
      await this.signInSucceeded();
    } catch (error) {
      this.signInFailed(error, AuthOperation.google, SIGN_IN_FAILED_TITLE);
    }
  }

  /** A failure leaves the flag down, so the next sign-in tries again. */
  async ensureGoogleSignInInitialized(): Promise<void> {
    if (this.googleInitialized) return;
    await this.googleSignIn.initialize({ serverClientId: this.#googleServerClientId });
    this.googleInitialized = true;
  }

  /** Google's own flow in the browser; never fails to its caller. */
  async signInWithGoogleWeb(): Promise<void> {
    try {
      const { user } = await this.auth.signInWithGoogleProvider();
      if (!user) throw new ApiException('Login Google dibatalkan atau user tidak ditemukan.');
      await this.signInSucceeded();
    } catch (error) {
      this.signInFailed(error, AuthOperation.googleWeb, SIGN_IN_FAILED_TITLE);
    }
  }

  /** Never fails to its caller; a failure also signs out, silently. */
  async signInWithTwitter(): Promise<void> {
    try {
      const { user } = await this.auth.signInWithTwitterProvider();
      if (!user) throw new ApiException('Login Twitter dibatalkan atau user tidak ditemukan.');
      await this.signInSucceeded();
    } catch (error) {
      this.signInFailed(error, AuthOperation.twitter, SIGN_IN_FAILED_TITLE);
      void this.forceSignOut();
    }
  }

  /** Refused until the e-mail is verified; never fails to its caller. */
  async signInWithEmail(email: string, password: string): Promise<void> {
    try {
      const { user } = await this.auth.signInWithEmailAndPassword(email, password);
      if (!user) throw new ApiException('Login gagal. User tidak ditemukan.');
      await user.reload();
      if (!user.emailVerified) {
        await this.auth.signOut();
        this.#unverifiedUser = user;
        await this.showEmailNotVerifiedDialog(this.closeAccountDialog);
        return;
      }
      await this.signInSucceeded();
    } catch (error) {
      this.signInFailed(error, AuthOperation.emailSignIn, SIGN_IN_FAILED_TITLE);
    }
  }

  /** Registering never signs the reader in; never fails to its caller. */
  async registerWithEmail(email: string, password: string): Promise<void> {
    try {
      const { user } = await this.auth.createUserWithEmailAndPassword(email, password);
      if (user) await user.sendEmailVerification();
      await this.auth.signOut();
      showAppSnackbar('Cek email kamu untuk verifikasi sebelum login.', 'bottom', 'Registrasi Berhasil');
    } catch (error) {
      this.signInFailed(error, AuthOperation.emailRegister, 'Registrasi Gagal');
    }
  }

  /** True when the reset e-mail went out; a refusal of the account service is shown here and gives false. */
  async requestPasswordReset(email: string): Promise<boolean> {
    try {
      await this.auth.sendPasswordResetEmail(email);
    } catch (error) {
      if (!(error instanceof FirebaseAuthException)) throw error;
      this.signInFailed(error, AuthOperation.passwordReset, 'Gagal');
      return false;
    }
    showAppSnackbar('Cek email kamu untuk mengatur password baru.', 'bottom', 'Reset Password Dikirim');
    return true;
  }

  /**
   * Sends the verification e-mail again: to the account of the open
   * unverified dialog, else to the signed-in one. Never fails to its caller.
   */
  async resendVerificationEmail(): Promise<void> {
    // Read before any wait: the dialog closes right after starting this.
    const kept = this.#unverifiedUser;
    try {
      const user = kept ?? (await this.auth.currentUser());
      if (!user) return;
      await user.sendEmailVerification();
      showAppSnackbar('Cek email kamu untuk memverifikasi akun.', 'bottom', 'Verifikasi Dikirim');
    } catch (error) {
      this.signInFailed(error, AuthOperation.resendVerify, 'Gagal');
    }
  }

  /** Resolves once the dialog shows; the kept account is let go when it closes. */
  async showEmailNotVerifiedDialog(resend: () => void): Promise<void> {
    const kept = this.#unverifiedUser;
    const handle = await this.#dialogs.showEmailNotVerified(resend);
    this.#accountDialog = handle;
    void handle.closed.then(() => {
      if (this.#accountDialog === handle) this.#accountDialog = null;
      if (this.#unverifiedUser === kept) this.#unverifiedUser = null;
    });
  }

  /** "Kirim Ulang" of the unverified dialog: starts the resend and closes the dialog at once. */
  readonly closeAccountDialog = (): void => {
    void this.resendVerificationEmail();
    this.#accountDialog?.close();
  };

  private async signInSucceeded(): Promise<void> {
    await this.settings.write(settingsKeys.isLoggedIn, true);
    void appNavigator.offAllNamed('/splash');
  }

  private signInFailed(error: unknown, operation: string, title: string): void {
    this.logAuthError(error, stackOf(error), operation);
    showAppSnackbar(describeAuthError(error, operation), 'bottom', title);
  }

  // ---- session

  /**
   * Leads from the splash page to "/login", or after the backend login to
   * "/main". When the backend cannot be reached the reader stays signed in
   * and on the splash page, which is given the diagnosis. Never fails to its caller.
   */
  async checkSession(): Promise<SessionCheckResult> {
    try {
      const user = await this.auth.currentUser();
      if (!user) {
        this.clearPendingNotificationNav();
        void appNavigator.offAllNamed('/login');
        return { kind: 'left' };
      }
      await this.api.loginToBackend(user);
      void appNavigator.offAllNamed('/main');
      return { kind: 'left' };
    } catch (error) {
      this.logAuthError(error, stackOf(error), AuthOperation.checkSession);
      if (error instanceof BackendUnreachableException) return { kind: 'unreachable', message: error.message };
      void this.forceSignOut(describeAuthError(error, AuthOperation.checkSession));
      return { kind: 'left' };
    }
  }

  /**
   * Signs out of Google and of the account, clears the signed-in state and
   * goes to "/login" whatever fails on the way.
   */
  async forceSignOut(message?: string): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } catch {
      // Nothing to undo when Google was not signed in.
    }
    try {
      await this.auth.signOut();
      if (message) showAppSnackbar(message, 'top', SIGNED_OUT_TITLE);
      await this.settings.write(settingsKeys.isLoggedIn, false);
    } catch (error) {
      this.logAuthError(error, stackOf(error), AuthOperation.signOut);
      try {
        showAppSnackbar(describeAuthError(error, AuthOperation.signOut), 'top', SIGN_OUT_FAILED_TITLE);
      } finally {
        this.leaveToLogin();
      }
      return;
    }
    this.leaveToLogin();
  }

  private leaveToLogin(): void {
    this.clearPendingNotificationNav();
    // The ended session's id must not ride along on the requests of the signed-out app.
    void this.settings.remove(settingsKeys.userSessionId);
    void appNavigator.offAllNamed('/login');
  }

  private clearPendingNotificationNav(): void {
    void this.settings.remove(settingsKeys.pendingNotifNav);
    void this.settings.remove(settingsKeys.openFromNotification);
  }

  /** Log line and, unless the reader cancelled, a non-fatal crash report; never fails. */
  logAuthError(error: unknown, stack: string | undefined, name: string): void {
    try {
      debugLog(`[auth:${name}] ${String(error)}`);
    } catch {
      // An error without a text form still gets reported.
    }
    if (isSignInCancelled(error)) return;
    try {
      recordError(error, stack, { fatal: false, reason: `auth:${name}` });
    } catch {
      // A report that cannot be made must not break the operation.
    }
  }
}

/** The splash page's step after its next frame: the session check, waited for. */
export function runSessionCheckOnReady(splash: { readonly accountController: AccountController }): Promise<SessionCheckResult> {
  return splash.accountController.checkSession();
}

/** Builds the controller that start-up registers. */
export async function buildAccountController(ports: AccountPorts): Promise<AccountController> {
  return new AccountController(ports);
}
