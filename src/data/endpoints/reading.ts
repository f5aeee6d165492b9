import { chapterCall, CHAPTERS_FAILED_TEXT, DEFAULT_FALLBACK_TEXT, pathSegment } from '../endpointPatterns';
import { checkSessionExpired, decodeJson, isJsonObject } from '../decode';
import { ApiException, SessionExpiredException } from '../errors';
import { chapterImageFromJson, type ChapterImageModel } from '../models/chapterImage';
import type { EndpointContext } from './context';

/** The query value keeps every request fresh past any cache on the way. */
export function chapterImagesPath(comicId: string, chapterId: string, nowMs: number = Date.now()): string {
  return `api/comic/${pathSegment(comicId)}/images/${pathSegment(chapterId)}?t=${Math.floor(nowMs)}`;
}

/**
 * A chapter's page images in the answer's order. Transport failures and
 * ill-typed elements reach the caller as they are.
 */
export function fetchChapterImagesWithSize(
  api: EndpointContext,
  comicId: string,
  chapterId: string,
): Promise<ChapterImageModel[]> {
  return chapterCall(
    () => api.client.get(chapterImagesPath(comicId, chapterId)),
    (item) => chapterImageFromJson(item),
    { failure: CHAPTERS_FAILED_TEXT },
  );
}

/** Tells the backend which comic the signed-in reader is reading. */
export async function postReadingActivity(api: EndpointContext, comicId: string): Promise<void> {
  let response;
  try {
    response = await api.client.post('api/user/reading_activity', { comic_id: comicId });
  } catch {
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  try {
    if (response.status === 200) {
      decodeJson(response.body);
      return;
    }
    checkSessionExpired(response);
  } catch (error) {
    if (error instanceof SessionExpiredException) throw error;
    throw new ApiException(DEFAULT_FALLBACK_TEXT);
  }
  let reason: unknown;
  try {
    const answer = decodeJson(response.body);
    reason = isJsonObject(answer) ? answer['error'] : undefined;
  } catch {
    reason = undefined;
  }
  throw new ApiException(typeof reason === 'string' ? reason : DEFAULT_FALLBACK_TEXT);
}
