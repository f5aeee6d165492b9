/*
 * Sends requests to the demo ad endpoints through Fastify's inject, so they run the real routes
 * without a port being opened. One server over an in-memory database is built before the tests and
 * closed after them, and the tests can share it because the ad routes store nothing. The expected
 * Indonesian texts are written out here rather than imported, so a changed wording fails a test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

describe('demo ad network', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:' });
  });
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url });

  it('starts for a well-formed app key, and refuses when asked to fail', async () => {
    const started = await get('/ads/demo/init?app_key=7a3c91e0d');
    expect([started.statusCode, started.json(), started.headers['cache-control']]).toEqual([200, { network: 'TavoroDemo', started: true }, 'no-store']);
    const refused = await get('/ads/demo/init?app_key=7a3c91e0d&fail=1');
    expect([refused.statusCode, refused.json()]).toEqual([
      503,
      { error: 'Jaringan iklan demo sedang tidak dapat dimulai. Silakan coba lagi nanti.' },
    ]);
  });

  it.each(['interstitial', 'rewarded', 'banner'])('draws a %s creative at the size asked', async (format) => {
    const response = await get(`/ads/demo/creative/${format}.svg?unit=demobanner000001&w=412&h=64`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    // Width and height must stand in the opening svg tag itself; [^>]* keeps the match from
    // reaching the background rect, which carries the same two attributes.
    expect(response.body).toMatch(/^<svg [^>]*width="412" height="64"/);
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('answers a creative asked to fail with 503 and its Indonesian text', async () => {
    const response = await get('/ads/demo/creative/banner.svg?unit=demobanner000001&w=320&h=50&fail=1');
    expect([response.statusCode, response.json()]).toEqual([503, { error: 'Iklan demo tidak tersedia saat ini.' }]);
  });

  it('answers slowly when asked to', async () => {
    const started = Date.now();
    const response = await get('/ads/demo/creative/banner.svg?unit=demobanner000001&w=320&h=50&delay_ms=300');
    expect(response.statusCode).toBe(200);
    // Ten milliseconds of slack, because a timer and Date.now() may disagree slightly about when
    // 300 ms have passed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Each address departs from a good request in one parameter, so the 400 can be traced to it.
  // 10001 and 2049 are one above their limits, and the doubled w arrives as an array instead of a
  // text.
  it.each([
    ['a bad app key', '/ads/demo/init?app_key=NOTHEX123'],
    ['no app key', '/ads/demo/init'],
    ['a delay over 10 s', '/ads/demo/init?app_key=7a3c91e0d&delay_ms=10001'],
    ['an odd fail flag', '/ads/demo/init?app_key=7a3c91e0d&fail=yes'],
    ['a bad unit id', '/ads/demo/creative/banner.svg?unit=<script>&w=320&h=50'],
    ['a zero width', '/ads/demo/creative/banner.svg?unit=demobanner000001&w=0&h=50'],
    ['a height over 2048', '/ads/demo/creative/banner.svg?unit=demobanner000001&w=320&h=2049'],
    ['a repeated width', '/ads/demo/creative/banner.svg?unit=demobanner000001&w=320&w=321&h=50'],
  ])('answers 400 to %s', async (_label, url) => {
    const response = await get(url);
    expect([response.statusCode, response.json()]).toEqual([400, { error: 'Permintaan iklan demo tidak valid.' }]);
  });

  // The first address reaches the creative route, whose file pattern refuses popup; the second
  // matches no named route and falls to the wildcard.
  it.each(['/ads/demo/creative/popup.svg?unit=demobanner000001&w=1&h=1', '/ads/demo/elsewhere'])('answers 404 to %s', async (url) => {
    const response = await get(url);
    expect([response.statusCode, response.json()]).toEqual([404, { error: 'Iklan demo tidak ditemukan.' }]);
  });
});
