/*
 * Registers three POST routes for one comic: two list its ratings, one in full and one up to a
 * limit, and the third saves the signed-in reader's review. The session check runs in onRequest,
 * so Fastify refuses a request there before it parses or validates the body. Each handler then
 * checks that the comic exists and that the body names the same comic as the address before it
 * turns to the review store.
 */
import type { FastifyInstance } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import { catalogueLookups, COMIC_NOT_FOUND } from '../catalogue/catalogueLookups';
import { LIMITED_REVIEW_COUNT, reviewStore } from '../community/reviews';
import type { ServerContext } from '../context';
import {
  RATINGS_BODY,
  RATINGS_BODY_MESSAGE,
  REVIEW_BODY,
  REVIEW_BODY_MESSAGE,
} from '../http/communityBodySchemas';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler } from '../http/inputErrors';

/**
 * Reply text of the 400 sent when the body's comic_id differs from the id in the address.
 */
export const COMIC_ID_MISMATCH = 'comic_id tidak sama dengan komik pada alamat.';

interface ComicParams {
  id: string;
}
interface RatingsBody {
  comic_id: string;
}
interface ReviewBody {
  comic_id: string;
  rating: number;
  review: string;
}

/** A comic's reviews and ratings, and the signed-in reader's own review. */
export function registerReviewRoutes(api: FastifyInstance, { db, now, publicOrigin }: ServerContext): void {
  const signedIn = sessionCheck(db);
  const lookups = catalogueLookups(db);
  const reviews = reviewStore(db);

  // Both list routes share this handler; without a limit, undefined is handed on to the store.
  const ratingsRoute = (path: string, limit?: number) =>
    api.post<{ Params: ComicParams; Body: RatingsBody }>(
      path,
      { onRequest: signedIn, schema: { body: RATINGS_BODY }, errorHandler: inputErrorHandler(RATINGS_BODY_MESSAGE) },
      async (request, reply) => {
        const comicId = request.params.id;
        // Existence is checked first, so an unknown comic gets a 404 even when the body's comic_id
        // differs as well.
        if (!lookups.comicExists(comicId)) return sendError(reply, 404, COMIC_NOT_FOUND);
        if (request.body.comic_id !== comicId) return sendError(reply, 400, COMIC_ID_MISMATCH);
        const { userId } = requireActiveSession(request);
        return { ratings: reviews.list(comicId, userId, publicOrigin, limit) };
      },
    );
  ratingsRoute('/comic/:id/ratings/limited', LIMITED_REVIEW_COUNT);
  ratingsRoute('/comic/:id/ratings/all');

  api.post<{ Params: ComicParams; Body: ReviewBody }>(
    '/comic/:id/reviews',
    { onRequest: signedIn, schema: { body: REVIEW_BODY }, errorHandler: inputErrorHandler(REVIEW_BODY_MESSAGE) },
    async (request, reply) => {
      const comicId = request.params.id;
      if (!lookups.comicExists(comicId)) return sendError(reply, 404, COMIC_NOT_FOUND);
      if (request.body.comic_id !== comicId) return sendError(reply, 400, COMIC_ID_MISMATCH);
      // The store takes whole seconds while now() is divided down from milliseconds: 1500999
      // becomes 1500. The review text is trimmed here, after the schema has checked the body.
      const review = reviews.save(
        {
          userId: requireActiveSession(request).userId,
          comicId,
          rating: request.body.rating,
          review: request.body.review.trim(),
          nowUnix: Math.floor(now() / 1000),
        },
        publicOrigin,
      );
      return { message: 'Review berhasil disimpan.', rating: review };
    },
  );
}
