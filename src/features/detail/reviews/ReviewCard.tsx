/*
 * Draws one review as a card with stars, quoted text and author row. The card's only state is
 * whether the text is unfolded; a tap on the card flips it, and the fold class and the hint
 * follow. Everything else comes from the props, and editing is left to the caller through onEdit.
 */
import { useState } from 'react';
import { MaterialIcon } from '../../../ui/common/icons';
import { PhotoAvatar } from '../../../ui/common/PhotoAvatar';
import { isCollapsibleReview, quotedReview } from './reviewDisplay';
import { ReviewStars } from './ReviewStars';

export interface ReviewCardProps {
  readonly userName: string;
  readonly photoUrl: string;
  readonly isOwnReview: boolean;
  readonly rating: number;
  /** "" when the review has no text. */
  readonly text: string;
  readonly timeText: string;
  /**
   * Needed together with isOwnReview; when either is missing the card has no edit button.
   */
  readonly onEdit?: () => void;
}

export function ReviewCard({ userName, photoUrl, isOwnReview, rating, text, timeText, onEdit }: ReviewCardProps) {
  // Lost when the card unmounts, so a reload of the list, which swaps the cards for the spinner,
  // folds it again.
  const [isExpanded, setExpanded] = useState(false);
  // Governs the hint alone: a text that isn't collapsible gets no hint, though a tap still flips
  // the state.
  const collapsible = isCollapsibleReview(text);
  return (
    <article className="tv-review-card" data-own={isOwnReview || undefined} onClick={() => setExpanded((value) => !value)}>
      <div className="tv-review-card__top">
        <ReviewStars rating={rating} />
        <span className="tv-review-card__space" />
        {isOwnReview && onEdit && (
          <button
            type="button"
            className="tv-review-card__edit"
            aria-label="Edit review"
            onClick={(event) => {
              // Keeps the click from reaching the article, where it would also fold or unfold the
              // card.
              event.stopPropagation();
              onEdit();
            }}
          >
            <MaterialIcon name="edit_rounded" size={18} />
          </button>
        )}
      </div>
      <p className={`tv-review-card__text${isExpanded ? '' : ' tv-review-card__text--folded'}`} key={isExpanded ? 'open' : 'folded'}>
        {quotedReview(text)}
      </p>
      {collapsible && !isExpanded && (
        <p className="tv-review-card__hint">
          <MaterialIcon name="keyboard_arrow_down_rounded" size={16} />
          Tap untuk lihat semua
        </p>
      )}
      <hr className="tv-review-card__divider" />
      <div className="tv-review-card__author">
        <PhotoAvatar src={photoUrl} size={40} failedIcon="person_rounded" iconSize={22} />
        <div className="tv-review-card__who">
          <p className="tv-review-card__name-row">
            <span className="tv-review-card__name">{userName}</span>
            {isOwnReview && <span className="tv-review-card__own">Review Anda</span>}
          </p>
          <p className="tv-review-card__time">
            <MaterialIcon name="schedule_rounded" size={13} />
            <span>{timeText}</span>
          </p>
        </div>
      </div>
    </article>
  );
}
