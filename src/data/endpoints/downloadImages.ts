/*
 * Fetches the page images of one chapter for a download. Unlike the catalogue calls, it posts and
 * checks the status itself: any status but 200 goes to failureOf, which picks the error, and a 200
 * is unpacked by chaptersOf and mapped to image models.
 */
import { appConfig } from '../../platform/config/config';
import type { RawResponse } from '../apiClient';
import { checkSessionExpired, decodeJson, isJsonObject } from '../decode';
import { chaptersOf, DEFAULT_FALLBACK_TEXT, pathSegment } from '../endpointPatterns';
import { ApiException } from '../errors';
import { chapterImageFromJson, type ChapterImageModel } from '../models';
import type { EndpointContext } from './context';

export const CHAPTER_IMAGES_FAILED_TEXT = 'Gagal memuat gambar chapter. Silakan coba lagi.';

/**
 * Returns the error for the caller to throw. The session check stands outside the try, so an error
 * it throws passes through instead of being replaced by the general text.
 */
function failureOf(response: RawResponse): Error {
  checkSessionExpired(response);
  try {
    const answer = decodeJson(response.body);
    const reason = isJsonObject(answer) ? answer['error'] : undefined;
    // Only a text is taken from "error"; a missing field, a number or an answer that is not an
    // object gives the general text.
    return new ApiException(typeof reason === 'string' ? reason : CHAPTER_IMAGES_FAILED_TEXT);
  } catch {
    return new ApiException(CHAPTER_IMAGES_FAILED_TEXT);
  }
}

/** The page images of a chapter to download, in the backend's order. */
export async function fetchChapterImages(
  api: EndpointContext,
  comicId: string,
  chapterId: string,
  buildNumber: string = appConfig.buildNumber,
): Promise<ChapterImageModel[]> {
  // No call pattern surrounds this request, so an error from the client or from pathSegment
  // reaches the caller unchanged, as a rejection.
  const response = await api.client.post(`api/comic/${pathSegment(comicId)}/detail/${pathSegment(chapterId)}`, { build_number: buildNumber });
  if (response.status !== 200) throw failureOf(response);
  return chaptersOf(response, () => new ApiException(DEFAULT_FALLBACK_TEXT)).map(chapterImageFromJson);
}
