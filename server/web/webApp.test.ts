/*
 * Runs the real server over a small built app in a temporary folder and checks what each kind of
 * URL gets: a file, `index.html` for a client route, or a JSON 404. Requests go through Fastify's
 * `inject`, so no port is opened. The tests share one server and folder, which are created before
 * them and removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';

const INDEX = '<!doctype html><title>Tavoro</title>';

describe('serving the built app', () => {
  let root: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tavoro-web-'));
    // The served folder sits one level down, so that `secret.txt` can lie beside it, on disk but
    // outside what may be served.
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("push", () => {});');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Tavoro"}');
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log("app");');
    writeFileSync(join(root, 'secret.txt'), 'outside the web folder');
    // Built once the files are on disk, since a folder without `index.html` gets no pages. `seed:
    // false` leaves the catalogue empty, which the zero counts in the API test rely on.
    app = await buildServer({ databaseFile: ':memory:', seed: false, distDir: dist });
  });
  afterAll(async () => {
    // The server closes before the folder it serves is deleted.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Reads `app` when called, so it can be defined before `beforeAll` has assigned it.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  it.each(['/', '/index.html'])('serves index.html at %s, always revalidated', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(INDEX);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // Both registered spellings of the JavaScript type are accepted.
  it.each([
    ['/sw.js', /^(?:text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s with its type, always revalidated', async (url, type) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves other files as they are', async () => {
    const response = await get('/assets/main-abc123.js');
    expect(response.body).toBe('console.log("app");');
    expect(response.headers['cache-control']).not.toBe('no-cache');
  });

  // `12.5` looks like a file name, but an extension has to start with a letter, so it counts as a
  // route. The query is cut off before the path is tested.
  it.each(['/main', '/comic/1001', '/comic/1001/100001?from=chip', '/comic/1001/12.5', '/comics/latest', '/download/comic/chapter'])(
    'answers index.html for the client route %s',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(INDEX);
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  // Only the body is checked, so either a 404 or the index page passes.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])('never reaches outside the folder with %s', async (url) => {
    expect((await get(url)).body).not.toContain('outside the web folder');
  });

  // Both paths belong to the backend, so they are refused as app routes although they were asked
  // for with GET.
  it.each([
    ['an unknown API path', '/api/nothing', { 'x-api-key': DEV_API_KEY }],
    ['an unknown image', '/images/nothing.svg', {}],
  ])('keeps the JSON 404 for %s', async (_name, url, headers) => {
    const response = await get(url, headers);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // Two rules are covered: anything under `/assets/` counts as a built file even without an
  // extension, and elsewhere an extension such as `.png` or `.webp` marks a file, even below
  // `/comic/`.
  it.each([
    ['a chunk an update removed', '/assets/gone-123.js'],
    ['a removed chunk asked with a query', '/assets/gone-123.js?v=2'],
    ['a missing style sheet', '/assets/gone-123.css'],
    ['a missing file under /assets/ without an extension', '/assets/gone'],
    ['a missing file at the root', '/gone-icon-192.png'],
    ['a missing file in a route-like folder', '/comic/1001/cover.webp'],
  ])('answers a JSON 404, never the page, for %s', async (_name, url) => {
    // A HEAD response carries no body, so the message is compared for GET only.
    for (const method of ['GET', 'HEAD'] as const) {
      const response = await app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      if (method === 'GET') expect(response.json()).toEqual({ error: 'Alamat tidak ditemukan.' });
    }
  });

  it('answers a POST to a page path with a JSON 404', async () => {
    // `/main` is a valid route for GET, so the method alone causes this 404.
    const response = await app.inject({ method: 'POST', url: '/main', payload: {} });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('still answers the API', async () => {
    const response = await get('/api/public/comic-stats', { 'x-api-key': DEV_API_KEY });
    expect(response.json()).toEqual({ all: 0, manga: 0, manhua: 0, manhwa: 0 });
  });

  it('serves no pages from a folder without index.html', async () => {
    // The `missing` folder is never created. This server is separate from the shared one, so the
    // test closes it itself.
    const bare = await buildServer({ databaseFile: ':memory:', seed: false, distDir: join(root, 'missing') });
    const response = await bare.inject({ method: 'GET', url: '/main' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
    await bare.close();
  });
});
