import type { ChapterModel } from '../../../data/models';

/** The chapter's title contains the query, both lower-cased; the query is not trimmed. */
export function chapterTitleMatches(chapter: ChapterModel, query: string): boolean {
  return chapter.chapter.toLowerCase().includes(query.toLowerCase());
}

/** By ordering, ascending when the owner's flag is set, else descending. */
export function compareChapterOrdering(owner: { readonly ascending: boolean }, a: ChapterModel, b: ChapterModel): number {
  const order = a.ordering - b.ordering;
  return owner.ascending ? order : -order;
}
