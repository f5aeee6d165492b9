/**
 * A refusal of the account service, with its code as the service names it
 * ("wrong-password", "too-many-requests"; without the SDK's "auth/" prefix).
 */
export class FirebaseAuthException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'FirebaseAuthException';
  }
}

/** Google Sign-In's own error codes, in their fixed order. */
export const googleSignInErrorCodes = [
  'unknownError',
  'canceled',
  'interrupted',
  'clientConfigurationError',
  'providerConfigurationError',
  'uiUnavailable',
  'userMismatch',
] as const;

export type GoogleSignInErrorCode = (typeof googleSignInErrorCodes)[number];

/** Google Sign-In did not give an account. */
export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    readonly description: string | null = null,
  ) {
    super(description === null ? code : `${code}: ${description}`);
    this.name = 'GoogleSignInException';
  }
}

const AUTH_CODE_PREFIX = 'auth/';

/** Errors of the Firebase SDK carry their service and code in `code`, e.g. "auth/popup-blocked". */
function firebaseAuthCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith(AUTH_CODE_PREFIX) ? code.slice(AUTH_CODE_PREFIX.length) : null;
}

/**
 * The SDK's auth errors as `FirebaseAuthException`; anything else unchanged.
 * Only code, message and stack are kept: the SDK's extra data can hold tokens.
 */
export function toAuthException(error: unknown): unknown {
  if (error instanceof FirebaseAuthException) return error;
  const code = firebaseAuthCode(error);
  if (code === null) return error;
  const message = (error as { message?: unknown }).message;
  const wrapped = new FirebaseAuthException(code, typeof message === 'string' ? message : undefined);
  const stack = (error as { stack?: unknown }).stack;
  if (typeof stack === 'string') wrapped.stack = stack;
  return wrapped;
}
