import type { ComicModel } from '../../../data/models';
import { AppNetworkImage } from '../AppNetworkImage';
import './cards.css';

export interface SimilarComicCardProps {
  readonly comic: ComicModel;
  readonly onTap: () => void;
}

/** Cover and title as wide as its grid tile. */
export function SimilarComicCard({ comic, onTap }: SimilarComicCardProps) {
  return (
    <button type="button" className="tv-similar-card" aria-label={comic.title} onClick={onTap}>
      <span className="tv-similar-card__cover">
        <AppNetworkImage
          src={comic.cover_image}
          width="100%"
          height={170}
          fit="cover"
          radius={12}
          heroTag={comic.heroTag}
        />
      </span>
      <span className="tv-similar-card__title">{comic.title}</span>
    </button>
  );
}
