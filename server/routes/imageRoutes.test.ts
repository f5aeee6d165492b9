import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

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
    lastPage = app.db
      .prepare(
        `SELECT chapter_id, page_number, width, height, COUNT(*) OVER (PARTITION BY chapter_id) AS page_count
           FROM pages WHERE chapter_id = (SELECT MIN(chapter_id) FROM pages) ORDER BY page_number DESC LIMIT 1`,
      )
      .get() as PageRow;
    app.db
      .prepare(
        `INSERT INTO comics (id, title, type_comic, status, released, cover_color)
         VALUES ('odd', 'Tom & Jerry <3 "dan" ''kawan''', 'Manga', 0, 2020, '#123456')`,
      )
      .run();
  });
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url });

  it('draws a portrait cover without an API key, cached for long', async () => {
    const response = await get('/images/cover/1001.svg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(response.headers['cache-control']).toMatch(/max-age=31536000/);
    expect(response.body).toMatch(/^<svg [^>]*width="300" height="450"/);
    const { title, cover_color: colour } = app.db.prepare("SELECT title, cover_color FROM comics WHERE id = '1001'").get() as {
      title: string;
      cover_color: string;
    };
    expect(response.body).toContain(colour);
    for (const word of title.split(' ')) expect(response.body).toContain(word);
  });

  it('escapes the title inside the SVG', async () => {
    const { body } = await get('/images/cover/odd.svg');
    expect(body).toContain('Tom &#38; Jerry &#60;3');
    expect(body).not.toMatch(/&[^#]|<3|"dan"/);
  });

  it('draws a page at the size stored for it', async () => {
    const response = await get(`/images/page/${lastPage.chapter_id}/${lastPage.page_number}.svg`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(response.headers['cache-control']).toMatch(/max-age=31536000/);
    expect(response.body).toMatch(new RegExp(`^<svg [^>]*width="${lastPage.width}" height="${lastPage.height}"`));
    expect(response.body).toContain(`${lastPage.page_count} / ${lastPage.page_count}`);
  });

  it.each([
    ['an unknown comic', '/images/cover/999999.svg'],
    ['another file type', '/images/cover/1001.png'],
    ['a page past the last', () => `/images/page/${lastPage.chapter_id}/${lastPage.page_count + 1}.svg`],
    ['page 0', () => `/images/page/${lastPage.chapter_id}/0.svg`],
    ['a page that is not a number', () => `/images/page/${lastPage.chapter_id}/x.svg`],
    ['an unknown chapter', '/images/page/nope/1.svg'],
    ['an unknown image kind', '/images/banner/1.svg'],
  ])('answers a JSON 404 for %s', async (_name, url) => {
    const response = await get(typeof url === 'function' ? url() : url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});
