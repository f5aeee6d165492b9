/*
 * Turns a rating into a row of star icons that assistive technology meets as one image, with the
 * rating in its label. reviewStars picks full, half or empty for each position, and ICONS maps
 * that kind to an icon.
 */
import { MaterialIcon } from '../../../ui/common/icons';
import { reviewStars } from './reviewDisplay';

const ICONS = { full: 'star_rounded', half: 'star_half_rounded', empty: 'star_outline_rounded' } as const;

/** Five stars for a rating out of 10. */
export function ReviewStars({ rating }: { readonly rating: number }) {
  const stars = reviewStars(rating);
  return (
    <span className="tv-review-stars" role="img" aria-label={`Rating ${rating} dari 10`}>
      {stars.map((kind, index) => (
        <MaterialIcon
          key={index}
          name={ICONS[kind]}
          size={18}
          className={`tv-review-star tv-review-star--${kind}`}
          color={kind === 'empty' ? 'var(--tv-textMuted)' : 'var(--tv-accent)'}
        />
      ))}
    </span>
  );
}
