import { debugLog } from '../../platform/debugLog';
import { ApiService } from '../../data/apiService';
import { ApiException, errorText } from '../../data/errors';
import { settingsKeys } from '../../data/settingsKeys';
import type { AuthSession } from '../../platform/auth/authSession';
import type { GoogleSignInPort } from '../../platform/auth/googleSignIn';
import { recordError } from '../../platform/crash/crashReporting';
import { appNavigator } from '../../platform/navigation';
import { Controller, registry } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { showAppSnackbar } from '../../ui/common/snackbar/showSnackbar';

export const SIGNED_OUT_TITLE = 'Logout Berhasil';
export const SIGN_OUT_FAILED_TITLE = 'Logout Gagal';

/** The sign-in services the controller speaks to. */
export interface AccountPorts {
  readonly auth: AuthSession;
  readonly googleSignIn: GoogleSignInPort;
}

export const BACKEND_LOGIN_UNAVAILABLE = 'Login ke server belum tersedia.';

/** The app-wide sign-in service; `forceSignOut` is the one answer to an expired session. */
export class AccountController extends Controller {
  readonly auth: AuthSession;
  readonly googleSignIn: GoogleSignInPort;
  googleInitialized = false;
  readonly settings: SettingsStore;
  readonly api: ApiService;

  constructor(ports: AccountPorts, settings: SettingsStore = settingsStore(), api: ApiService = registry.find(ApiService)) {
    super();
    this.auth = ports.auth;
    this.googleSignIn = ports.googleSignIn;
    this.settings = settings;
    this.api = api;
  }

  /** Leads from the splash page to "/login", or after the backend login to "/main". */
  async checkSession(): Promise<void> {
    if (!this.auth.currentUser) {
      void appNavigator.offAllNamed('/login');
      return;
    }
    try {
      await this.loginToBackend();
    } catch (error) {
      await this.forceSignOut(errorText(error));
      return;
    }
    void appNavigator.offAllNamed('/main');
  }

  /** The backend session is created here once sign-in exists; until then it fails. */
  private async loginToBackend(): Promise<void> {
    throw new ApiException(BACKEND_LOGIN_UNAVAILABLE);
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
      this.logAuthError(error, error instanceof Error ? error.stack : undefined, 'signout');
      try {
        showAppSnackbar(errorText(error), 'top', SIGN_OUT_FAILED_TITLE);
      } finally {
        this.leaveToLogin();
      }
      return;
    }
    this.leaveToLogin();
  }

  private leaveToLogin(): void {
    // The expired session id must not ride along on the requests of the signed-out app.
    void this.settings.remove(settingsKeys.userSessionId);
    void this.settings.remove(settingsKeys.pendingNotifNav);
    void this.settings.remove(settingsKeys.openFromNotification);
    void appNavigator.offAllNamed('/login');
  }

  /** Log line and non-fatal crash record of a failed account operation. */
  logAuthError(error: unknown, stack: string | undefined, name: string): void {
    debugLog(`[auth:${name}] ${errorText(error)}`);
    try {
      recordError(error, stack, { fatal: false, reason: `auth:${name}` });
    } catch {
      // A report that cannot be made must not break the sign-out.
    }
  }
}

/** Builds the controller that start-up registers. */
export async function buildAccountController(ports: AccountPorts): Promise<AccountController> {
  return new AccountController(ports);
}
