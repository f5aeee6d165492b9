/*
 * Registers four POST routes that answer data about one comic, named by the id in the path. The
 * SQL statements are prepared once at registration, so the tables must exist by then, and the
 * handlers reuse them for each request. Every route answers 404 for an unknown comic before it
 * builds a result, and none of them asks for a session.
 */
import type { FastifyInstance } from 'fastify';
import { catalogueLookups, COMIC_NOT_FOUND } from '../catalogue/catalogueLookups';
import { chapterJson, comicJson, comicsJson, type ChapterJson } from '../catalogue/comicJson';
import { similarComicIds } from '../catalogue/similarComics';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler, NOT_JSON_MESSAGE } from '../http/inputErrors';

interface ComicParams {
  id: string;
}

/**
 * Shared by all four routes, so a body that is not a JSON object gets the same 400 text
 * everywhere.
 */
const DETAIL_ROUTE = {
  schema: { body: EMPTY_OBJECT_BODY },
  errorHandler: inputErrorHandler(NOT_JSON_MESSAGE),
};

/** One comic for its detail page: the comic, its genres, similar comics and every chapter. */
export function registerComicDetailRoutes(api: FastifyInstance, { db, publicOrigin }: ServerContext): void {
  const lookups = catalogueLookups(db);
  const similar = similarComicIds(db);
  // The id breaks ties between genres of equal position, which keeps the order stable between
  // requests.
  const genres = db.prepare(
    `SELECT g.id, g.name, g.icon, g.color FROM genres g
       JOIN comic_genres cg ON cg.genre_id = g.id
      WHERE cg.comic_id = ?
      ORDER BY g.position, g.id`,
  );
  const chapters = db.prepare(
    'SELECT id, chapter, ordering, last_update_unix FROM chapters WHERE comic_id = ? ORDER BY ordering DESC',
  );

  api.post<{ Params: ComicParams }>('/comic/:id/result', DETAIL_ROUTE, async (request, reply) => {
    const comic = comicJson(db, request.params.id, publicOrigin);
    if (!comic) return sendError(reply, 404, COMIC_NOT_FOUND);
    return { comic };
  });

  api.post<{ Params: ComicParams }>('/comic/:id/genres', DETAIL_ROUTE, async (request, reply) => {
    // The query returns an empty array both for an unknown comic and for one without genres; this
    // check tells the two apart.
    if (!lookups.comicExists(request.params.id)) return sendError(reply, 404, COMIC_NOT_FOUND);
    return { genres: genres.all(request.params.id) };
  });

  api.post<{ Params: ComicParams }>('/comic/:id/similar', DETAIL_ROUTE, async (request, reply) => {
    if (!lookups.comicExists(request.params.id)) return sendError(reply, 404, COMIC_NOT_FOUND);
    // The ids come ranked by shared genres, and that ranking has to survive the conversion to
    // JSON.
    return { comics: comicsJson(db, similar(request.params.id), publicOrigin) };
  });

  // Newest first: the reader finds chapters by a binary search over descending orderings.
  api.post<{ Params: ComicParams }>('/comic/:id/list/chapter', DETAIL_ROUTE, async (request, reply) => {
    if (!lookups.comicExists(request.params.id)) return sendError(reply, 404, COMIC_NOT_FOUND);
    return { chapters: (chapters.all(request.params.id) as ChapterJson[]).map(chapterJson) };
  });
}
