import type { ChapterImageModel, ComicModel } from '../../../data/models';
import type { ImageEntry } from '../../../platform/native/zoomableImageList';

export const COMPLETED_END_TEXT = 'Cerita sudah tamat! Terima kasih sudah membaca';
export const ONGOING_END_TEXT = 'Mentok di chapter terbaru, tunggu kelanjutannya ya!';
const COMPLETED_STATUS = 1;

/** The pages as the native list takes them, in the answer's order. */
export function imageEntries(images: readonly ChapterImageModel[]): ImageEntry[] {
  return images.map((image) => ({ url: image.image, w: image.w, h: image.h }));
}

/** What the list shows past the last page: nothing to pull to when there is no next chapter. */
export function lastChapterArgs(hasNext: boolean, comic: ComicModel | null): { isLast: boolean; message: string | null } {
  if (hasNext) return { isLast: false, message: null };
  return { isLast: true, message: comic?.status === COMPLETED_STATUS ? COMPLETED_END_TEXT : ONGOING_END_TEXT };
}

/** Clamped to the list, 0 for an empty one. */
export function clampPageIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The scrubber's fill: the current page as a fraction of the last one, 0 for one page or none. */
export function pageFraction(index: number, count: number): number {
  if (count <= 1) return 0;
  return Math.min(1, Math.max(0, index / (count - 1)));
}

/** A failure as the reader shows it: the error's own text form. */
export function failureText(error: unknown): string {
  return String(error);
}
