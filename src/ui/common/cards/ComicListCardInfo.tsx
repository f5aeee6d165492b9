import type { KeyboardEvent } from 'react';
import type { ComicModel } from '../../../data/models';
import { useCardDetails } from './cardDetails';
import { ComicTypeChip } from './ComicTypeChip';
import { LatestChapterChip } from './LatestChapterChip';
import { openComicDetail } from './navigation';
import { statusColor, statusText } from './statusColor';
import './cards.css';

export const LIST_CARD_CHAPTER_CHIPS = 3;

export interface ComicListCardInfoProps {
  readonly comic: ComicModel;
  /** The level under the heading of the list the card sits in. */
  readonly headingLevel?: 2 | 3;
}

/**
 * Type and status, the title in a fixed two-line box, the latest chapters.
 * The title is the card's link for the keyboard and screen readers, and its
 * box is stretched over the whole card (see cards.css), so a press anywhere
 * but on a chip presses the link; the chips lie above it, controls of their own.
 */
export function ComicListCardInfo({ comic, headingLevel = 3 }: ComicListCardInfoProps) {
  const details = useCardDetails();
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      openComicDetail(comic);
    }
  };
  return (
    <div className="tv-list-card__info">
      <div className="tv-list-card__head" {...details.part('head')}>
        <ComicTypeChip type={comic.type_comic} />
        <span className="tv-list-card__status" style={{ color: statusColor(comic.status) }}>
          {statusText(comic.status)}
        </span>
      </div>
      <Heading className="tv-list-card__title">
        <span className="tv-list-card__link" role="link" tabIndex={0} aria-describedby={details.describedBy('head')} onKeyDown={onKeyDown}>
          {comic.title}
        </span>
      </Heading>
      <div className="tv-list-card__chapters">
        {comic.chapters.slice(0, LIST_CARD_CHAPTER_CHIPS).map((chapter) => (
          <LatestChapterChip key={chapter.id} comic={comic} chapter={chapter} />
        ))}
      </div>
    </div>
  );
}
