import type { ChapterModel, ComicModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation';

/** Opens the comic's detail page; the cover flies along under the hero tag. Ids stay one path segment each. */
export function openComicDetail(comic: ComicModel): void {
  void appNavigator.toNamed(`/comic/${encodeURIComponent(comic.id)}`, {
    arguments: { heroTag: comic.heroTag, heroImage: comic.cover_image },
  });
}

/** Opens the reader on one of the comic's chapters. */
export function openChapterFromChip(comic: ComicModel, chapter: ChapterModel): void {
  void appNavigator.toNamed(`/comic/${encodeURIComponent(comic.id)}/${encodeURIComponent(chapter.id)}`, {
    arguments: { comic, chapter },
  });
}
