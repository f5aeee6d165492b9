/*
 * Obtains a Google id token in the browser through Google Identity Services. Initialising loads
 * the API, by default by adding Google's script to the page, and registers one callback for
 * credentials; it has to succeed before a sign-in can start. Each sign-in opens a prompt and parks
 * its promise in a single pending slot. Two paths can settle that promise: the shared callback
 * with a credential, or the prompt's listener with a failure. Whichever comes first empties the
 * slot, so later signals for the same sign-in have no effect.
 */
import { GoogleSignInException } from './errors';
import type { GoogleAccount, GoogleSignInPort } from './googleSignIn';

/** What Google Identity Services tells about its prompt. */
export interface PromptMomentNotification {
  /**
   * These methods are optional, and the code calls them with ?., so an absent one counts as a
   * moment that did not happen.
   */
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export interface GoogleIdConfiguration {
  readonly client_id: string;
  /**
   * The credential may be missing, so the receiver has to check it before use.
   */
  readonly callback: (response: { readonly credential?: string }) => void;
  readonly auto_select: boolean;
  readonly cancel_on_tap_outside: boolean;
}

/** The parts of `google.accounts.id` used here. */
export interface GoogleIdentityApi {
  initialize(configuration: GoogleIdConfiguration): void;
  prompt(listener?: (notification: PromptMomentNotification) => void): void;
  disableAutoSelect(): void;
}

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/**
 * Each level is optional because none of it exists until the script has run.
 */
type GisWindow = { google?: { accounts?: { id?: GoogleIdentityApi } } };

/** Adds Google's script to the page; only ever called when the reader taps Google sign-in. */
export function loadGoogleIdentityScript(): Promise<GoogleIdentityApi> {
  // Once the API is on the page it is reused, so a repeated initialisation adds no second script
  // element.
  const loaded = (window as GisWindow).google?.accounts?.id;
  if (loaded) return Promise.resolve(loaded);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      // Loading alone does not prove the API is there, so it is looked up again and its absence
      // rejects the promise instead of resolving with undefined.
      const api = (window as GisWindow).google?.accounts?.id;
      if (api) resolve(api);
      else reject(new Error('Google Identity Services loaded without google.accounts.id'));
    };
    script.onerror = () => {
      // A later tap adds it again.
      script.remove();
      reject(new Error('Google Identity Services could not be loaded'));
    };
    document.head.append(script);
  });
}

/** Reasons Google gives when the origin or client id is not set up for sign-in. */
const CONFIGURATION_REASONS = new Set(['missing_client_id', 'invalid_client', 'unregistered_origin']);
/**
 * Skip reasons reported as canceled; a skip for another reason, such as issuing_failed, becomes
 * unknownError.
 */
const READER_SKIP_REASONS = new Set(['user_cancel', 'tap_outside', 'auto_cancel']);

/** The failure a prompt moment stands for, or null while the prompt may still answer. */
function promptFailure(notification: PromptMomentNotification): GoogleSignInException | null {
  if (notification.isNotDisplayed?.()) {
    // A missing reason becomes the empty string, which is in neither set, so the general code is
    // chosen and the description ends up null.
    const reason = notification.getNotDisplayedReason?.() ?? '';
    return new GoogleSignInException(CONFIGURATION_REASONS.has(reason) ? 'clientConfigurationError' : 'uiUnavailable', reason || null);
  }
  if (notification.isSkippedMoment?.()) {
    const reason = notification.getSkippedReason?.() ?? '';
    return new GoogleSignInException(READER_SKIP_REASONS.has(reason) ? 'canceled' : 'unknownError', reason || null);
  }
  if (notification.isDismissedMoment?.()) {
    const reason = notification.getDismissedReason?.() ?? '';
    // This dismissal means success: the token comes through the callback, so it must not count as
    // a failure. It falls through to null and the sign-in keeps waiting.
    if (reason !== 'credential_returned') return new GoogleSignInException('canceled', reason || null);
  }
  return null;
}

/**
 * The two ends of a promise returned by authenticate, kept so that code outside its executor can
 * settle it.
 */
interface Pending {
  resolve(account: GoogleAccount): void;
  reject(error: GoogleSignInException): void;
}

/** Google's web sign-in (Google Identity Services) for an id token. */
export class GisGoogleSignIn implements GoogleSignInPort {
  readonly #loadApi: () => Promise<GoogleIdentityApi>;
  #api: GoogleIdentityApi | null = null;
  /**
   * Holds at most one waiting sign-in, the latest; null when none is waiting.
   */
  #pending: Pending | null = null;

  constructor(loadApi: () => Promise<GoogleIdentityApi> = loadGoogleIdentityScript) {
    this.#loadApi = loadApi;
  }

  async initialize(options: { readonly serverClientId: string }): Promise<void> {
    // Checked before loading, so an app without a client id does not contact Google.
    if (options.serverClientId === '') {
      throw new GoogleSignInException('clientConfigurationError', 'Google Sign-In tidak tersedia: client ID belum diatur');
    }
    let api: GoogleIdentityApi;
    try {
      api = await this.#loadApi();
    } catch {
      throw new GoogleSignInException('unknownError', 'Google Identity Services tidak dapat dimuat');
    }
    api.initialize({
      client_id: options.serverClientId,
      // Registered once for all prompts and without saying which prompt it answers, so the
      // credential goes to whichever sign-in is pending.
      callback: (response) => this.#answer(response.credential),
      auto_select: false,
      cancel_on_tap_outside: true,
    });
    // Stored only after the API accepted the configuration; until then authenticate refuses.
    this.#api = api;
  }

  authenticate(): Promise<GoogleAccount> {
    const api = this.#api;
    if (!api) return Promise.reject(new GoogleSignInException('clientConfigurationError', 'Google Sign-In belum diinisialisasi'));
    // Google shows one prompt at a time; an earlier tap's prompt is gone.
    this.#pending?.reject(new GoogleSignInException('interrupted'));
    return new Promise<GoogleAccount>((resolve, reject) => {
      const pending: Pending = { resolve, reject };
      // Set before the prompt opens, so a listener called during prompt() already finds its own
      // sign-in in the slot.
      this.#pending = pending;
      api.prompt((notification) => {
        const failure = promptFailure(notification);
        // The identity check ties a listener to its own sign-in. If tap one's prompt reports a
        // dismissal after tap two has begun, the slot holds tap two's entry, and the late moment
        // must not clear it. After a credential the slot is null, so later moments are ignored
        // too.
        if (failure === null || this.#pending !== pending) return;
        this.#pending = null;
        reject(failure);
      });
    });
  }

  async signOut(): Promise<void> {
    // Does nothing before a successful initialisation. It turns off automatic selection and leaves
    // a waiting sign-in as it is.
    this.#api?.disableAutoSelect();
  }

  #answer(credential: string | undefined): void {
    const pending = this.#pending;
    // Emptied before settling, so a second answer finds nothing to settle and is dropped.
    this.#pending = null;
    if (!pending) return;
    // An absent or empty credential rejects the sign-in, so callers never receive an account with
    // an empty token.
    if (typeof credential === 'string' && credential !== '') pending.resolve({ idToken: credential });
    else pending.reject(new GoogleSignInException('unknownError', 'Google tidak memberi id token'));
  }
}
