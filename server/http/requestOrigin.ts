import type { FastifyRequest } from 'fastify';

// Only plain host[:port] forms; anything else in Host must not end up in image URLs.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used, so absolute image URLs work on whatever
 * address and port the app reached us at.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  const safeHost = typeof host === 'string' && HOST_PATTERN.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}
