/*
 * Sets a rating on a row of five stars by pointer or arrow keys. It keeps no rating of its own: an
 * input becomes a number of stars, starsToRating converts it, onChange passes it up, and the new
 * value comes back as a prop.
 */
import { useRef, type PointerEvent } from 'react';
import { MaterialIcon } from '../../../../ui/common/icons';
import { ratingToStars, starsAtFraction, starsToRating } from './editorRating';

export interface StarRatingControlProps {
  readonly rating: number;
  readonly disabled: boolean;
  readonly onChange: (rating: number) => void;
}

const STAR_SIZE = 34;

/** Five stars set in half steps by a tap or a drag along the row; the arrow keys step too. */
export function StarRatingControl({ rating, disabled, onChange }: StarRatingControlProps) {
  const row = useRef<HTMLDivElement>(null);
  const stars = ratingToStars(rating);

  // Uses the pointer's place as a fraction of the row: 85 px into a row 170 px wide gives 0.5. A
  // drag past either end gives less than 0 or more than 1, passed to starsAtFraction as it is.
  const setFromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = row.current?.getBoundingClientRect();
    // A row without layout has width 0, and dividing by it gives no usable fraction.
    if (!box || box.width === 0) return;
    onChange(starsToRating(starsAtFraction((event.clientX - box.left) / box.width)));
  };

  return (
    <div
      ref={row}
      className="tv-star-control"
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label="Rating"
      aria-valuemin={1}
      aria-valuemax={10}
      aria-valuenow={rating}
      aria-disabled={disabled || undefined}
      onPointerDown={(event) => {
        if (disabled) return;
        // Capture keeps the moves coming when the pointer slides off the row, and marks the drag
        // for the move handler.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setFromPointer(event);
      }}
      onPointerMove={(event) => {
        // Without capture the pointer merely hovers, which must not change the rating.
        if (disabled || !event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
        setFromPointer(event);
      }}
      onKeyDown={(event) => {
        if (disabled) return;
        const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 0.5 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -0.5 : 0;
        if (step === 0) return;
        // Arrow keys would otherwise scroll the page too; other keys have already returned and
        // keep their effect.
        event.preventDefault();
        // Held between 0.5 and 5 stars: ArrowRight at 5 gives 5.5, which is cut back to 5.
        onChange(starsToRating(Math.min(Math.max(stars + step, 0.5), 5)));
      }}
    >
      {Array.from({ length: 5 }, (_, index) => {
        // The filled share of this star: 3.5 stars give 1, 1, 1, 0.5 and 0, so the fourth overlay
        // is 50% wide and the fifth is left out.
        const fill = Math.min(Math.max(stars - index, 0), 1);
        return (
          <span key={index} className="tv-star-control__star" style={{ width: STAR_SIZE, height: STAR_SIZE }}>
            <MaterialIcon name="star_rounded" size={STAR_SIZE} color="var(--tv-textMuted)" className="tv-star-control__base" />
            {fill > 0 && (
              <span className="tv-star-control__fill" style={{ width: `${fill * 100}%` }}>
                <MaterialIcon name="star_rounded" size={STAR_SIZE} color="var(--tv-accent)" />
              </span>
            )}
          </span>
        );
      })}
    </div>
  );
}
