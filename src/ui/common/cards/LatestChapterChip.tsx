import type { KeyboardEvent, MouseEvent } from 'react';
import type { ChapterModel, ComicModel } from '../../../data/models';
import { openChapterFromChip } from './navigation';
import './cards.css';

export interface LatestChapterChipProps {
  readonly comic: ComicModel;
  readonly chapter: ChapterModel;
}

/**
 * Opens its chapter; the card under it must not also open the detail page. The date is
 * the chip's own text, after the title: one box fewer in every card a list builds.
 */
export function LatestChapterChip({ comic, chapter }: LatestChapterChipProps) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    openChapterFromChip(comic, chapter);
  };
  const onKeyDown = (event: KeyboardEvent) => event.stopPropagation();
  return (
    <button type="button" className="tv-chapter-chip" onClick={onClick} onKeyDown={onKeyDown}>
      {/* One text node, not the word and the number apart. */}
      <span className="tv-chapter-chip__title">{`Chapter ${chapter.chapter}`}</span>
      {chapter.dateText}
    </button>
  );
}
