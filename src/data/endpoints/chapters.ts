import { chapterCall, pathSegment } from '../endpointPatterns';
import type { LocalStore } from '../localStore';
import { chapterFromJson, type ChapterModel } from '../models';
import type { EndpointContext } from './context';

/** Bit (ordering & 7) of byte (ordering >> 3); orderings past the marks' end are unread. */
export function isChapterMarkedRead(marks: Uint8Array, ordering: number): boolean {
  if (!Number.isInteger(ordering) || ordering < 0) return false;
  const byte = ordering >> 3;
  if (byte >= marks.length) return false;
  return (marks[byte]! & (1 << (ordering & 7))) !== 0;
}

/**
 * The backend's newest-first chapters with the stored read marks; the newest
 * ordering is flagged `isLast`, the oldest `isFirst`.
 */
export function parseChaptersWithReadMarks(
  items: readonly unknown[],
  comicId: string,
  store: LocalStore,
  now: Date = new Date(),
): ChapterModel[] {
  if (items.length === 0) return [];
  const chapters = items.map((item) => chapterFromJson(item, false, now));
  const marks = store.getReadChapters(comicId)?.bits ?? null;
  const newest = chapters[0]!.ordering;
  const oldest = chapters[chapters.length - 1]!.ordering;
  for (const chapter of chapters) {
    chapter.isRead = marks !== null && isChapterMarkedRead(marks, chapter.ordering);
    chapter.isFirst = chapter.ordering === oldest;
    chapter.isLast = chapter.ordering === newest;
  }
  return chapters;
}

function postChapterList(api: EndpointContext, comicId: string) {
  return () => api.client.post(`api/comic/${pathSegment(comicId)}/list/chapter`, {});
}

/** The detail page's list: long date texts, read marks and the two edge flags. */
export async function fetchChaptersWithMeta(api: EndpointContext, comicId: string): Promise<ChapterModel[]> {
  const items = await chapterCall(postChapterList(api, comicId), (item) => item);
  return parseChaptersWithReadMarks(items, comicId, api.localStore);
}

/** The plain list of the report and download pages: short date texts, no flags. */
export function fetchChapters(api: EndpointContext, comicId: string): Promise<ChapterModel[]> {
  return chapterCall(postChapterList(api, comicId), (item) => chapterFromJson(item, true));
}
