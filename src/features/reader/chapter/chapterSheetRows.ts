import type { ChapterModel } from '../../../data/models';
import { chapterTitleMatches } from '../../detail/chapters/chapterRules';

export const SHEET_ROW_EXTENT = 88;

/** Opens with the current chapter as the third row, the two newer ones above it. */
export function initialSheetOffset(chapters: readonly ChapterModel[], currentChapterId: string): number {
  const index = chapters.findIndex((chapter) => chapter.id === currentChapterId);
  if (index < 1) return 0;
  return Math.max(0, (index - 2) * SHEET_ROW_EXTENT);
}

/** The rows: the newest-first list, searched by title, reversed for oldest first. */
export function chapterSheetRows(chapters: readonly ChapterModel[], query: string, oldestFirst: boolean): ChapterModel[] {
  const matching = query === '' ? [...chapters] : chapters.filter((chapter) => chapterTitleMatches(chapter, query));
  return oldestFirst ? matching.reverse() : matching;
}

export function readCount(chapters: readonly ChapterModel[]): number {
  return chapters.reduce((count, chapter) => count + (chapter.isRead ? 1 : 0), 0);
}
