/*
 * Tells whether a comic, or a chapter within a given comic, exists, through two statements
 * prepared once and reused by each lookup.
 */
import type { Database } from 'better-sqlite3';

export const COMIC_NOT_FOUND = 'Komik tidak ditemukan.';
export const CHAPTER_NOT_FOUND = 'Chapter tidak ditemukan.';

export interface CatalogueLookups {
  comicExists(comicId: string): boolean;
  /** A chapter counts only under its own comic. */
  chapterOfComicExists(comicId: string, chapterId: string): boolean;
}

export function catalogueLookups(db: Database): CatalogueLookups {
  const comic = db.prepare('SELECT EXISTS (SELECT 1 FROM comics WHERE id = ?)').pluck();
  const chapter = db.prepare('SELECT EXISTS (SELECT 1 FROM chapters WHERE id = ? AND comic_id = ?)').pluck();
  return {
    comicExists: (comicId) => comic.get(comicId) === 1,
    // The chapter id is bound first, the reverse of the parameter order; swapped, existing
    // chapters would be reported missing.
    chapterOfComicExists: (comicId, chapterId) => chapter.get(chapterId, comicId) === 1,
  };
}
