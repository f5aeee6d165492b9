import type { RawResponse } from './apiClient';
import { checkSessionExpired, decodeJson, decodeUtf8, isJsonObject, parseJsonText } from './decode';
import { ApiException, FormatError, SessionExpiredException } from './errors';

// The five ways an endpoint operation turns the backend's answer into a result
// or into one of the two error kinds. None of them logs.

export type SendRequest = () => Promise<RawResponse>;
/** Turns the decoded 200 answer into the call's result; may also store it. */
export type AnswerMapper<T> = (answer: unknown) => T | Promise<T>;

export const DEFAULT_FALLBACK_TEXT = 'Gagal memuat, silakan refresh.';
export const CONNECTION_FAILED_TEXT = 'Gagal terhubung ke server. Periksa koneksi internet kamu.';
export const CHAPTERS_FAILED_TEXT = 'Failed to fetch chapters';

/**
 * One path segment: ids and keywords never change the shape of the path.
 * "." and ".." cannot be one: URL parsing folds them away even when escaped.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new TypeError(`"${value}" cannot be a path segment`);
  return encodeURIComponent(value);
}

class StatusFailure extends Error {
  constructor(
    readonly status: number,
    /** The backend's own "error" text, where the call lets it reach the reader. */
    readonly reason?: string,
  ) {
    super(`Unexpected status ${status}`);
    this.name = 'StatusFailure';
  }
}

/** No session rule; every failure, the backend's own text included, becomes the fallback. */
export async function catalogueCall<T>(
  send: SendRequest,
  map: AnswerMapper<T>,
  texts: { fallback: string } = { fallback: DEFAULT_FALLBACK_TEXT },
): Promise<T> {
  try {
    const response = await send();
    if (response.status === 200) return await map(decodeJson(response.body));
    throw new StatusFailure(response.status);
  } catch {
    throw new ApiException(texts.fallback);
  }
}

export interface SignedInTexts {
  readonly fallback: string;
  /** A body that is no JSON. */
  readonly format?: string;
  /** A refusal (a non-200 answer) shows its own "error" text when it has one. */
  readonly refusalText?: boolean;
}

function errorTextOf(answer: unknown): string | undefined {
  const reason = isJsonObject(answer) ? answer['error'] : undefined;
  return typeof reason === 'string' ? reason : undefined;
}

/** The calls of the signed-in reader: 401 ends the session. */
export async function signedInCall<T>(
  send: SendRequest,
  map: AnswerMapper<T>,
  texts: SignedInTexts = { fallback: DEFAULT_FALLBACK_TEXT },
): Promise<T> {
  try {
    const response = await send();
    if (response.status === 200) return await map(decodeJson(response.body));
    checkSessionExpired(response);
    const answer = decodeJson(response.body);
    throw new StatusFailure(response.status, texts.refusalText ? errorTextOf(answer) : undefined);
  } catch (error) {
    if (error instanceof SessionExpiredException) throw error;
    if (error instanceof FormatError) throw new ApiException(texts.format ?? texts.fallback);
    if (error instanceof StatusFailure && error.reason !== undefined) throw new ApiException(error.reason);
    throw new ApiException(texts.fallback);
  }
}

async function sendOrConnectionFailure(send: SendRequest): Promise<RawResponse> {
  try {
    return await send();
  } catch {
    throw new ApiException(CONNECTION_FAILED_TEXT);
  }
}

/** A non-200 answer of the comment calls: the session rule, then the backend's own text. */
function commentStatusFailure(response: RawResponse, fallback: string): Error {
  try {
    checkSessionExpired(response);
    return new ApiException(errorTextOf(decodeJson(response.body)) ?? fallback);
  } catch (error) {
    if (error instanceof SessionExpiredException) return error;
    return new ApiException(fallback);
  }
}

/** Chapter comments: the backend's "error" text reaches the reader. */
export async function commentCall<T>(
  send: SendRequest,
  map: AnswerMapper<T>,
  texts: { fallback: string; parse?: string },
): Promise<T> {
  const response = await sendOrConnectionFailure(send);
  if (response.status !== 200) throw commentStatusFailure(response, texts.fallback);
  try {
    return await map(decodeJson(response.body));
  } catch {
    throw new ApiException(texts.parse ?? texts.fallback);
  }
}

/**
 * Sending a comment or a reply: the answer is only read as UTF-8 text, and a
 * malformed body reaches the caller as the format error it is.
 */
export async function commentSendCall(send: SendRequest, texts: { fallback: string }): Promise<string> {
  const response = await sendOrConnectionFailure(send);
  if (response.status !== 200) throw commentStatusFailure(response, texts.fallback);
  return decodeUtf8(response.body);
}

/**
 * Chapter and page-image lists: transport failures pass unchanged, and so do
 * errors of mapping an element.
 */
export async function chapterCall<T>(
  send: SendRequest,
  mapItem: (item: unknown, index: number) => T,
  texts: { failure: string; sessionRule?: boolean } = { failure: CHAPTERS_FAILED_TEXT },
): Promise<T[]> {
  const response = await send();
  if (response.status !== 200) {
    if (texts.sessionRule) checkSessionExpired(response);
    throw new ApiException(texts.failure);
  }
  return chaptersOf(response, () => new TypeError('"chapters" must be a list')).map((item, index) => mapItem(item, index));
}

/**
 * The "chapters" list of a 200 answer: none reads as empty; a body that is not
 * a JSON object fails with the fallback text, a "chapters" that is not a list with `notAList`.
 */
export function chaptersOf(response: RawResponse, notAList: () => Error): unknown[] {
  let answer: unknown;
  try {
    const text = decodeUtf8(response.body);
    if (text.trim() === '') throw new FormatError('Empty response body');
    answer = parseJsonText(text);
  } catch (error) {
    if (error instanceof FormatError) throw new ApiException(DEFAULT_FALLBACK_TEXT);
    throw error;
  }
  if (!isJsonObject(answer)) throw new ApiException(DEFAULT_FALLBACK_TEXT);
  const chapters = answer['chapters'];
  if (chapters === undefined || chapters === null) return [];
  if (!Array.isArray(chapters)) throw notAList();
  return chapters;
}

export interface SilentOptions {
  /** Apply the session rule before dropping everything anyway. */
  sessionRule?: boolean;
  /** Count every answer as done without looking at its status. */
  ignoreStatus?: boolean;
}

/** Calls whose failure the reader never sees: every failure is dropped. */
export async function silentCall(
  send: SendRequest,
  onAnswer: AnswerMapper<unknown> = () => undefined,
  options: SilentOptions = {},
): Promise<void> {
  try {
    if (options.ignoreStatus) {
      await send();
      return;
    }
    const call = options.sessionRule ? signedInCall : catalogueCall;
    await call(send, onAnswer, { fallback: '' });
  } catch {
    // Dropped on purpose: nothing here is the reader's concern.
  }
}
