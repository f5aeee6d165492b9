import type { FastifyInstance } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';

/** The signed-in reader's bookmarks (favourites). */
export function registerBookmarkRoutes(api: FastifyInstance, { db }: ServerContext): void {
  const signedIn = sessionCheck(db);
  const bookmarkIds = db
    .prepare('SELECT comic_id FROM bookmarks WHERE user_id = ? ORDER BY created_unix DESC, comic_id')
    .pluck();

  api.post('/user/comic/bookmark/ids', { onRequest: signedIn, schema: { body: EMPTY_OBJECT_BODY } }, async (request) => {
    const { userId } = requireActiveSession(request);
    return { bookmark_ids: (bookmarkIds.all(userId) as string[]).join(' ') };
  });
}
