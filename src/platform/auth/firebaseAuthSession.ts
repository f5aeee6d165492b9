import type * as FirebaseAuthSdk from 'firebase/auth';
import type { Auth, User, UserCredential } from 'firebase/auth';
import { getApp, type FirebaseApp } from 'firebase/app';
import type { AuthSession, AuthUser, LinkedProfile, SignInResult } from './authSession';
import { toAuthException } from './errors';

/** The parts of `firebase/auth` the adapter calls; tests hand in fakes of them. */
export type FirebaseAuthModule = Pick<
  typeof FirebaseAuthSdk,
  | 'initializeAuth'
  | 'indexedDBLocalPersistence'
  | 'browserLocalPersistence'
  | 'browserPopupRedirectResolver'
  | 'connectAuthEmulator'
  | 'signInWithCredential'
  | 'signInWithPopup'
  | 'GoogleAuthProvider'
  | 'TwitterAuthProvider'
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'sendPasswordResetEmail'
  | 'sendEmailVerification'
  | 'reload'
  | 'signOut'
>;

/** Provider tokens handed over by the browser tests in place of the provider's own window. */
export interface ProviderCredentialSource {
  googleIdToken(): Promise<string>;
  twitterToken(): Promise<{ readonly token: string; readonly secret: string }>;
}

export interface FirebaseAuthSessionOptions {
  /** Loads the SDK; called on first use, so start-up never waits for it. */
  readonly load: () => Promise<FirebaseAuthModule>;
  /** The app start-up initialised; the default Firebase app unless a test gives its own. */
  readonly app?: () => FirebaseApp;
  /** host:port (or a full address) of the auth emulator; "" for the real service. */
  readonly emulator: string;
  /** Only in builds for the browser tests: the provider flows sign in with these tokens. */
  readonly credentials?: ProviderCredentialSource;
}

interface Connected {
  readonly sdk: FirebaseAuthModule;
  readonly auth: Auth;
}

export function emulatorUrl(emulator: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(emulator) ? emulator : `http://${emulator}`;
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthException(error);
  }
}

/** One SDK user behind the app's account port. */
class FirebaseAuthUser implements AuthUser {
  constructor(
    private readonly sdk: FirebaseAuthModule,
    private readonly user: User,
  ) {}

  get uid(): string {
    return this.user.uid;
  }

  get email(): string | null {
    return this.user.email;
  }

  get displayName(): string | null {
    return this.user.displayName;
  }

  get photoURL(): string | null {
    return this.user.photoURL;
  }

  get emailVerified(): boolean {
    return this.user.emailVerified;
  }

  get providerData(): readonly LinkedProfile[] {
    return this.user.providerData.map((profile) => ({ email: profile.email }));
  }

  reload(): Promise<void> {
    return guarded(() => this.sdk.reload(this.user));
  }

  sendEmailVerification(): Promise<void> {
    return guarded(() => this.sdk.sendEmailVerification(this.user));
  }

  getIdToken(): Promise<string> {
    return guarded(() => this.user.getIdToken());
  }
}

/** Firebase Authentication through the modular SDK, loaded on first use. */
export class FirebaseAuthSession implements AuthSession {
  readonly #options: FirebaseAuthSessionOptions;
  #connected: Promise<Connected> | null = null;

  constructor(options: FirebaseAuthSessionOptions) {
    this.#options = options;
  }

  async currentUser(): Promise<AuthUser | null> {
    const { sdk, auth } = await this.#connect();
    // The stored session is restored asynchronously after the SDK starts.
    await guarded(() => auth.authStateReady());
    return auth.currentUser ? new FirebaseAuthUser(sdk, auth.currentUser) : null;
  }

  signInWithGoogleIdToken(idToken: string): Promise<SignInResult> {
    return this.#signIn(({ sdk, auth }) => sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken)));
  }

  signInWithGoogleProvider(): Promise<SignInResult> {
    const credentials = this.#options.credentials;
    return this.#signIn(async ({ sdk, auth }) => {
      if (credentials) return sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(await credentials.googleIdToken()));
      return sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider(), sdk.browserPopupRedirectResolver);
    });
  }

  signInWithTwitterProvider(): Promise<SignInResult> {
    const credentials = this.#options.credentials;
    return this.#signIn(async ({ sdk, auth }) => {
      if (credentials) {
        const { token, secret } = await credentials.twitterToken();
        return sdk.signInWithCredential(auth, sdk.TwitterAuthProvider.credential(token, secret));
      }
      const provider = new sdk.TwitterAuthProvider();
      provider.setCustomParameters({});
      return sdk.signInWithPopup(auth, provider, sdk.browserPopupRedirectResolver);
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return this.#signIn(({ sdk, auth }) => sdk.signInWithEmailAndPassword(auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return this.#signIn(({ sdk, auth }) => sdk.createUserWithEmailAndPassword(auth, email, password));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const { sdk, auth } = await this.#connect();
    await guarded(() => sdk.sendPasswordResetEmail(auth, email));
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.#connect();
    await guarded(() => sdk.signOut(auth));
  }

  async #signIn(operation: (connected: Connected) => Promise<UserCredential>): Promise<SignInResult> {
    const connected = await this.#connect();
    const credential = await guarded(() => operation(connected));
    // The SDK's types promise a user; the app still checks, as other platforms may give none.
    const user = (credential as { user?: User | null }).user ?? null;
    return { user: user ? new FirebaseAuthUser(connected.sdk, user) : null };
  }

  #connect(): Promise<Connected> {
    if (this.#connected) return this.#connected;
    const connecting = (async () => {
      const sdk = await this.#options.load();
      // Unlike getAuth, this leaves out the popup resolver, whose helper scripts from Google's servers
      // would otherwise load at every start; the popups name it themselves.
      const auth = sdk.initializeAuth((this.#options.app ?? getApp)(), {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      });
      // Must come before any other call on this instance.
      if (this.#options.emulator !== '') sdk.connectAuthEmulator(auth, emulatorUrl(this.#options.emulator), { disableWarnings: true });
      return { sdk, auth };
    })();
    // A chunk that failed to load may load on the next try.
    connecting.catch(() => {
      if (this.#connected === connecting) this.#connected = null;
    });
    this.#connected = connecting;
    return connecting;
  }
}
