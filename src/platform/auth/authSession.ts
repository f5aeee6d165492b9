import { FirebaseAuthException } from './errors';

/** A provider profile linked to the account (Google, Twitter, password). */
export interface LinkedProfile {
  readonly email: string | null;
}

/** The account signed in with the sign-in service. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** As fresh as the last sign-in or `reload`. */
  readonly emailVerified: boolean;
  readonly providerData: readonly LinkedProfile[];
  reload(): Promise<void>;
  /** Works for a handle kept after sign-out too, as long as its session is valid. */
  sendEmailVerification(): Promise<void>;
  /** The account's id token, for the backend to verify. */
  getIdToken(): Promise<string>;
}

export interface SignInResult {
  readonly user: AuthUser | null;
}

/**
 * The account service (Firebase Authentication). Its refusals are
 * `FirebaseAuthException`s; other failures pass as they are.
 */
export interface AuthSession {
  /** The signed-in account once the stored session has been restored, or null. */
  currentUser(): Promise<AuthUser | null>;
  /** Google's id token as a credential, no access token. */
  signInWithGoogleIdToken(idToken: string): Promise<SignInResult>;
  /** Google's own sign-in flow in the browser. */
  signInWithGoogleProvider(): Promise<SignInResult>;
  /** Twitter's sign-in flow, no custom parameters. */
  signInWithTwitterProvider(): Promise<SignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface MemoryAccount {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  emailVerified?: boolean;
  providerData?: LinkedProfile[];
  password?: string;
  idToken?: string;
}

/** Test adapter of one account; counts what was asked of it. */
export class MemoryAuthUser implements AuthUser {
  readonly uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  providerData: LinkedProfile[];
  idToken: string;
  reloads = 0;
  verificationEmails = 0;
  /** What the next reload sets the verified flag to (the reader confirmed meanwhile). */
  verifiedAfterReload: boolean | null = null;
  sendVerificationError: unknown = null;
  idTokenError: unknown = null;

  constructor(account: MemoryAccount) {
    this.uid = account.uid;
    this.email = account.email ?? null;
    this.displayName = account.displayName ?? null;
    this.photoURL = account.photoURL ?? null;
    this.emailVerified = account.emailVerified ?? false;
    this.providerData = account.providerData ?? [];
    this.idToken = account.idToken ?? `id-token-of-${account.uid}`;
  }

  async reload(): Promise<void> {
    this.reloads++;
    if (this.verifiedAfterReload !== null) this.emailVerified = this.verifiedAfterReload;
  }

  async sendEmailVerification(): Promise<void> {
    if (this.sendVerificationError !== null) throw this.sendVerificationError;
    this.verificationEmails++;
  }

  async getIdToken(): Promise<string> {
    if (this.idTokenError !== null) throw this.idTokenError;
    return this.idToken;
  }
}

type Call =
  | { op: 'googleIdToken'; idToken: string }
  | { op: 'googleProvider' }
  | { op: 'twitterProvider' }
  | { op: 'emailSignIn'; email: string }
  | { op: 'createUser'; email: string }
  | { op: 'passwordReset'; email: string };

/**
 * Test adapter: accounts in memory, e-mail sign-in checks the password,
 * provider flows answer with `providerResult`. Any operation fails with
 * `nextError` once it is set.
 */
export class MemoryAuthSession implements AuthSession {
  user: AuthUser | null;
  readonly accounts: MemoryAuthUser[] = [];
  readonly passwords = new Map<MemoryAuthUser, string>();
  readonly calls: Call[] = [];
  signOuts = 0;
  signOutError: unknown = null;
  /** Thrown by the next sign-in, registration or reset, then forgotten. */
  nextError: unknown = null;
  /** The answer of the Google and Twitter flows; null gives a result without user. */
  providerResult: AuthUser | null = null;

  constructor(user: MemoryAccount | MemoryAuthUser | null = null) {
    this.user = user === null ? null : user instanceof MemoryAuthUser ? user : new MemoryAuthUser(user);
  }

  addAccount(account: MemoryAccount): MemoryAuthUser {
    const user = new MemoryAuthUser(account);
    this.accounts.push(user);
    this.passwords.set(user, account.password ?? '');
    return user;
  }

  async currentUser(): Promise<AuthUser | null> {
    return this.user;
  }

  async signInWithGoogleIdToken(idToken: string): Promise<SignInResult> {
    this.calls.push({ op: 'googleIdToken', idToken });
    this.throwNextError();
    return this.signIn(this.providerResult ?? new MemoryAuthUser({ uid: `google:${idToken}` }));
  }

  async signInWithGoogleProvider(): Promise<SignInResult> {
    this.calls.push({ op: 'googleProvider' });
    this.throwNextError();
    return this.signIn(this.providerResult);
  }

  async signInWithTwitterProvider(): Promise<SignInResult> {
    this.calls.push({ op: 'twitterProvider' });
    this.throwNextError();
    return this.signIn(this.providerResult);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    this.calls.push({ op: 'emailSignIn', email });
    this.throwNextError();
    const account = this.accounts.find((candidate) => candidate.email === email);
    if (!account || this.passwords.get(account) !== password) throw new FirebaseAuthException('invalid-credential', 'The supplied auth credential is incorrect.');
    return this.signIn(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    this.calls.push({ op: 'createUser', email });
    this.throwNextError();
    if (this.accounts.some((candidate) => candidate.email === email)) throw new FirebaseAuthException('email-already-in-use', 'The email address is already in use.');
    return this.signIn(this.addAccount({ uid: `uid-${this.accounts.length + 1}`, email, password }));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.calls.push({ op: 'passwordReset', email });
    this.throwNextError();
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    if (this.signOutError !== null) throw this.signOutError;
    this.user = null;
  }

  private signIn(user: AuthUser | null): SignInResult {
    if (user) this.user = user;
    return { user };
  }

  private throwNextError(): void {
    const error = this.nextError;
    if (error === null) return;
    this.nextError = null;
    throw error;
  }
}
