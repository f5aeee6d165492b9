import type { KeyboardEvent } from 'react';
import type { ComicModel } from '../../../data/models';
import { useCardDetails } from './cardDetails';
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
 * Type and status, the title in a fixed two-line box, the latest chapters, all children
 * of the card after its cover (no wrapper boxes). The title is the card's link for the keyboard and
 * screen readers; the card itself takes a press anywhere but on a chip.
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
    <>
      <span className="tv-type-chip" {...details.part('type')}>
        {comic.type_comic}
      </span>
      <span className="tv-list-card__status" style={{ color: statusColor(comic.status) }} {...details.part('status')}>
        {statusText(comic.status)}
      </span>
      <Heading className="tv-list-card__title">
        <span className="tv-list-card__link" role="link" tabIndex={0} aria-describedby={details.describedBy('type', 'status')} onKeyDown={onKeyDown}>
          {comic.title}
        </span>
      </Heading>
      {comic.chapters.slice(0, LIST_CARD_CHAPTER_CHIPS).map((chapter, position) => (
        // By position: a card shown for another comic keeps its chips and changes their texts.
        <LatestChapterChip key={position} comic={comic} chapter={chapter} />
      ))}
    </>
  );
}
