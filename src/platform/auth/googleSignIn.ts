import { GoogleSignInException } from './errors';

/** What Google Sign-In hands back: the chosen account's id token. */
export interface GoogleAccount {
  readonly idToken: string;
}

/**
 * Google sign-in on the device. Failures are `GoogleSignInException`s
 * (the reader cancelled, the client is not configured, ...).
 */
export interface GoogleSignInPort {
  /** Once per process before `authenticate`; may be tried again after a failure. */
  initialize(options: { readonly serverClientId: string }): Promise<void>;
  /** Interactive account choice. */
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

/** Test adapter: answers with `account`, fails with `authenticateError`, or never answers. */
export class MemoryGoogleSignIn implements GoogleSignInPort {
  initializeCalls: string[] = [];
  initializeError: unknown = null;
  signOuts = 0;
  account: GoogleAccount | null = null;
  authenticateError: unknown = null;
  /** Leaves `authenticate` without an answer (the reader's device hangs). */
  hang = false;
  signOutError: unknown = null;

  async initialize(options: { readonly serverClientId: string }): Promise<void> {
    this.initializeCalls.push(options.serverClientId);
    if (this.initializeError !== null) throw this.initializeError;
  }

  authenticate(): Promise<GoogleAccount> {
    if (this.hang) return new Promise(() => {});
    if (this.authenticateError !== null) return Promise.reject(this.authenticateError);
    if (!this.account) return Promise.reject(new GoogleSignInException('canceled'));
    return Promise.resolve(this.account);
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    if (this.signOutError !== null) throw this.signOutError;
  }
}
