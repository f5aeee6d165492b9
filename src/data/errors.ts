/** A backend failure with the text the reader sees. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const SESSION_EXPIRED_DEFAULT_MESSAGE = 'Session expired or logged in on another device';

/**
 * The backend no longer accepts the reader's session. It always travels as
 * itself, because its one answer is a forced sign-out.
 */
export class SessionExpiredException extends Error {
  constructor(message: string = SESSION_EXPIRED_DEFAULT_MESSAGE) {
    super(message);
    this.name = 'SessionExpiredException';
  }
}

/**
 * The backend login got no answer: the network failed or the request timed
 * out. The message is the diagnosis the reader sees. A lost connection is not
 * a lost account, so this never signs the reader out.
 */
export class BackendUnreachableException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendUnreachableException';
  }
}

/** Bytes that are not UTF-8, or text that is not JSON. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}

/** A request that got no complete answer within its time limit. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No complete response within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Also true for the DOMException that `AbortSignal.timeout` raises. */
export function isTimeoutError(error: unknown): boolean {
  return error instanceof TimeoutError || (error instanceof Error && error.name === 'TimeoutError');
}

/** The message as pages show it: the error's text without a leading "Exception: ". */
export function errorText(error: unknown): string {
  const text = String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
