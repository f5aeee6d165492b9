import type { ComicModel } from '../../../data/models';
import { AppNetworkImage } from '../AppNetworkImage';
import { ComicListCardInfo } from './ComicListCardInfo';
import { openComicDetail } from './navigation';
import './cards.css';

export interface ComicListCardProps {
  readonly comic: ComicModel;
  /** The level under the heading of the list the card sits in; 3 by default. */
  readonly headingLevel?: 2 | 3;
}

/**
 * The wide row of the vertical comic lists; a tap anywhere but on a chapter chip opens
 * the detail page. Every box has a fixed size and nothing but the fading cover asks
 * for a layer, so building a card while a list scrolls stays cheap.
 */
export function ComicListCard({ comic, headingLevel }: ComicListCardProps) {
  return (
    <div className="tv-list-card" onClick={() => openComicDetail(comic)}>
      <AppNetworkImage
        className="tv-list-card__cover"
        src={comic.cover_image}
        width={130}
        height={220}
        fit="cover"
        radius={0}
        heroTag={comic.heroTag}
      />
      <ComicListCardInfo comic={comic} headingLevel={headingLevel} />
    </div>
  );
}
