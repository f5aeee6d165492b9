import type { ComicModel } from '../../../data/models';
import { AppNetworkImage } from '../AppNetworkImage';
import { useCardDetails } from './cardDetails';
import { openComicDetail } from './navigation';
import './cards.css';

export interface ComicGridCardProps {
  readonly comic: ComicModel;
  /** More classes for the card's own box, so a grid sizes its cells without a wrapper. */
  readonly className?: string;
}

/** A cover filling its grid cell, with the type and the title over it (the fade under them is the card's own layer). */
export function ComicGridCard({ comic, className }: ComicGridCardProps) {
  const details = useCardDetails();
  const hasType = comic.type_comic !== '';
  return (
    <button
      type="button"
      className={className ? `tv-grid-card ${className}` : 'tv-grid-card'}
      aria-label={comic.title}
      aria-describedby={hasType ? details.describedBy('type') : undefined}
      onClick={() => openComicDetail(comic)}
    >
      <AppNetworkImage
        className="tv-grid-card__cover"
        src={comic.cover_image}
        width="100%"
        height="100%"
        fit="cover"
        radius={0}
        heroTag={comic.heroTag}
      />
      {hasType && (
        <span className="tv-grid-card__type" {...details.part('type')}>{comic.type_comic.toUpperCase()}</span>
      )}
      <span className="tv-grid-card__title">{comic.title}</span>
    </button>
  );
}
