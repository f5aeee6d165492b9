import type { KeyboardEvent } from 'react';
import type { ComicModel } from '../../../data/models';
import { AppNetworkImage } from '../AppNetworkImage';
import { ComicListCardInfo } from './ComicListCardInfo';
import { openComicDetail } from './navigation';
import './cards.css';

export interface ComicListCardProps {
  readonly comic: ComicModel;
}

/** The wide row of the vertical comic lists; a tap opens the detail page. */
export function ComicListCard({ comic }: ComicListCardProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openComicDetail(comic);
    }
  };
  return (
    <div
      className="tv-list-card"
      role="link"
      tabIndex={0}
      aria-label={comic.title}
      onClick={() => openComicDetail(comic)}
      onKeyDown={onKeyDown}
    >
      <div className="tv-list-card__frame">
        <AppNetworkImage
          className="tv-list-card__cover"
          src={comic.cover_image}
          width={130}
          height={220}
          fit="cover"
          radius={0}
          heroTag={comic.heroTag}
        />
        <ComicListCardInfo comic={comic} />
      </div>
    </div>
  );
}
