import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { buildServer, configuredApiKey } from './app';
import { FORBIDDEN_MESSAGE } from './http/apiKeyCheck';
import { ERROR_MESSAGES } from './http/errorReplies';
import { ALL_TABLES, createUserWithSession, tableDigest } from './testing';

const NOW_MS = Date.UTC(2025, 5, 1, 12);
const KEY = { 'x-api-key': DEV_API_KEY };
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

const ENDPOINTS = [
  { method: 'POST', url: '/api/comic/genres' },
  { method: 'POST', url: '/api/config/popular-search' },
  { method: 'GET', url: '/api/public/comic-stats' },
  { method: 'POST', url: '/api/user/comic/bookmark/ids' },
  // The two that write: bad input must leave the users and sessions as they were.
  { method: 'POST', url: '/api/user/login' },
  { method: 'POST', url: '/api/user/update_user_profile' },
] as const;
const POST_ENDPOINTS = ENDPOINTS.filter((endpoint) => endpoint.method === 'POST').map((endpoint) => endpoint.url);

function databaseDigest(app: FastifyInstance): string[] {
  return ALL_TABLES.map((table) => tableDigest(app.db, table));
}

describe('the API gate', () => {
  let app: FastifyInstance;
  let sessionId: string;

  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => NOW_MS });
    // Probes for what no endpoint of today exercises: typed fields and an unexpected crash.
    app.post(
      '/api/probe/typed',
      { schema: { body: { type: 'object', required: ['page'], properties: { page: { type: 'integer' } } } } },
      async (request) => ({ body: request.body }),
    );
    app.post('/api/probe/crash', async () => {
      throw new Error('secret detail at /work/main/server');
    });
    sessionId = createUserWithSession(app.db).sessionId;
  });
  afterAll(() => app.close());

  describe('API key', () => {
    it.each(ENDPOINTS)('$method $url answers 403 without the key', async ({ method, url }) => {
      const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ error: FORBIDDEN_MESSAGE });
    });

    it.each([
      ['a wrong key', 'not-the-key'],
      ['the key with a character more', `${DEV_API_KEY}x`],
      ['an empty key', ''],
    ])('rejects %s', async (_name, key) => {
      const response = await app.inject({ method: 'POST', url: '/api/comic/genres', headers: { 'x-api-key': key }, payload: {} });
      expect(response.statusCode).toBe(403);
    });

    it('guards a path spelled with escapes too', async () => {
      const response = await app.inject({ method: 'POST', url: '/%61pi/comic/genres', payload: {} });
      expect(response.statusCode).toBe(403);
    });

    it('guards unknown paths before saying they are unknown', async () => {
      expect((await app.inject({ method: 'POST', url: '/api/no/such/thing', payload: {} })).statusCode).toBe(403);
    });

    it('takes TAVORO_API_KEY from the environment, else the development key', () => {
      expect(configuredApiKey({ TAVORO_API_KEY: 'from-env' })).toBe('from-env');
      expect(configuredApiKey({ TAVORO_API_KEY: '' })).toBe(DEV_API_KEY);
      expect(configuredApiKey({})).toBe(DEV_API_KEY);
    });

    it('uses the key it is given', async () => {
      const other = await buildServer({ databaseFile: ':memory:', seed: false, apiKey: 'other-key' });
      const withDevKey = await other.inject({ method: 'GET', url: '/api/public/comic-stats', headers: KEY });
      const withOwnKey = await other.inject({ method: 'GET', url: '/api/public/comic-stats', headers: { 'x-api-key': 'other-key' } });
      expect([withDevKey.statusCode, withOwnKey.statusCode]).toEqual([403, 200]);
      await other.close();
    });
  });

  describe('body validation', () => {
    const BAD_BODIES = [
      { name: 'an array', headers: JSON_TYPE, payload: '[]' },
      { name: 'a string', headers: JSON_TYPE, payload: '"{}"' },
      { name: 'a number', headers: JSON_TYPE, payload: '5' },
      { name: 'null', headers: JSON_TYPE, payload: 'null' },
      { name: 'broken JSON', headers: JSON_TYPE, payload: '{"a":' },
      { name: 'an empty JSON body', headers: JSON_TYPE, payload: '' },
      { name: 'plain text', headers: { 'content-type': 'text/plain' }, payload: '{}' },
      { name: 'a form', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' },
      { name: 'no body at all', headers: {}, payload: undefined },
    ];
    const CASES = POST_ENDPOINTS.flatMap((url) => BAD_BODIES.map((body) => ({ url, ...body })));

    it.each(CASES)('$url answers 400 to $name', async ({ url, headers, payload }) => {
      const response = await app.inject({
        method: 'POST',
        url,
        headers: { ...KEY, 'x-session-id': sessionId, ...headers },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual({ error: expect.any(String) });
      expect(response.json().error).not.toBe('');
    });

    it.each([
      ['a number in a text', { page: '2' }],
      ['a fraction', { page: 1.5 }],
      ['a missing field', {}],
    ])('rejects %s instead of coercing it', async (_name, payload) => {
      const response = await app.inject({ method: 'POST', url: '/api/probe/typed', headers: KEY, payload });
      expect(response.statusCode).toBe(400);
    });

    it('passes a valid body through unchanged, unknown fields included', async () => {
      const payload = { page: 2, extra: 'kept' };
      const response = await app.inject({ method: 'POST', url: '/api/probe/typed', headers: KEY, payload });
      expect(response.json()).toEqual({ body: payload });
    });

    it('changes nothing on bad input', async () => {
      const before = databaseDigest(app);
      for (const { url, headers, payload } of CASES) {
        await app.inject({ method: 'POST', url, headers: { ...KEY, 'x-session-id': sessionId, ...headers }, payload });
      }
      expect(databaseDigest(app)).toEqual(before);
    });
  });

  describe('error answers', () => {
    it('answers an unknown API path with a JSON 404', async () => {
      const response = await app.inject({ method: 'POST', url: '/api/comic/nothing', headers: KEY, payload: {} });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it('answers a known path with the wrong method with a JSON 404', async () => {
      const response = await app.inject({ method: 'GET', url: '/api/comic/genres', headers: KEY });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it('answers a URL with broken escapes with a plain JSON 400', async () => {
      const response = await app.inject({ method: 'GET', url: '/api/%zz', headers: KEY });
      expect(response.statusCode).toBe(400);
      expect(Object.keys(response.json())).toEqual(['error']);
    });

    it('hides the details of an unexpected failure', async () => {
      const response = await app.inject({ method: 'POST', url: '/api/probe/crash', headers: KEY, payload: {} });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ error: ERROR_MESSAGES.internal });
      expect(response.body).not.toMatch(/secret|\/work\/|at /);
    });

    it('words every error text in Indonesian', async () => {
      const typed = { method: 'POST', url: '/api/probe/typed', headers: KEY } as const;
      const answers = await Promise.all([
        app.inject({ method: 'POST', url: '/api/comic/nothing', headers: KEY, payload: {} }),
        app.inject({ method: 'POST', url: '/api/comic/genres', payload: {} }),
        app.inject({ method: 'POST', url: '/api/user/comic/bookmark/ids', headers: KEY, payload: {} }),
        app.inject({ ...typed, payload: {} }),
        app.inject({ ...typed, payload: { page: 'satu' } }),
        app.inject({ ...typed, payload: [] }),
        app.inject({ ...typed, headers: { ...KEY, 'content-type': 'application/json' }, payload: '{"page":' }),
        app.inject({ ...typed, headers: { ...KEY, 'content-type': 'text/plain' }, payload: '{}' }),
        app.inject({ ...typed, payload: { page: 1, padding: 'x'.repeat(70_000) } }),
        app.inject({ method: 'POST', url: '/api/comic/filter', headers: KEY, payload: { page: 0, comic_type: 5, status: 99, genres: [] } }),
        app.inject({ method: 'GET', url: '/api/%zz', headers: KEY }),
        app.inject({ method: 'POST', url: '/api/probe/crash', headers: KEY, payload: {} }),
        app.inject({ method: 'GET', url: '/images/cover/none.svg' }),
        app.inject({ method: 'GET', url: '/comic/1001' }),
      ]);
      for (const answer of answers) {
        const { error } = answer.json() as { error: string };
        expect(answer.statusCode).toBeGreaterThanOrEqual(400);
        expect(error).toMatch(/\S/);
        expect(error).not.toMatch(/\b(the|not|found|invalid|must|expired|forbidden|should|required|have|cannot|body|unsupported|error)\b/i);
      }
    });

    it('answers with no web app folder with a JSON 404 for pages', async () => {
      const response = await app.inject({ method: 'GET', url: '/comic/1001' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });
  });
});
