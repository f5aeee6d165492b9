// Reached only in builds made with `--mode e2e`: the browser tests drive the real
// download manager, worker and store through these, before the download pages exist.
import { ApiService } from '../data/apiService';
import { DownloadManager, type DownloadFailure } from '../features/offline/DownloadManager';
import { downloadStore } from '../features/offline/store/downloadStore';
import { localFileExists, openLocalFile } from '../features/offline/store/localFiles';
import { registry } from '../platform/registry';

export interface DownloadedPageInfo {
  readonly image: string;
  readonly order: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly fileExists: boolean;
  readonly bytes: number;
}

export interface OfflineTestHooks {
  /** Downloads the chapter as the download page will, and waits until its task has ended. */
  readonly downloadChapter: (comicId: string, chapterId: string) => Promise<DownloadFailure | null>;
  readonly downloadedComics: () => Promise<Array<{ id: string; title: string; status: number; hasLocalCover: boolean; cover: string }>>;
  readonly downloadedChapters: (comicId: string) => Promise<Array<{ id: string; ordering: number }>>;
  readonly downloadedPages: (chapterId: string) => Promise<DownloadedPageInfo[]>;
  readonly deleteChapter: (chapterId: string) => Promise<void>;
  readonly deleteComic: (comicId: string) => Promise<void>;
  readonly fileExists: (path: string) => Promise<boolean>;
}

async function downloadChapter(comicId: string, chapterId: string): Promise<DownloadFailure | null> {
  const api = registry.find(ApiService);
  const manager = registry.find(DownloadManager);
  const comic = await api.fetchComicDetail(comicId);
  const chapter = (await api.fetchChapters(comicId)).find((candidate) => candidate.id === chapterId);
  if (!chapter) throw new Error(`No chapter ${chapterId} in comic ${comicId}`);
  const images = await api.fetchChapterImages(comicId, chapterId);
  const ended = new Promise<void>((resolve) => {
    const stop = manager.subscribe('ChapterList', () => {
      if (!manager.tasks.has(chapterId)) {
        stop();
        resolve();
      }
    });
  });
  await manager.spawnChapterDownload(chapter, comic, images);
  await ended;
  return manager.takeLastFailure();
}

export const offlineTestHooks: OfflineTestHooks = {
  downloadChapter,
  downloadedComics: async () =>
    (await downloadStore().loadDownloadedComics()).map((comic) => ({
      id: comic.id,
      title: comic.title,
      status: comic.status,
      hasLocalCover: comic.hasLocalCover,
      cover: comic.cover_image,
    })),
  downloadedChapters: async (comicId) => (await downloadStore().queryDownloadedChapters(comicId)).map(({ id, ordering }) => ({ id, ordering })),
  downloadedPages: async (chapterId) =>
    Promise.all(
      (await downloadStore().queryOfflineChapterImages(chapterId)).map(async (page) => ({
        image: page.image,
        order: page.order,
        pixelWidth: page.pixelWidth,
        pixelHeight: page.pixelHeight,
        fileExists: page.fileExists,
        bytes: (await openLocalFile(page.image))?.size ?? 0,
      })),
    ),
  deleteChapter: (chapterId) => downloadStore().deleteDownloadedChapter(chapterId),
  deleteComic: (comicId) => downloadStore().deleteDownloadedComic(comicId),
  fileExists: (path) => localFileExists(path),
};
