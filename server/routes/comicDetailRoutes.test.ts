/*
 * Runs the comic detail endpoints end to end: a server is built over an in-memory seeded database,
 * requests are injected, and the answers are compared with rows read straight from that same
 * database. One server serves the whole suite, so a row inserted by one test stays visible to
 * those after it. Unknown ids and malformed bodies are crossed with the endpoint names, so that
 * each endpoint has to refuse them alike.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { comicJson, type ChapterJson, type ComicJson } from '../catalogue/comicJson';
import { SIMILAR_COMICS_COUNT } from '../catalogue/similarComics';
import { apiPoster, type ApiPost } from '../testing';

/**
 * The server is built without naming an origin, so this must equal the one it falls back on.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const COMIC_ENDPOINTS = ['result', 'genres', 'similar', 'list/chapter'] as const;

describe('comic detail endpoints', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  let longest: { id: string; count: number };

  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12) });
    post = apiPoster(app);
    // Choosing the comic with the most chapters from the data frees the list test from seeded ids,
    // and the count is its expected length.
    longest = app.db
      .prepare('SELECT comic_id AS id, COUNT(*) AS count FROM chapters GROUP BY comic_id ORDER BY count DESC LIMIT 1')
      .get() as { id: string; count: number };
  });
  afterAll(() => app.close());

  const genreIdsOf = (comicId: string) =>
    new Set(app.db.prepare('SELECT genre_id FROM comic_genres WHERE comic_id = ?').pluck().all(comicId) as string[]);

  it('answers the comic as the lists shape it, without a session', async () => {
    const response = await post('/api/comic/1001/result');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ comic: comicJson(app.db, '1001', ORIGIN) });
  });

  it("answers the comic's genres in the genre list's order, with all four keys", async () => {
    const { genres } = (await post('/api/comic/1001/genres')).json() as { genres: Record<string, string>[] };
    expect(genres.map((genre) => genre.id).sort()).toEqual([...genreIdsOf('1001')].sort());
    // Positions are read in the order the answer gave its genres. They are compared with a sorted
    // copy because sort works in place and would otherwise reorder both sides.
    const positions = genres.map((genre) => app.db.prepare('SELECT position FROM genres WHERE id = ?').pluck().get(genre.id) as number);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    for (const genre of genres) {
      expect(Object.keys(genre).sort()).toEqual(['color', 'icon', 'id', 'name']);
      expect(genre.color).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('answers similar comics that share a genre, most shared first, never the comic itself', async () => {
    const own = genreIdsOf('1001');
    const { comics } = (await post('/api/comic/1001/similar')).json() as { comics: ComicJson[] };
    expect(comics.length).toBeGreaterThan(0);
    expect(comics.length).toBeLessThanOrEqual(SIMILAR_COMICS_COUNT);
    expect(comics.map((comic) => comic.id)).not.toContain('1001');
    // Counts the genres each answered comic has in common with 1001: {a, b, c} against {b, c, d}
    // gives 2. No count may be zero, and the counts may not rise along the list.
    const shared = comics.map((comic) => [...genreIdsOf(comic.id)].filter((id) => own.has(id)).length);
    expect(Math.min(...shared)).toBeGreaterThan(0);
    expect(shared).toEqual([...shared].sort((a, b) => b - a));
    expect(comics[0]).toEqual(comicJson(app.db, comics[0].id, ORIGIN));
  });

  it('lists every chapter of a long comic by descending ordering', async () => {
    const response = await post(`/api/comic/${longest.id}/list/chapter`);
    expect(response.statusCode).toBe(200);
    const { chapters } = response.json() as { chapters: ChapterJson[] };
    expect(chapters).toHaveLength(longest.count);
    // Orderings must run down to zero without gaps: a count of 3 expects [2, 1, 0].
    expect(chapters.map((chapter) => chapter.ordering)).toEqual(Array.from({ length: longest.count }, (_, i) => longest.count - 1 - i));
    expect(Object.keys(chapters[0]).sort()).toEqual(['chapter', 'id', 'last_update_unix', 'ordering']);
  });

  describe('unknown comics', () => {
    // Four endpoints by three ids give 12 cases. `1001%2Fresult` has to arrive as the single id
    // `1001/result`, and the quoted id has to be compared as plain text, not run as SQL.
    it.each(COMIC_ENDPOINTS.flatMap((endpoint) => ['9999', '1001%2Fresult', "1001'%20OR%20'1'%3D'1"].map((id) => ({ endpoint, id }))))(
      '$endpoint of $id answers 404 with an Indonesian text',
      async ({ endpoint, id }) => {
        const response = await post(`/api/comic/${id}/${endpoint}`);
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ error: 'Komik tidak ditemukan.' });
      },
    );

    // Injected URLs are parsed, which folds these segments away ("/comic/./genres" is the genre list);
    // over HTTP they arrive as ids and name no comic. Either way no comic answers.
    it.each((['result', 'similar', 'list/chapter'] as const).flatMap((endpoint) => ['.', '..', '%2E', '%2E%2E'].map((id) => ({ endpoint, id }))))(
      '$endpoint of $id answers 404',
      async ({ endpoint, id }) => {
        const response = await post(`/api/comic/${id}/${endpoint}`);
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ error: expect.any(String) });
      },
    );

    it('reaches a comic whose id holds a slash as one encoded segment', async () => {
      // Only a comics row is added, so the comic exists without chapters and its chapter list must
      // be an empty array, not a 404.
      app.db
        .prepare(`INSERT INTO comics (id, title, type_comic, status, released, cover_color) VALUES ('x/y', 'Garis Miring', 'Manga', 0, 2020, '#123456')`)
        .run();
      const response = await post('/api/comic/x%2Fy/result');
      expect(response.statusCode).toBe(200);
      expect(response.json().comic.cover_image).toBe(`${ORIGIN}/images/cover/x%2Fy.webp`);
      expect((await post('/api/comic/x%2Fy/list/chapter')).json()).toEqual({ chapters: [] });
    });
  });

  // The cut-off JSON fails while parsing, whereas the array and the string parse and fail at the
  // schema; both paths must end in the same text.
  it.each(COMIC_ENDPOINTS.flatMap((endpoint) => ['[]', '"x"', '{"a":', ''].map((payload) => ({ endpoint, payload }))))(
    '$endpoint answers 400 with an Indonesian text to the body $payload',
    async ({ endpoint, payload }) => {
      const response = await post(`/api/comic/1001/${endpoint}`, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'Isi permintaan harus berupa objek JSON.' });
    },
  );
});
