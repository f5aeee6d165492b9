/*
 * Sends requests with different Host headers through a real Fastify route that answers with
 * requestOrigin's result, so both the host pattern and its loopback fallback are tested on parsed
 * requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestOrigin } from './requestOrigin';

describe('requestOrigin', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = Fastify();
    app.get('/origin', async (request) => requestOrigin(request));
  });
  afterAll(() => app.close());

  it.each([
    ['127.0.0.1:18080', 'http://127.0.0.1:18080'],
    ['192.168.1.20:5173', 'http://192.168.1.20:5173'],
    ['localhost', 'http://localhost'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['evil.test/"><script>', 'http://127.0.0.1'],
    ['a b', 'http://127.0.0.1'],
  ])('turns Host %j into %s', async (host, origin) => {
    // inject runs the route without opening a port, so the Host value comes from the table.
    const response = await app.inject({ method: 'GET', url: '/origin', headers: { host } });
    expect(response.body).toBe(origin);
  });
});
