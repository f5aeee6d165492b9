/*
 * Sends oversized and just-fitting bodies through a complete server to check where each is
 * stopped. The byte limit on the whole body comes first and gives 413; a body that fits is parsed
 * and then checked against its route's schema, which gives 400 with a text naming the field. Cases
 * exactly at a bound must still get 200, so the limits are pinned from both sides. All cases share
 * one server on an in-memory database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import { MAX_BODY_BYTES, MAX_FILTER_GENRES, MAX_ID_LENGTH, MAX_SEARCH_KEYWORD_LENGTH } from './bodyLimits';
import { ERROR_MESSAGES } from './errorReplies';

const KEY = { 'x-api-key': DEV_API_KEY };
/**
 * 99 is the code for any type and any status. genres is required too but left out here, so each
 * case adds its own list.
 */
const FILTER = { page: 1, comic_type: 99, status: 99 };

describe('size bounds of request bodies', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Months count from 0 in Date.UTC, so the server's clock stands still at 1 June 2025, 12:00
    // UTC.
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12) });
  });
  afterAll(() => app.close());

  // inject() hands the request to Fastify without opening a port, and an object payload is sent as
  // JSON.
  const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, headers: KEY, payload: payload as object });

  it('refuses a "genres" list of 10,000 ids with 400 before any query, with an Indonesian text', async () => {
    // The ids repeat from "1" to "34", which keeps them short: 10,000 of them take about 47 KB of
    // JSON. That is under the 65,536 bytes allowed, so the body reaches the schema and the answer
    // is 400, not 413.
    const response = await post('/api/comic/filter', { ...FILTER, genres: Array.from({ length: 10_000 }, (_, index) => String(index % 34 + 1)) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Permintaan tidak valid: "genres" berisi paling banyak 100 item.' });
  });

  it('refuses a "genres" list of 60,000 ids (about 780 KB) before any query, with an Indonesian text', async () => {
    const genres = Array.from({ length: 60_000 }, (_, index) => String(1000 + index));
    const response = await app.inject({
      method: 'POST',
      url: '/api/comic/filter',
      headers: { ...KEY, 'content-type': 'application/json' },
      payload: JSON.stringify({ ...FILTER, genres }),
    });
    // This body is past the byte limit, so it is turned away before the schema can count its
    // items; hence the general text without a field name.
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: ERROR_MESSAGES.tooLarge });
  });

  // Each body breaks one bound by a single step, such as 101 genres or an id of 129 characters. In
  // the second case the first id is valid, so the text must point at position 1.
  it.each([
    ['a "genres" list past its bound', '/api/comic/filter', { ...FILTER, genres: Array.from({ length: MAX_FILTER_GENRES + 1 }, (_, i) => String(i)) }, '"genres" berisi paling banyak 100 item'],
    ['a genre id past its length', '/api/comic/filter', { ...FILTER, genres: ['1', 'g'.repeat(MAX_ID_LENGTH + 1)] }, '"genres[1]" paling panjang 128 karakter'],
    ['eleven history ids', '/api/user/comic/history', { ids: Array.from({ length: 11 }, (_, i) => String(1000 + i)) }, '"ids" berisi paling banyak 10 item'],
    ['a history id past its length', '/api/user/comic/history', { ids: ['c'.repeat(MAX_ID_LENGTH + 1)] }, '"ids[0]" paling panjang 128 karakter'],
    ['a search keyword past its length', '/api/comic/search', { keyword: 'k'.repeat(MAX_SEARCH_KEYWORD_LENGTH + 1) }, '"keyword" paling panjang 200 karakter'],
  ])('answers 400 with an Indonesian text for %s', async (_name, url, payload, detail) => {
    const response = await post(url, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: `Permintaan tidak valid: ${detail}.` });
  });

  // The bounds are inclusive: 100 genres, 10 ids and 200 characters are still accepted.
  it.each([
    ['a "genres" list at its bound', '/api/comic/filter', { ...FILTER, genres: Array.from({ length: MAX_FILTER_GENRES }, (_, i) => String(i)) }],
    ['ten history ids', '/api/user/comic/history', { ids: Array.from({ length: 10 }, (_, i) => String(1000 + i)) }],
    ['a search keyword at its length', '/api/comic/search', { keyword: 'k'.repeat(MAX_SEARCH_KEYWORD_LENGTH) }],
  ])('takes %s', async (_name, url, payload) => {
    expect((await post(url, payload)).statusCode).toBe(200);
  });

  it('answers 413 to any body past the size every endpoint shares', async () => {
    // The padding alone fills the 65,536 bytes, and the 14 bytes of JSON around it push the body
    // over.
    const response = await post('/api/comic/genres', { padding: 'x'.repeat(MAX_BODY_BYTES) });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: ERROR_MESSAGES.tooLarge });
  });
});
