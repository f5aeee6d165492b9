/*
 * Checks the generated cover and page images as a client receives them, decoding the bytes with
 * sharp instead of relying on the headers. The set-up takes a real page from the database for its
 * stored size and adds one comic whose title is full of markup characters. The remaining tests
 * cover repeated and simultaneous requests, addresses that must give a JSON 404, and the cover
 * addresses named by the catalogue.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { IMAGE_NOT_FOUND } from './imageRoutes';

interface PageRow {
  chapter_id: string;
  page_number: number;
  width: number;
  height: number;
  page_count: number;
}

describe('generated images', () => {
  let app: FastifyInstance;
  let lastPage: PageRow;

  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12) });
    // Picks the highest page of one chapter. The window count is worked out before LIMIT cuts the
    // result to one row, so page_count is the chapter's full number of pages, and page_count + 1
    // is an address past the last.
    lastPage = app.db
      .prepare(
        `SELECT chapter_id, page_number, width, height, COUNT(*) OVER (PARTITION BY chapter_id) AS page_count
           FROM pages WHERE chapter_id = (SELECT MIN(chapter_id) FROM pages) ORDER BY page_number DESC LIMIT 1`,
      )
      .get() as PageRow;
    // The doubled quotes are SQL escapes, so the stored title has single ones around kawan.
    // Unescaped, its & and < would break the SVG markup.
    app.db
      .prepare(
        `INSERT INTO comics (id, title, type_comic, status, released, cover_color)
         VALUES ('odd', 'Tom & Jerry <3 "dan" ''kawan''', 'Manga', 0, 2020, '#123456')`,
      )
      .run();
  });
  afterAll(() => app.close());

  // Sends no API key, so the image tests also show that images are open without one.
  const get = (url: string) => app.inject({ method: 'GET', url });

  // Returns the raw bytes for later comparison; the text form of the body would garble binary
  // data.
  async function expectWebp(url: string, width: number, height: number) {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    // 31536000 seconds are 365 days, and "immutable" tells browsers not to ask again within that
    // time.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const meta = await sharp(response.rawPayload).metadata();
    expect(meta).toMatchObject({ format: 'webp', width, height });
    return response.rawPayload;
  }

  it('renders a portrait cover to WebP without an API key, cached for long', async () => {
    await expectWebp('/images/cover/1001.webp', 300, 450);
  });

  it('renders a title with markup characters in it', async () => {
    await expectWebp('/images/cover/odd.webp', 300, 450);
  });

  it('renders a page at the size stored for it', async () => {
    await expectWebp(`/images/page/${lastPage.chapter_id}/${lastPage.page_number}.webp`, lastPage.width, lastPage.height);
  });

  it('answers a repeated request with the same bytes', async () => {
    const first = await expectWebp('/images/cover/1002.webp', 300, 450);
    // The first answer has already arrived, so these two show that both a later request and
    // simultaneous ones give identical bytes.
    const [again, atOnce] = await Promise.all([get('/images/cover/1002.webp'), get('/images/cover/1002.webp')]);
    expect(again.rawPayload.equals(first)).toBe(true);
    expect(atOnce.rawPayload.equals(first)).toBe(true);
  });

  it('gives comics their own covers', async () => {
    const [a, b] = await Promise.all([get('/images/cover/1001.webp'), get('/images/cover/1003.webp')]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
  });

  // Some addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set lastPage; reading it directly here would throw.
  it.each([
    ['an unknown comic', '/images/cover/999999.webp'],
    ['the vector file of a known comic', '/images/cover/1001.svg'],
    ['another file type', '/images/cover/1001.png'],
    ['an id far too long', `/images/cover/${'9'.repeat(65)}.webp`],
    ['a page past the last', () => `/images/page/${lastPage.chapter_id}/${lastPage.page_count + 1}.webp`],
    ['page 0', () => `/images/page/${lastPage.chapter_id}/0.webp`],
    ['a page that is not a number', () => `/images/page/${lastPage.chapter_id}/x.webp`],
    ['an unknown chapter', '/images/page/nope/1.webp'],
    ['an unknown image kind', '/images/banner/1.webp'],
  ])('answers a JSON 404 in Indonesian for %s', async (_name, url) => {
    const response = await get(typeof url === 'function' ? url() : url);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: IMAGE_NOT_FOUND });
  });

  it('names the raster address in the catalogue answers', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/comic/popular/daily',
      headers: { 'x-api-key': (await import('../app')).configuredApiKey(), 'content-type': 'application/json' },
      payload: {},
    });
    const { comics } = response.json() as { comics: { cover_image: string }[] };
    expect(comics.length).toBeGreaterThan(0);
    // Exactly one segment may stand between /images/cover/ and .webp, so an address ending in .svg
    // fails.
    for (const comic of comics) expect(comic.cover_image).toMatch(/\/images\/cover\/[^/]+\.webp$/);
  });
});
