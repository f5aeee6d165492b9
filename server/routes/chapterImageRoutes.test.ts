/*
 * Tests page images from the list to the drawn bytes, then the reading activity route and the disk
 * cache on its own. The first block runs one app on a database file in a temporary folder, so that
 * drawn pages land in a place the tests can inspect. Chapters are chosen from the seeded catalogue
 * by SQL conditions that mirror the remainder rules of the routes, which decide whether a chapter
 * omits sizes or has a page that answers 404. The cache tests swap in a fake drawing function to
 * count draws.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import { PageRasterCache, type PageArt } from '../images/pageRaster';
import { apiPoster, createUserWithSession, databaseDigest, endSession, type ApiPost } from '../testing';
import { chapterBrokenPage, chapterSendsNoSizes } from './chapterImageRoutes';

/**
 * The rows of the pick query are cast to this shape without a check, so its column aliases must
 * match these names.
 */
interface ChapterPick {
  comicId: string;
  chapterId: string;
  type: string;
  pages: number;
}

describe('chapter page images', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavoro-pages-'));
    // Drawn pages are kept in page-images beside the database file. An in-memory database would
    // draw into a fixed folder in the system's temporary directory instead, where files of earlier
    // runs could remain.
    app = await buildServer({ databaseFile: join(dataDir, 'tavoro.db'), now: () => Date.UTC(2025, 5, 1, 12) });
    post = apiPoster(app);
  });
  afterAll(async () => {
    // The app goes first because it holds the database file open, and some systems refuse to
    // delete an open file.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const listImages = (comicId: string, chapterId: string, query = '?t=1700000000000', headers: Record<string, string> = { 'x-api-key': DEV_API_KEY }) =>
    app.inject({ method: 'GET', url: `/api/comic/${comicId}/images/${chapterId}${query}`, headers: { host: 'reader.test:8080', ...headers } });

  /** A chapter of the wanted kind from the seeded catalogue. */
  function pick(where: string): ChapterPick {
    // Chapter ids are text, so the cast makes 9 sort before 10 and lets the conditions use
    // remainders. The fixed order makes LIMIT 1 pick the same chapter for the same catalogue.
    const row = app.db
      .prepare(
        `SELECT ch.comic_id AS comicId, ch.id AS chapterId, c.type_comic AS type,
                (SELECT COUNT(*) FROM pages WHERE chapter_id = ch.id) AS pages
           FROM chapters ch JOIN comics c ON c.id = ch.comic_id
          WHERE ${where} ORDER BY CAST(ch.id AS INTEGER) LIMIT 1`,
      )
      .get() as ChapterPick | undefined;
    // Failing here names the condition that matched nothing, instead of leaving a later line to
    // trip over undefined.
    if (!row) throw new Error(`no chapter where ${where}`);
    return row;
  }

  describe('GET api/comic/{id}/images/{chapterId}', () => {
    it('lists every page in order with its address and size', async () => {
      // Remainders 0, 2 and 4 by five select chapters that send sizes, and ruling out remainder 2
      // by seven avoids the one with a broken page. Manga makes the extension jpg.
      const chapter = pick("c.type_comic = 'Manga' AND CAST(ch.id AS INTEGER) % 5 IN (0, 2, 4) AND CAST(ch.id AS INTEGER) % 7 != 2");
      const response = await listImages(chapter.comicId, chapter.chapterId);
      expect(response.statusCode).toBe(200);
      const { chapters } = response.json() as { chapters: Array<Record<string, unknown>> };
      expect(chapters).toHaveLength(chapter.pages);
      // The request was sent with the host reader.test:8080, yet the address carries another
      // origin, so it is not derived from the Host header.
      expect(chapters[0]).toEqual({
        id: `${chapter.chapterId}-1`,
        image: `http://127.0.0.1:8080/images/chapter/${chapter.chapterId}/1.jpg`,
        order: 1,
        w: 800,
        h: expect.any(Number),
      });
      // Order must run 1, 2, 3 and so on without a gap, not merely rise.
      expect(chapters.map((page) => page.order)).toEqual(chapters.map((_, index) => index + 1));
    });

    it.each([
      ['absent', 'absent', (page: Record<string, unknown>) => !('w' in page) && !('h' in page)],
      ['null', 'null', (page: Record<string, unknown>) => page.w === null && page.h === null],
    ] as const)('leaves the sizes %s for some chapters', async (_, kind, check) => {
      // Remainder 1 stands for chapters that leave the keys out and remainder 3 for those that
      // send null: chapter 16 would be of the first kind, chapter 18 of the second.
      const chapter = pick(`CAST(ch.id AS INTEGER) % 5 = ${kind === 'absent' ? 1 : 3}`);
      // Confirms that the SQL condition and the exported rule agree before the answer is judged by
      // it.
      expect(chapterSendsNoSizes(chapter.chapterId)).toBe(kind);
      const { chapters } = (await listImages(chapter.comicId, chapter.chapterId)).json() as { chapters: Array<Record<string, unknown>> };
      // every() is true for an empty list, so the check below would prove nothing without this
      // one.
      expect(chapters.length).toBeGreaterThan(0);
      expect(chapters.every(check)).toBe(true);
    });

    it('gives one page of some chapters an address that answers 404', async () => {
      const chapter = pick('CAST(ch.id AS INTEGER) % 7 = 2');
      // The middle page, rounded up: page 5 of 9, or page 5 of 10. The assertion holds as long as
      // the picked chapter has pages, because the rule gives null for none.
      const broken = chapterBrokenPage(chapter.chapterId, chapter.pages)!;
      const { chapters } = (await listImages(chapter.comicId, chapter.chapterId)).json() as { chapters: Array<{ image: string; order: number }> };
      // The broken page keeps its true order and only its address changes, so it can still be
      // found by order.
      const brokenPage = chapters.find((page) => page.order === broken)!;
      // Page numbers start at 1, so an address with 0 can never name a stored page.
      expect(brokenPage.image).toMatch(/\/0\.(jpg|webp)$/);
      const path = new URL(brokenPage.image).pathname;
      const answer = await app.inject({ method: 'GET', url: path });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: 'Gambar tidak ditemukan.' });
      // Another page of the same chapter must answer, which shows that the fault is limited to one
      // page.
      const healthy = chapters.find((page) => page.order !== broken)!;
      expect((await app.inject({ method: 'GET', url: new URL(healthy.image).pathname })).statusCode).toBe(200);
    });

    it('answers without a session and without "t"', async () => {
      const chapter = pick('1 = 1');
      // The empty query drops the default t parameter, and the helper never sends a session.
      expect((await listImages(chapter.comicId, chapter.chapterId, '')).statusCode).toBe(200);
    });

    // A null means the id of the picked chapter is used, so each row spoils only one part of the
    // path. The ids of 65 characters are one past the limit, which the schema answers with 400,
    // before any lookup could answer 404.
    it.each([
      ['an unknown comic', '999999', null, 404, 'Komik tidak ditemukan.'],
      ['an unknown chapter', null, '1', 404, 'Chapter tidak ditemukan.'],
      ['a chapter of another comic', '1002', null, 404, 'Chapter tidak ditemukan.'],
      ['an overlong comic id', 'x'.repeat(65), null, 400, 'Permintaan gambar chapter tidak valid.'],
      ['an overlong chapter id', null, '9'.repeat(65), 400, 'Permintaan gambar chapter tidak valid.'],
    ])('refuses %s', async (_, comicId, chapterId, status, error) => {
      // The chapter belongs to comic 1001, so asking for it under 1002 pairs two existing ids that
      // do not go together.
      const chapter = pick("ch.comic_id = '1001'");
      const response = await listImages(comicId ?? chapter.comicId, chapterId ?? chapter.chapterId);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error });
    });

    // The three values break the digits-only pattern in different ways: letters, 17 digits where
    // 16 are allowed, and a minus sign.
    it.each([['?t=abc'], ['?t=' + '1'.repeat(17)], ['?t=-5']])('refuses the query %s', async (query) => {
      const chapter = pick('1 = 1');
      const response = await listImages(chapter.comicId, chapter.chapterId, query);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'Permintaan gambar chapter tidak valid.' });
    });

    it('needs the API key', async () => {
      const chapter = pick('1 = 1');
      // Passing an empty object replaces the default headers, which is how the key is left out.
      expect((await listImages(chapter.comicId, chapter.chapterId, '', {})).statusCode).toBe(403);
    });
  });

  describe('GET images/chapter/{chapterId}/{page}', () => {
    it.each([
      ['a manga page as JPEG', "c.type_comic = 'Manga'", 'jpg', 'image/jpeg', 'jpeg'],
      ['a manhwa strip as WebP', "c.type_comic = 'Manhwa'", 'webp', 'image/webp', 'webp'],
    ])('serves %s of its listed size, with length, a year of caching and CORS', async (_, where, ext, type, format) => {
      const chapter = pick(where);
      // The expected size is read from the database, the same source the page list uses, so a
      // client can reserve space from the list before the image arrives.
      const size = app.db.prepare('SELECT width, height FROM pages WHERE chapter_id = ? AND page_number = 1').get(chapter.chapterId) as { width: number; height: number };
      const response = await app.inject({ method: 'GET', url: `/images/chapter/${chapter.chapterId}/1.${ext}` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(type);
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(response.headers['access-control-allow-origin']).toBe('*');
      // Decodes the bytes themselves, so the format and size are proven by the picture and not
      // just by its headers.
      const meta = await sharp(response.rawPayload).metadata();
      expect(meta).toMatchObject({ format, width: size.width, height: size.height });
      expect(size.width).toBeGreaterThanOrEqual(720);
      expect(size.width).toBeLessThanOrEqual(1080);
      expect(response.rawPayload.length).toBeGreaterThan(40_000);
    });

    it('keeps each drawn page on disk and answers the same bytes again', async () => {
      const chapter = pick("c.type_comic = 'Manhua'");
      const url = `/images/chapter/${chapter.chapterId}/2.webp`;
      const first = await app.inject({ method: 'GET', url });
      // The folder is listed between the two requests. If the second one had added or renamed a
      // file, the comparison below would fail.
      const files = readdirSync(join(dataDir, 'page-images'));
      const second = await app.inject({ method: 'GET', url });
      expect(first.statusCode).toBe(200);
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(readdirSync(join(dataDir, 'page-images'))).toEqual(files);
      expect(files.some((name) => name.endsWith('.webp'))).toBe(true);
      // Once a request has been answered, no name ending in .part may be left in the folder.
      expect(files.some((name) => name.endsWith('.part'))).toBe(false);
    });

    // The cases stop at different checks. Page 0 and the encoded dots and slashes fail the file
    // pattern, the 65-digit id fails the length limit, the page after the last and the unknown
    // chapter find no row, and webp is the wrong format for a manga. The client sees the same
    // answer for all of them.
    it.each([
      ['a page beyond the chapter', (c: ChapterPick) => `${c.chapterId}/${c.pages + 1}.jpg`],
      ['the wrong format for the comic', (c: ChapterPick) => `${c.chapterId}/1.webp`],
      ['page 0', (c: ChapterPick) => `${c.chapterId}/0.jpg`],
      ['an unknown chapter', () => '1/1.jpg'],
      ['a file that is no page', (c: ChapterPick) => `${c.chapterId}/..%2F..%2Fetc.jpg`],
      ['an overlong chapter id', () => `${'9'.repeat(65)}/1.jpg`],
    ])('answers 404 for %s', async (_, path) => {
      // A manga makes jpg the right extension, so the cases ending in jpg fail for their own
      // reason and not for their format.
      const chapter = pick("c.type_comic = 'Manga'");
      const response = await app.inject({ method: 'GET', url: `/images/chapter/${path(chapter)}` });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Gambar tidak ditemukan.' });
    });
  });

  describe('POST api/user/reading_activity', () => {
    // Sorting by comic gives the rows a fixed order, so they can be compared as a list.
    const activity = (userId: string) =>
      app.db.prepare('SELECT comic_id, read_unix FROM reading_activity WHERE user_id = ? ORDER BY comic_id').all(userId);

    it('records the comic the reader reads, once per comic', async () => {
      const reader = createUserWithSession(app.db);
      // 1001 is sent twice, and three requests must leave two rows: the repeat updates the
      // existing row of that user and comic.
      for (const comicId of ['1001', '1002', '1001']) {
        const response = await post('/api/user/reading_activity', { comic_id: comicId }, reader.sessionId);
        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual({ message: 'Aktivitas baca dicatat.' });
      }
      // Date.UTC gives milliseconds and the column holds seconds, hence the division.
      expect(activity(reader.userId)).toEqual([
        { comic_id: '1001', read_unix: Date.UTC(2025, 5, 1, 12) / 1000 },
        { comic_id: '1002', read_unix: Date.UTC(2025, 5, 1, 12) / 1000 },
      ]);
    });

    it.each([
      ['no session', undefined],
      ['an unknown session', 'nope'],
    ])('answers 401 for %s', async (_, sessionId) => {
      const response = await post('/api/user/reading_activity', { comic_id: '1001' }, sessionId);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
    });

    it('answers 401 once the session has ended', async () => {
      const reader = createUserWithSession(app.db);
      // The session was valid when it was created, so the 401 must follow from its end and not
      // from an unknown id.
      endSession(app.db, reader.sessionId);
      expect((await post('/api/user/reading_activity', { comic_id: '1001' }, reader.sessionId)).statusCode).toBe(401);
    });

    // The explicit tuple type lets the body be an object in some rows and raw text in the last.
    // That text already fails in the JSON parser, which is why its message differs from that of
    // the schema errors. The overlong id has 65 characters, one past the limit.
    it.each<[string, unknown, number, string]>([
      ['an unknown comic', { comic_id: '424242' }, 404, 'Komik tidak ditemukan.'],
      ['no comic id', {}, 400, 'Isi permintaan harus berupa objek JSON dengan "comic_id" berupa teks.'],
      ['a number as comic id', { comic_id: 1001 }, 400, 'Isi permintaan harus berupa objek JSON dengan "comic_id" berupa teks.'],
      ['an empty comic id', { comic_id: '' }, 400, 'Isi permintaan harus berupa objek JSON dengan "comic_id" berupa teks.'],
      ['an overlong comic id', { comic_id: '1'.repeat(65) }, 400, 'Isi permintaan harus berupa objek JSON dengan "comic_id" berupa teks.'],
      ['another key', { comic_id: '1001', extra: 1 }, 400, 'Isi permintaan harus berupa objek JSON dengan "comic_id" berupa teks.'],
      ['a body that is not JSON', '{comic_id', 400, 'Isi permintaan harus berupa objek JSON.'],
    ])('refuses %s and changes nothing', async (_, body, status, error) => {
      const reader = createUserWithSession(app.db);
      // Taken after the user and session are created, as those writes would otherwise count as a
      // change.
      const before = databaseDigest(app.db);
      const response = await post('/api/user/reading_activity', body, reader.sessionId);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error });
      expect(databaseDigest(app.db)).toEqual(before);
      expect(activity(reader.userId)).toEqual([]);
    });
  });
});

describe('PageRasterCache', () => {
  // A minimal page description; the tests vary a single field of it to see what the cache depends
  // on.
  const art: PageArt = { chapterId: 'c1', pageNumber: 1, pageCount: 1, width: 720, height: 1000, format: 'jpg', comicTitle: 'T', chapterTitle: '1' };

  it('draws a page once when two requests come before it is on disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoro-cache-'));
    // Counts how often the drawing function runs, which the returned bytes alone could not tell.
    let drawn = 0;
    const cache = new PageRasterCache(dir, async () => {
      drawn += 1;
      // The pause keeps the first drawing unfinished while the second request comes in, so the two
      // really overlap.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return Buffer.from('page');
    });
    // Both calls start before either is awaited. A cache that only looked on disk would find
    // nothing twice and draw twice; the expected count of 1 means they share one drawing.
    const [a, b] = await Promise.all([cache.get(art), cache.get(art)]);
    expect([a.toString(), b.toString(), drawn]).toEqual(['page', 'page', 1]);
    // A new cache on the same folder has nothing in memory, and its own function would give
    // "other". Getting "page" back therefore proves that the bytes were read from disk.
    expect((await new PageRasterCache(dir, async () => Buffer.from('other')).get(art)).toString()).toBe('page');
    // The title is part of what the file name depends on, so a renamed comic gets a new file
    // instead of the picture drawn under its old title.
    expect(cache.fileName({ ...art, comicTitle: 'U' })).not.toBe(cache.fileName(art));
    rmSync(dir, { recursive: true, force: true });
  });
});
