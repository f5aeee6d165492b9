import {
  errors,
  jwtVerify,
  UnsecuredJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

/** The account an id token belongs to, from the token's verified claims. */
export interface VerifiedAccount {
  readonly uid: string;
  /** The account's own e-mail, else the first one of its linked e-mail identities; "" when it has none. */
  readonly email: string;
  readonly emailVerified: boolean;
  /** How the token was obtained: "password", "google.com", "twitter.com"… ("" when the token does not say). */
  readonly signInProvider: string;
}

/** Turns a Firebase id token into the account it proves. */
export interface IdTokenVerifier {
  /**
   * The token's account, or null when the token does not prove one.
   * Throws `AuthServerUnavailableError` when the project's keys cannot be had.
   */
  verify(idToken: string): Promise<VerifiedAccount | null>;
}

export class AuthServerUnavailableError extends Error {
  override readonly name = 'AuthServerUnavailableError';
}

export interface TokenCheckOptions {
  /** The Firebase project id: the tokens' audience and the last part of their issuer. */
  readonly projectId: string;
  /** Seconds of clock drift allowed between us and the token's issuer. */
  readonly clockToleranceSec?: number;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

export interface SignedTokenOptions extends TokenCheckOptions {
  /** The project's published signing keys (`createRemoteJWKSet`, or a local set in tests). */
  readonly keys: JWTVerifyGetKey;
}

const DEFAULT_CLOCK_TOLERANCE_SEC = 5;
// Firebase caps the uid at 128 characters.
const MAX_UID_LENGTH = 128;

export function issuerOf(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface FirebaseClaim {
  identities?: Record<string, unknown>;
  sign_in_provider?: unknown;
}

function firebaseClaim(payload: JWTPayload): FirebaseClaim {
  const claim = payload.firebase;
  return typeof claim === 'object' && claim !== null ? (claim as FirebaseClaim) : {};
}

function accountEmail(payload: JWTPayload): string {
  const own = text(payload.email);
  if (own !== '') return own;
  const linked = firebaseClaim(payload).identities?.email;
  if (Array.isArray(linked)) {
    for (const email of linked) if (text(email) !== '') return email as string;
  }
  return '';
}

/**
 * What jose leaves to the caller: a subject of the right form and times of
 * issue and sign-in that are not in the future.
 */
function accountFrom(payload: JWTPayload, nowSec: number, toleranceSec: number): VerifiedAccount | null {
  const uid = text(payload.sub);
  if (uid === '' || uid.length > MAX_UID_LENGTH) return null;
  if (typeof payload.iat !== 'number' || payload.iat > nowSec + toleranceSec) return null;
  const authTime = payload.auth_time;
  if (authTime !== undefined && (typeof authTime !== 'number' || authTime > nowSec + toleranceSec)) return null;
  return {
    uid,
    email: accountEmail(payload),
    emailVerified: payload.email_verified === true,
    signInProvider: text(firebaseClaim(payload).sign_in_provider),
  };
}

function claimOptions({ projectId, clockToleranceSec = DEFAULT_CLOCK_TOLERANCE_SEC, now = Date.now }: TokenCheckOptions) {
  return {
    issuer: issuerOf(projectId),
    audience: projectId,
    requiredClaims: ['exp', 'iat', 'sub'],
    clockTolerance: clockToleranceSec,
    currentDate: new Date(now()),
  };
}

/** A token that fails a check is a refusal; only a key set we could not fetch is our trouble. */
async function refusedAsNull(check: () => Promise<VerifiedAccount | null>): Promise<VerifiedAccount | null> {
  try {
    return await check();
  } catch (error) {
    if (error instanceof AuthServerUnavailableError) throw error;
    if (error instanceof errors.JOSEError) return null;
    throw error;
  }
}

/** Verifies RS256 tokens against the project's keys, as Firebase issues them. */
export function signedTokenVerifier(options: SignedTokenOptions): IdTokenVerifier {
  const { keys, clockToleranceSec = DEFAULT_CLOCK_TOLERANCE_SEC, now = Date.now } = options;
  const getKey: JWTVerifyGetKey = async (header, token) => {
    try {
      return await keys(header, token);
    } catch (error) {
      // No key of that id is the token's fault; anything else means the key set did not come.
      if (error instanceof errors.JWKSNoMatchingKey || error instanceof errors.JWKSMultipleMatchingKeys) throw error;
      const cause = error instanceof Error ? error.name : 'unknown error';
      throw new AuthServerUnavailableError(`signing keys could not be loaded (${cause})`);
    }
  };
  return {
    verify: (idToken) =>
      refusedAsNull(async () => {
        const { payload } = await jwtVerify(idToken, getKey, { ...claimOptions(options), algorithms: ['RS256'] });
        return accountFrom(payload, Math.floor(now() / 1000), clockToleranceSec);
      }),
  };
}

/**
 * The Firebase Authentication emulator signs nothing (`alg` none), so only
 * the claims can be checked. Never to be used outside emulator mode.
 */
export function emulatorTokenVerifier(options: TokenCheckOptions): IdTokenVerifier {
  const { clockToleranceSec = DEFAULT_CLOCK_TOLERANCE_SEC, now = Date.now } = options;
  return {
    verify: (idToken) =>
      refusedAsNull(async () => {
        const { payload } = UnsecuredJWT.decode(idToken, claimOptions(options));
        return accountFrom(payload, Math.floor(now() / 1000), clockToleranceSec);
      }),
  };
}
