/*
 * Builds absolute image addresses from an origin and an id; ids are percent-encoded, so a slash
 * inside one cannot split the path into further segments.
 */
import { RASTER_EXTENSION } from '../images/rasterCache';

export function coverImageUrl(origin: string, comicId: string): string {
  return `${origin}/images/cover/${encodeURIComponent(comicId)}.${RASTER_EXTENSION}`;
}

export function pageImageUrl(origin: string, chapterId: string, pageNumber: number): string {
  return `${origin}/images/page/${encodeURIComponent(chapterId)}/${pageNumber}.${RASTER_EXTENSION}`;
}

export function avatarImageUrl(origin: string, userId: string): string {
  return `${origin}/images/avatar/${encodeURIComponent(userId)}.svg`;
}
