import { ChapterModel, ComicModel, type ChapterImageModel } from '../../../data/models';
import type { SqlRow } from '../../../platform/storage/sqlite';

export const UNKNOWN_CHAPTER_DATE = 'Tidak Diketahui';

/** A comic of the download store; its cover_image is the local cover file's path. */
export class DownloadedComic extends ComicModel {
  /** The cover file existed when the row was read. */
  readonly hasLocalCover: boolean;

  constructor(comic: ConstructorParameters<typeof ComicModel>[0], hasLocalCover: boolean) {
    super(comic);
    this.hasLocalCover = hasLocalCover;
  }
}

/** A stored page: the file's path in `image`, its decoded size, whether the file was there. */
export interface OfflineChapterImage extends ChapterImageModel {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly fileExists: boolean;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function integer(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Older rows may hold "Completed"; rows of this store hold the integer status. */
export function storedStatusToInt(value: unknown): number {
  if (value === 'Completed') return 1;
  return Number(value) === 1 ? 1 : 0;
}

export function downloadedComicFromRow(row: SqlRow, hasLocalCover: boolean): DownloadedComic {
  const rating = Number(row.rating);
  return new DownloadedComic(
    {
      id: text(row.id),
      title: text(row.title_idn),
      type_comic: text(row.type_komik),
      status: storedStatusToInt(row.status),
      released: integer(row.released),
      cover_image: text(row.cover_image_path),
      rating: row.rating === null || row.rating === undefined || !Number.isFinite(rating) ? 0 : rating,
      author: text(row.author),
      summary: text(row.summary),
      total_chapter: 0,
      total_read_chapter: 0,
    },
    hasLocalCover,
  );
}

/** Rows come highest ordering first: the first is the newest, the last the oldest. */
export function downloadedChapterFromRow(row: SqlRow, index: number, count: number): ChapterModel {
  return new ChapterModel({
    id: text(row.id),
    chapter: text(row.chapter),
    ordering: integer(row.ordering),
    dateText: UNKNOWN_CHAPTER_DATE,
    isRead: integer(row.is_read ?? 0) === 1,
    isFirst: index === count - 1,
    isLast: index === 0,
    highlight: false,
  });
}
