/*
 * Serves the page list of one chapter for downloading, behind a session check. The request passes
 * the session hook, then the schema, then two lookups that tell an unknown comic from an unknown
 * chapter. The list itself comes from chapterPageLister, which the reader's image route uses as
 * well, so both get identical entries.
 */
import type { FastifyInstance } from 'fastify';
import { sessionCheck } from '../auth/sessions';
import { catalogueLookups, CHAPTER_NOT_FOUND, COMIC_NOT_FOUND } from '../catalogue/catalogueLookups';
import { chapterPageLister } from './chapterImageRoutes';
import type { ServerContext } from '../context';
import { ID_TEXT } from '../http/bodyLimits';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler } from '../http/inputErrors';

export const DOWNLOAD_BODY_MESSAGE = 'Isi permintaan harus berupa objek JSON dengan "build_number" berupa teks.';
export const MAX_BUILD_NUMBER_LENGTH = 32;

/**
 * Validation covers the path as well as the body, and errors from either go through the same error
 * handler. A body with another key besides build_number breaks the schema.
 */
const DOWNLOAD_SCHEMA = {
  params: {
    type: 'object',
    properties: { id: { ...ID_TEXT, minLength: 1 }, chapterId: { ...ID_TEXT, minLength: 1 } },
    required: ['id', 'chapterId'],
  },
  body: {
    type: 'object',
    properties: { build_number: { type: 'string', maxLength: MAX_BUILD_NUMBER_LENGTH } },
    required: ['build_number'],
    additionalProperties: false,
  },
} as const;

/** A chapter's page list for a download, in page order; for signed-in readers only. */
export function registerChapterDownloadRoutes(api: FastifyInstance, { db, publicOrigin }: ServerContext): void {
  const lookups = catalogueLookups(db);
  // Built once at registration, so its statement is prepared a single time and reused by each
  // request.
  const pageList = chapterPageLister(db, publicOrigin);
  const comicType = db.prepare('SELECT type_comic FROM comics WHERE id = ?').pluck();

  api.post<{ Params: { id: string; chapterId: string }; Body: { build_number: string } }>(
    '/comic/:id/detail/:chapterId',
    { onRequest: sessionCheck(db), schema: DOWNLOAD_SCHEMA, errorHandler: inputErrorHandler(DOWNLOAD_BODY_MESSAGE) },
    async (request, reply) => {
      const { id, chapterId } = request.params;
      if (!lookups.comicExists(id)) return sendError(reply, 404, COMIC_NOT_FOUND);
      // Looks the chapter up together with its comic, so a chapter id under the wrong comic is
      // refused as unknown.
      if (!lookups.chapterOfComicExists(id, chapterId)) return sendError(reply, 404, CHAPTER_NOT_FOUND);
      // The cast relies on the comic check above: for an id without a row, get would return
      // undefined. The type is needed because it decides the file extension in each address.
      return { chapters: pageList(chapterId, comicType.get(id) as string) };
    },
  );
}
