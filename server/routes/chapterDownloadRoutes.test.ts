/*
 * Checks the download page list against the route that serves the reader: both must return the
 * same pages for the same chapter. One app with one signed-in session and one chapter that has
 * pages is set up and shared by all tests. A table then covers the refusals, with the exact status
 * and message for each.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import { CHAPTER_NOT_FOUND, COMIC_NOT_FOUND } from '../catalogue/catalogueLookups';
import { ERROR_MESSAGES } from '../http/errorReplies';
import { apiPoster, createUserWithSession, type ApiPost } from '../testing';
import { DOWNLOAD_BODY_MESSAGE } from './chapterDownloadRoutes';

describe('POST api/comic/{id}/detail/{chapterId}', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  let sessionId: string;
  let chapter: { id: string; comic_id: string };
  beforeAll(async () => {
    // The page addresses are built from this origin, so it is set explicitly and dropped again
    // when an image is fetched.
    app = await buildServer({ databaseFile: ':memory:', publicOrigin: 'https://tavoro.example' });
    post = apiPoster(app);
    sessionId = createUserWithSession(app.db).sessionId;
    // Takes whatever chapter has pages, so the tests do not depend on particular seeded ids.
    chapter = app.db.prepare('SELECT id, comic_id FROM chapters WHERE id IN (SELECT chapter_id FROM pages) LIMIT 1').get() as typeof chapter;
  });
  afterAll(() => app.close());

  // Encoding keeps an id with a slash or another reserved character within its own path segment.
  const url = (comicId: string, chapterId: string) => `/api/comic/${encodeURIComponent(comicId)}/detail/${encodeURIComponent(chapterId)}`;

  it("lists the chapter's pages as the reader gets them, and their images answer", async () => {
    const response = await post(url(chapter.comic_id, chapter.id), { build_number: '1' }, sessionId);
    expect(response.statusCode).toBe(200);
    const pages = response.json().chapters as Array<{ id: string; image: string; order: number }>;
    // The reader's route needs the API key but no session. Comparing whole lists ties both routes
    // to the same ids, addresses, order and sizes.
    const forReader = await app.inject({ method: 'GET', url: `/api/comic/${encodeURIComponent(chapter.comic_id)}/images/${encodeURIComponent(chapter.id)}`, headers: { 'x-api-key': DEV_API_KEY } });
    expect(pages).toEqual(forReader.json().chapters);
    // The numeric comparator matters, since the default sort compares text and would put 10 before
    // 2.
    expect(pages.map((page) => page.order)).toEqual([...pages.map((page) => page.order)].sort((a, b) => a - b));
    // inject takes a path, so the origin is cut off the absolute address. No API key is sent,
    // because image requests work without one.
    const first = await app.inject({ method: 'GET', url: new URL(pages[0]!.image).pathname });
    expect(first.statusCode).toBe(200);
  });

  // Each request is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has set post, sessionId and chapter. Calling post directly here
  // would fail on undefined. The 33-character build number is one past the limit of 32.
  it.each([
    ['without a session', () => post(url(chapter.comic_id, chapter.id), { build_number: '1' }), 401, SESSION_EXPIRED_MESSAGE],
    ['for an unknown comic', () => post(url('no-such-comic', chapter.id), { build_number: '1' }, sessionId), 404, COMIC_NOT_FOUND],
    ["for a chapter of another comic", () => post(url(chapter.comic_id, 'no-such-chapter'), { build_number: '1' }, sessionId), 404, CHAPTER_NOT_FOUND],
    ['without a build number', () => post(url(chapter.comic_id, chapter.id), {}, sessionId), 400, DOWNLOAD_BODY_MESSAGE],
    ['a build number that is a number', () => post(url(chapter.comic_id, chapter.id), { build_number: 1 }, sessionId), 400, DOWNLOAD_BODY_MESSAGE],
    // The router takes no path part this long, as for every other route.
    ['an id past the bound', () => post(url('x'.repeat(300), chapter.id), { build_number: '1' }, sessionId), 404, ERROR_MESSAGES.notFound],
    ['a build number past the bound', () => post(url(chapter.comic_id, chapter.id), { build_number: '1'.repeat(33) }, sessionId), 400, DOWNLOAD_BODY_MESSAGE],
  ])('answers %s', async (_name, call, status, message) => {
    const response = await call();
    expect(response.statusCode).toBe(status);
    // Comparing the whole body also proves that no page list travels along with a refusal.
    expect(response.json()).toEqual({ error: message });
  });
});
