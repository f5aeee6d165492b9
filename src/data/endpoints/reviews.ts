/*
 * Sends the review requests of a signed-in reader and turns list answers into models. Both list
 * reads go through one helper and differ only in the last path segment, and reads and the write
 * alike hand `signedInCall` a request, an answer reader and the same fallback text. The comic id
 * travels twice, escaped in the path and unescaped in the body.
 */
import { pathSegment, signedInCall } from '../endpointPatterns';
import { asList, asObject } from '../jsonFields';
import { JsonReal } from '../jsonRealNumbers';
import { comicReviewFromJson, type ComicReviewModel } from '../models/review';
import type { EndpointContext } from './context';

const REVIEWS_FAILED_TEXT = 'Gagal memuat, silakan refresh.';

/**
 * The default `now` is evaluated once per call, so all reviews of one answer are read against the
 * same moment. An empty "ratings" gives an empty list; a missing one, or a single unreadable item,
 * throws.
 */
export function reviewsFromAnswer(answer: unknown, now: Date = new Date()): ComicReviewModel[] {
  return asList(asObject(answer, 'answer')['ratings'], 'ratings').map((item) => comicReviewFromJson(item, now));
}

function fetchReviews(api: EndpointContext, comicId: string, list: 'limited' | 'all'): Promise<ComicReviewModel[]> {
  return signedInCall(
    () => api.client.post(`api/comic/${pathSegment(comicId)}/ratings/${list}`, { comic_id: comicId }),
    (answer) => reviewsFromAnswer(answer),
    { fallback: REVIEWS_FAILED_TEXT },
  );
}

/** The few reviews the detail page's section shows. */
export function fetchComicReviewLimited(api: EndpointContext, comicId: string): Promise<ComicReviewModel[]> {
  return fetchReviews(api, comicId, 'limited');
}

/** Every review of the comic. */
export function fetchComicReview(api: EndpointContext, comicId: string): Promise<ComicReviewModel[]> {
  return fetchReviews(api, comicId, 'all');
}

/** One call writes a new review and changes the reader's own. */
export async function addEditComicReview(api: EndpointContext, comicId: string, text: string, rating: number): Promise<void> {
  // `JsonReal` makes `stringifyJsonBody` write a whole rating with a fraction, 7 as 7.0.
  await signedInCall(
    () => api.client.post(`api/comic/${pathSegment(comicId)}/reviews`, { comic_id: comicId, rating: new JsonReal(rating), review: text }),
    () => undefined,
    { fallback: REVIEWS_FAILED_TEXT },
  );
}
