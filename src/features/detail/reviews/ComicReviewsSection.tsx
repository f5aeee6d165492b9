/*
 * Puts the limited review list into the detail page and links to the complete one. An effect
 * registers a controller, state hands it to the render, and ReviewsBody draws from it; the cleanup
 * removes it under the same tag. Once the navigation to the complete list settles, the section
 * reloads, so a review changed there shows up here.
 */
import { memo, useEffect, useId, useState } from 'react';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ProgressSpinner } from '../../../ui/common/state';
import { ReviewSectionController } from './ReviewControllers';
import { ReviewsBody } from './ReviewsBody';
import '../community.css';
import './reviews.css';

export interface ComicReviewsSectionProps {
  readonly comicId: string;
}

/**
 * The detail page's Reviews tab. The section makes, registers and closes its
 * own controller, tagged for this section alone, so a second page of the same
 * comic above it never shares or submits through it.
 */
export const ComicReviewsSection = memo(function ComicReviewsSection({ comicId }: ComicReviewsSectionProps) {
  // Differs between mounted instances, so two sections of the same comic get different tags.
  const sectionId = useId();
  // Null until the effect has run, since the controller is made after the first render; the
  // spinner fills that gap.
  const [controller, setController] = useState<ReviewSectionController | null>(null);

  useEffect(() => {
    const tag = `${comicId}${sectionId}`;
    const made = registry.put(ReviewSectionController, new ReviewSectionController(comicId), { tag });
    setController(made);
    return () => {
      registry.delete(ReviewSectionController, tag);
    };
  }, [comicId, sectionId]);

  if (!controller) {
    return (
      <div className="tv-reviews__centre">
        <ProgressSpinner size={22} label="Memuat review" />
      </div>
    );
  }

  const seeAll = async () => {
    await appNavigator.toNamed('/reviews/comic', { arguments: { comicId } });
    // The await can outlast this section, whose cleanup removes the controller, so only one that
    // is still open reloads.
    if (!controller.isClosed) void controller.loadReviewSection();
  };

  return (
    <section className="tv-reviews-section" aria-label="Review Komik">
      <ReviewsBody
        controller={controller}
        bottomSpace={84}
        header={(hasReviews) => (
          <header className="tv-reviews-section__head">
            <span className="tv-reviews-section__dot" aria-hidden="true" />
            <h2 className="tv-reviews-section__title">Review Komik</h2>
            {hasReviews && (
              <button type="button" className="tv-reviews-section__all" onClick={() => void seeAll()}>
                Lihat Semua
                <MaterialIcon name="arrow_forward_rounded" size={16} />
              </button>
            )}
          </header>
        )}
      />
    </section>
  );
});
