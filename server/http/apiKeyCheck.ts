/*
 * Builds a Fastify onRequest hook that answers 403 unless the X-API-Key header equals the
 * configured key.
 */
import { timingSafeEqual } from 'node:crypto';
import type { onRequestAsyncHookHandler } from 'fastify';
import { sendError } from './errorReplies';

export const FORBIDDEN_MESSAGE = 'Akses ditolak: API key tidak valid.';

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Rejects a request whose `X-API-Key` header is not the configured key. */
export function apiKeyCheck(expectedKey: string): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const given = request.headers['x-api-key'];
    // A missing header is undefined and fails the type test.
    if (typeof given !== 'string' || !sameText(given, expectedKey)) {
      return sendError(reply, 403, FORBIDDEN_MESSAGE);
    }
  };
}
