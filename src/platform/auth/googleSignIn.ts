/** The account Google Sign-In hands back. */
export interface GoogleAccount {
  readonly email: string;
  readonly idToken: string;
}

/** On-device Google Sign-In. */
export interface GoogleSignInPort {
  initialize(options: { readonly serverClientId: string }): Promise<void>;
  /** Interactive account choice. */
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google Sign-In is not available in this app yet');
    this.name = 'GoogleSignInUnavailableError';
  }
}

/**
 * Stands in until Google sign-in is built: it cannot initialise or sign in.
 * Signing out succeeds because nothing can be signed in through it.
 */
export class UnavailableGoogleSignIn implements GoogleSignInPort {
  async initialize(): Promise<void> {
    throw new GoogleSignInUnavailableError();
  }

  async authenticate(): Promise<GoogleAccount> {
    throw new GoogleSignInUnavailableError();
  }

  async signOut(): Promise<void> {}
}

/** Test adapter: answers with the given account, or fails with the given error. */
export class MemoryGoogleSignIn implements GoogleSignInPort {
  initialized = false;
  signOuts = 0;
  account: GoogleAccount | null = null;
  signOutError: unknown = null;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async authenticate(): Promise<GoogleAccount> {
    if (!this.account) throw new Error('canceled');
    return this.account;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    if (this.signOutError !== null) throw this.signOutError;
  }
}
