/*
 * Draws what a review controller currently holds, for both the page and the detail section. It
 * redraws on the controller's update id and picks a state in a fixed order: loading, error, then
 * the empty view or the cards. Adding and editing both go through openReviewEditor, which gets the
 * same controller.
 */
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ProgressSpinner } from '../../../ui/common/state';
import { ErrorStateView } from '../../../ui/common/state';
import { openReviewEditor } from './openReviewEditor';
import { ReviewCard } from './ReviewCard';
import { REVIEW_SECTION_ID, type ReviewListController } from './ReviewControllers';

export const REVIEWS_ERROR_TEXT = 'Gagal Memuat, Silahkan Refresh';

/**
 * Stands inline under the empty view's text, or floats with the list while the loaded reviews hold
 * none of the reader's own.
 */
function AddReviewButton({ controller, floating }: { readonly controller: ReviewListController; readonly floating?: boolean }) {
  return (
    <button
      type="button"
      className={floating ? 'tv-reviews__fab' : 'tv-reviews__add'}
      onClick={() => openReviewEditor(controller, { edit: false })}
    >
      <MaterialIcon name="add_comment_rounded" size={20} />
      Tambah Review
    </button>
  );
}

/**
 * Shown when nothing loads, no error is set and the list is empty. That includes an expired
 * session before any list arrived, since it sets no error flag.
 */
export function ReviewsEmptyView({ controller }: { readonly controller: ReviewListController }) {
  return (
    <div className="tv-reviews__empty">
      <MaterialIcon name="reviews_rounded" size={40} color="var(--tv-textMuted)" />
      <p className="tv-reviews__empty-title">Belum ada review</p>
      <p className="tv-reviews__empty-text">{'Jadilah yang pertama mereview!\nBantu pembaca lain menentukan pilihan.'}</p>
      <AddReviewButton controller={controller} />
    </div>
  );
}

export interface ReviewsBodyProps {
  readonly controller: ReviewListController;
  /** Drawn above the list once loaded; gets whether there are reviews. */
  readonly header?: (hasReviews: boolean) => React.ReactNode;
  /** Space after the last card, in px. */
  readonly bottomSpace: number;
}

/** The states both review views share: spinner, error, empty, or the cards. */
export function ReviewsBody({ controller, header, bottomSpace }: ReviewsBodyProps) {
  // The controller's fields are plain properties that React doesn't watch; load and submitReview
  // announce their changes under this id.
  useUpdate(controller, REVIEW_SECTION_ID);
  // Checked first because load keeps the old reviews while it runs. A submission sets the flag
  // too, so in both cases the spinner replaces the whole view, header included.
  if (controller.isLoading) {
    return (
      <div className="tv-reviews__centre">
        <ProgressSpinner size={22} label="Memuat review" />
      </div>
    );
  }
  // After a failed load the controller may still hold earlier reviews; this view takes their
  // place.
  if (controller.hasError) {
    return (
      <div className="tv-reviews__centre">
        <ErrorStateView message={REVIEWS_ERROR_TEXT} />
      </div>
    );
  }
  const { reviews } = controller;
  // The header is drawn above the empty view as well. It gets false there, which lets the detail
  // section leave out its link to the complete list.
  return (
    <div className="tv-reviews">
      {header?.(reviews.length > 0)}
      {reviews.length === 0 ? (
        <ReviewsEmptyView controller={controller} />
      ) : (
        <>
          <ul className="tv-reviews__list" aria-label="Daftar review" style={{ paddingBottom: bottomSpace }}>
            {reviews.map((review) => (
              <li key={review.id} className="tv-reviews__item">
                <ReviewCard
                  userName={review.userName}
                  photoUrl={review.photoUrl}
                  isOwnReview={review.isOwnReview}
                  rating={review.rating}
                  text={review.review ?? ''}
                  timeText={review.timeText}
                  onEdit={review.isOwnReview ? () => openReviewEditor(controller, { edit: true, own: controller.ownReview }) : undefined}
                />
              </li>
            ))}
          </ul>
          {!controller.hasOwnReview && <AddReviewButton controller={controller} floating />}
        </>
      )}
    </div>
  );
}
