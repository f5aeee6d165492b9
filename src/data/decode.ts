import type { RawResponse } from './apiClient';
import { FormatError, SessionExpiredException } from './errors';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Malformed bytes are a format error, never replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new FormatError('Malformed UTF-8 in response body', { cause: error });
  }
}

export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError('Response body is not valid JSON', { cause: error });
  }
}

/** Strict UTF-8, then JSON. */
export function decodeJson(bytes: Uint8Array): unknown {
  return parseJsonText(decodeUtf8(bytes));
}

/** The session rule: a 401 ends the session, with the backend's reason when it gives one. */
export function checkSessionExpired(response: RawResponse): void {
  if (response.status !== 401) return;
  const answer = decodeJson(response.body);
  const reason = isJsonObject(answer) ? answer['error'] : undefined;
  throw typeof reason === 'string' ? new SessionExpiredException(reason) : new SessionExpiredException();
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
