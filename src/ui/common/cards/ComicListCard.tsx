import type { ComicModel } from '../../../data/models';
import { ComicListCardInfo } from './ComicListCardInfo';
import { ListCardCover } from './ListCardCover';
import { openComicDetail } from './navigation';
import './cards.css';

export interface ComicListCardProps {
  readonly comic: ComicModel;
  /** The level under the heading of the list the card sits in; 3 by default. */
  readonly headingLevel?: 2 | 3;
  /** More classes for the card's own box, so a list styles its rows without a wrapper. */
  readonly className?: string;
}

/**
 * The wide row of the vertical comic lists; a tap anywhere but on a chapter chip opens
 * the detail page. The card is itself the info panel, its cover floated at its start,
 * so it is a handful of boxes, each of a fixed size, and none positioned or layered
 * (the press and focus marks only while pressed or focused): building a card while a
 * list scrolls stays cheap.
 */
export function ComicListCard({ comic, headingLevel, className }: ComicListCardProps) {
  return (
    <div className={className ? `tv-list-card ${className}` : 'tv-list-card'} onClick={() => openComicDetail(comic)}>
      <ListCardCover src={comic.cover_image} heroTag={comic.heroTag} />
      <ComicListCardInfo comic={comic} headingLevel={headingLevel} />
    </div>
  );
}
