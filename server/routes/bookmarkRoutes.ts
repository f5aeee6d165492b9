/*
 * Registers three POST routes for signed-in readers: their bookmark ids as one string, the same
 * bookmarks as full comics, and a switch that adds or removes one. All share a session hook and
 * statements prepared once at registration. Both list routes run the same query, so their order
 * cannot drift apart. User ids come from the session and never from the request, so a reader
 * reaches only their own rows.
 */
import type { FastifyInstance } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import { catalogueLookups, COMIC_NOT_FOUND } from '../catalogue/catalogueLookups';
import { comicsJson } from '../catalogue/comicJson';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';
import { BOOKMARK_ACTION, BOOKMARK_BODY, BOOKMARK_BODY_MESSAGE } from '../http/communityBodySchemas';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler, NOT_JSON_MESSAGE } from '../http/inputErrors';

export const BOOKMARK_MESSAGES = {
  added: 'Komik ditambahkan ke favorit.',
  removed: 'Komik dihapus dari favorit.',
} as const;

/**
 * The type admits any number; narrowing it to the two valid actions is the work of BOOKMARK_BODY,
 * before the handler runs.
 */
interface BookmarkBody {
  action: number;
}

/** The signed-in reader's bookmarks (favourites). */
export function registerBookmarkRoutes(api: FastifyInstance, { db, now, publicOrigin }: ServerContext): void {
  // As an onRequest hook this runs before the body is parsed, so a request without a session gets
  // 401 even when its body is bad too.
  const signedIn = sessionCheck(db);
  const lookups = catalogueLookups(db);
  // comic_id settles ties between bookmarks of the same second, which keeps the order stable.
  // pluck() returns bare ids instead of row objects, as join and comicsJson need.
  const bookmarkIds = db
    .prepare('SELECT comic_id FROM bookmarks WHERE user_id = ? ORDER BY created_unix DESC, comic_id')
    .pluck();
  // Adding twice keeps the first date, so the favourites keep their order.
  const add = db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, comic_id, created_unix) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND comic_id = ?');

  api.post(
    '/user/comic/bookmark/ids',
    { onRequest: signedIn, schema: { body: EMPTY_OBJECT_BODY }, errorHandler: inputErrorHandler(NOT_JSON_MESSAGE) },
    async (request) => {
      const { userId } = requireActiveSession(request);
      return { bookmark_ids: (bookmarkIds.all(userId) as string[]).join(' ') };
    },
  );

  // The favourites list: the same order as the ids, each comic in the shape of every other list.
  api.post(
    '/user/comic/bookmarks',
    { onRequest: signedIn, schema: { body: EMPTY_OBJECT_BODY }, errorHandler: inputErrorHandler(NOT_JSON_MESSAGE) },
    async (request) => {
      const { userId } = requireActiveSession(request);
      return { comics: comicsJson(db, bookmarkIds.all(userId) as string[], publicOrigin) };
    },
  );

  api.post<{ Params: { id: string }; Body: BookmarkBody }>(
    '/comic/:id/bookmark',
    { onRequest: signedIn, schema: { body: BOOKMARK_BODY }, errorHandler: inputErrorHandler(BOOKMARK_BODY_MESSAGE) },
    async (request, reply) => {
      const comicId = request.params.id;
      // Checked before either action, so removing an unknown comic is a 404 too, while removing a
      // known one that was never bookmarked succeeds.
      if (!lookups.comicExists(comicId)) return sendError(reply, 404, COMIC_NOT_FOUND);
      const { userId } = requireActiveSession(request);
      if (request.body.action === BOOKMARK_ACTION.add) {
        // now() counts milliseconds and the column holds seconds: 1748779200999 is stored as
        // 1748779200.
        add.run(userId, comicId, Math.floor(now() / 1000));
        return { message: BOOKMARK_MESSAGES.added, bookmarked: true };
      }
      // Whatever is not the add value ends up here, so the handler relies on the schema having
      // refused everything but 1 and 0.
      remove.run(userId, comicId);
      return { message: BOOKMARK_MESSAGES.removed, bookmarked: false };
    },
  );
}
