import type { ComicModel } from '../../../data/models';
import { useCardDetails } from '../../../ui/common/cards/cardDetails';
import { openComicDetail } from '../../../ui/common/cards/navigation';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { HomeCoverImage } from './HomeCoverImage';

/** The first three carry the flame. */
const FLAMED_RANKS = 3;
/** A carousel page at a phone's width; the cover is decoded at this size. */
const COVER_WIDTH = 312;
const COVER_HEIGHT = 390;
/** The flame's and the star's: one icon size, one font lookup. */
const ICON_SIZE = 15;

export interface PopularTodayCardProps {
  readonly comic: ComicModel;
  /** 1-based position in the answer. */
  readonly rank: number;
  /** Only one slide per comic may carry its hero tag. */
  readonly withHero: boolean;
}

export function popularAuthorText(author: string | null): string {
  return `By ${author ?? '-'}`;
}

export function popularRatingText(rating: number | null): string {
  return (rating ?? 0).toFixed(1);
}

/** A cover filling the carousel page, with its rank, type, title, author and rating over it. */
export function PopularTodayCard({ comic, rank, withHero }: PopularTodayCardProps) {
  const flamed = rank <= FLAMED_RANKS;
  const details = useCardDetails();
  return (
    <button
      type="button"
      className="tv-popular-card"
      aria-label={comic.title}
      aria-describedby={details.describedBy('rank', 'type', 'author', 'rating')}
      onClick={() => openComicDetail(comic)}
    >
      <HomeCoverImage
        src={comic.cover_image}
        width={COVER_WIDTH}
        height={COVER_HEIGHT}
        heroTag={withHero ? comic.heroTag : undefined}
      />
      <span className="tv-popular-card__rank" data-flamed={flamed} {...details.part('rank')}>
        {flamed && <MaterialIcon name="local_fire_department_rounded" size={ICON_SIZE} color="var(--tv-scheme-primary)" />}
        {`Top ${rank} Today`}
      </span>
      <span className="tv-popular-card__type" {...details.part('type')}>{comic.type_comic.toUpperCase()}</span>
      <span className="tv-popular-card__info">
        <span className="tv-popular-card__title">{comic.title}</span>
        <span className="tv-popular-card__author" {...details.part('author')}>{popularAuthorText(comic.author)}</span>
        <span className="tv-popular-card__rating" {...details.part('rating')}>
          <MaterialIcon name="star_rounded" size={ICON_SIZE} color="var(--tv-accent)" />
          {popularRatingText(comic.rating)}
        </span>
      </span>
    </button>
  );
}
