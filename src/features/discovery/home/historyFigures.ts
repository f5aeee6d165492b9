import type { ComicModel } from '../../../data/models';

export interface HistoryCardFigures {
  readonly text: string;
  /** Share of the bar that is filled, 0 to 1. */
  readonly fill: number;
}

/** A comic without a chapter count reads as one chapter, so the bar never divides by zero. */
export function historyCardFigures(comic: Pick<ComicModel, 'total_read_chapter' | 'total_chapter'>): HistoryCardFigures {
  const read = comic.total_read_chapter;
  const total = comic.total_chapter < 1 ? 1 : comic.total_chapter;
  return { text: `Chapter ${read} of ${total}`, fill: Math.min(Math.max(read / total, 0), 1) };
}
