import { ApiService } from '../../../data/apiService';
import { ApiException } from '../../../data/errors';
import type { ChapterModel, ComicModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { showAppSnackbar } from '../../../ui/common/snackbar/showSnackbar';
import { CHAPTER_LIST_ID, ChapterListController } from '../chapters/ChapterListController';
import type { ComicController } from './ComicController';

export const NO_CHAPTER_TEXT = 'Chapter belum dipilih';
export const NO_COMIC_TEXT = 'Data komik tidak ditemukan. Silakan refresh halaman.';

/** The reader route of one chapter; each id stays one path segment. */
export function chapterRoute(comicId: string, chapterId: string): string {
  return `/comic/${encodeURIComponent(comicId)}/${encodeURIComponent(chapterId)}`;
}

function chapterList(comicId: string): ChapterListController | undefined {
  return registry.maybeFind(ChapterListController, comicId);
}

/** The read button's chapter: the target, else the newest; none without a list. */
export function findTargetChapter(comicId: string, targetChapterId: string): ChapterModel | null {
  const chapters = chapterList(comicId)?.allChapters ?? [];
  if (chapters.length === 0) return null;
  if (targetChapterId === '') return chapters[0]!;
  return chapters.find((chapter) => chapter.id === targetChapterId) ?? chapters[0]!;
}

function openReader(comicId: string, comic: ComicModel, chapter: ChapterModel): Promise<unknown> {
  return appNavigator.toNamed(chapterRoute(comicId, chapter.id), { arguments: { comic, chapter } });
}

function afterReaderCloses(closed: Promise<unknown>, comicId: string, clear: (list: ChapterListController) => void): void {
  const settle = () => {
    try {
      const list = chapterList(comicId);
      if (!list) return;
      clear(list);
      list.update([CHAPTER_LIST_ID]);
    } catch {
      // The list is gone with its page; nothing is left to clear.
    }
  };
  closed.then(settle, settle);
}

export async function openChapterFromReadButton(detail: ComicController, targetChapterId: string): Promise<void> {
  try {
    const chapter = findTargetChapter(detail.comicId, targetChapterId);
    const comic = detail.comic;
    if (!chapter || !comic) throw new ApiException(NO_CHAPTER_TEXT);
    const closed = openReader(detail.comicId, comic, chapter);
    afterReaderCloses(closed, detail.comicId, (list) => list.clearHighlightNear(chapter.ordering));
  } catch (error) {
    const text = error instanceof Error ? String(error) : '';
    const message = text.includes(NO_CHAPTER_TEXT)
      ? 'Silakan pilih chapter terlebih dahulu untuk membaca.'
      : 'Gagal membuka chapter. Silakan coba lagi.';
    showAppSnackbar(message, 'bottom', 'Peringatan');
  }
}

/** A row's release asks for its chapter's page list ahead of the click that opens the reader. */
export function askChapterPagesEarly(detail: ComicController, chapter: ChapterModel): void {
  if (!detail.comic) return;
  try {
    registry.find(ApiService).askChapterImagesEarly(detail.comicId, chapter.id);
  } catch {
    // The reader asks for the list itself.
  }
}

export function openChapterFromList(detail: ComicController, chapter: ChapterModel): void {
  try {
    const comic = detail.comic;
    if (!comic) throw new ApiException(NO_COMIC_TEXT);
    const closed = openReader(detail.comicId, comic, chapter);
    afterReaderCloses(closed, detail.comicId, (list) => {
      const position = list.allChapters.indexOf(chapter);
      if (position >= 0) list.clearHighlightAt(position);
    });
  } catch (error) {
    showAppSnackbar(`Unable to open chapter: ${String(error)}`, 'bottom', 'Error');
  }
}
