/** The signed-in account of the app's sign-in service. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** What the app reads of the sign-in service before sign-in itself exists. */
export interface AuthSession {
  readonly currentUser: AuthUser | null;
  signOut(): Promise<void>;
}

/** No sign-in provider is wired up yet, so nobody is ever signed in. */
export class SignedOutAuthSession implements AuthSession {
  get currentUser(): AuthUser | null {
    return null;
  }

  async signOut(): Promise<void> {}
}

export class MemoryAuthSession implements AuthSession {
  signOuts = 0;
  signOutError: unknown = null;

  constructor(public currentUser: AuthUser | null = null) {}

  async signOut(): Promise<void> {
    this.signOuts++;
    if (this.signOutError !== null) throw this.signOutError;
    this.currentUser = null;
  }
}
