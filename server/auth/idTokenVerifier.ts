/** The account an id token belongs to, as the auth server reports it. */
export interface VerifiedAccount {
  readonly uid: string;
  /** The account's own e-mail, else the first one of its linked providers; "" when it has none. */
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
}

/** Turns a Firebase id token into the account it proves. */
export interface IdTokenVerifier {
  /**
   * The token's account, or null when the auth server does not accept the token.
   * Throws `AuthServerUnavailableError` when it cannot tell.
   */
  verify(idToken: string): Promise<VerifiedAccount | null>;
}

export class AuthServerUnavailableError extends Error {
  override readonly name = 'AuthServerUnavailableError';
}

export interface LookupVerifierOptions {
  /** The full accounts:lookup address, API key included. */
  readonly lookupUrl: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 5000;

interface LookupUser {
  localId?: unknown;
  email?: unknown;
  displayName?: unknown;
  photoUrl?: unknown;
  disabled?: unknown;
  providerUserInfo?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function accountEmail(user: LookupUser): string {
  const own = text(user.email);
  if (own !== '') return own;
  const providers = Array.isArray(user.providerUserInfo) ? (user.providerUserInfo as { email?: unknown }[]) : [];
  for (const provider of providers) {
    const email = text(provider?.email);
    if (email !== '') return email;
  }
  return '';
}

function accountFrom(answer: unknown): VerifiedAccount | null {
  const users = (answer as { users?: unknown } | null)?.users;
  if (!Array.isArray(users) || users.length !== 1) return null;
  const user = users[0] as LookupUser;
  const uid = text(user?.localId);
  if (uid === '' || user.disabled === true) return null;
  return { uid, email: accountEmail(user), displayName: text(user.displayName), photoUrl: text(user.photoUrl) };
}

/**
 * Verifies through Identity Toolkit's accounts:lookup, which answers only for a
 * token the project issued, unexpired and not revoked: the real service and
 * the Firebase Authentication emulator speak the same protocol.
 */
export function lookupVerifier({ lookupUrl, timeoutMs = DEFAULT_TIMEOUT_MS, fetch: doFetch = fetch }: LookupVerifierOptions): IdTokenVerifier {
  return {
    async verify(idToken) {
      let response: Response;
      let answer: unknown;
      try {
        response = await doFetch(lookupUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
          signal: AbortSignal.timeout(timeoutMs),
        });
        answer = await response.json();
      } catch (error) {
        // The cause names the host and the failure, never the token or the key.
        const cause = error instanceof Error ? error.name : 'unknown error';
        throw new AuthServerUnavailableError(`auth server did not answer (${cause})`);
      }
      // 400 is how the service refuses a token (INVALID_ID_TOKEN, TOKEN_EXPIRED, USER_NOT_FOUND…).
      if (response.status === 400) return null;
      if (response.status !== 200) throw new AuthServerUnavailableError(`auth server answered ${response.status}`);
      return accountFrom(answer);
    },
  };
}

const REAL_SERVICE = 'https://identitytoolkit.googleapis.com';
// The emulator takes any key, but the parameter must be there.
const EMULATOR_KEY = 'emulator';

/**
 * The accounts:lookup address from the environment: the emulator at
 * TAVORO_AUTH_SERVER when set, else the real service with TAVORO_FIREBASE_API_KEY;
 * null when neither is set.
 */
export function lookupUrlFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  const emulator = env.TAVORO_AUTH_SERVER?.trim() ?? '';
  const apiKey = env.TAVORO_FIREBASE_API_KEY?.trim() ?? '';
  let base: string;
  if (emulator !== '') {
    const origin = new URL(emulator);
    if (origin.protocol !== 'http:' && origin.protocol !== 'https:') {
      throw new Error(`TAVORO_AUTH_SERVER must be an http or https address, got "${emulator}"`);
    }
    base = `${origin.origin}/identitytoolkit.googleapis.com`;
  } else if (apiKey !== '') {
    base = REAL_SERVICE;
  } else {
    return null;
  }
  return `${base}/v1/accounts:lookup?key=${encodeURIComponent(apiKey !== '' ? apiKey : EMULATOR_KEY)}`;
}

/** The verifier the environment configures, or null when sign-in is not configured. */
export function verifierFromEnv(env: NodeJS.ProcessEnv = process.env): IdTokenVerifier | null {
  const lookupUrl = lookupUrlFromEnv(env);
  return lookupUrl === null ? null : lookupVerifier({ lookupUrl });
}
