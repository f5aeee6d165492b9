/*
 * Shows a comic's complete review list as a page: the registry hook supplies the
 * ComicReviewsController, and ReviewsBody draws its loading, error, empty and list states. No
 * header is passed, since the page bar carries the title.
 */
import { useController } from '../../../platform/registry';
import { ComicReviewsController } from './ReviewControllers';
import { ReviewsBody } from './ReviewsBody';
import { CommunityPageBar } from '../CommunityPageBar';
import './reviews.css';

export default function ComicReviewsPage() {
  const controller = useController(ComicReviewsController);
  return (
    <section className="tv-community-page tv-reviews-page" aria-label="Review Komik">
      <CommunityPageBar>
        <h1 className="tv-page__title tv-reviews-page__title">Review Komik</h1>
        <span className="tv-reviews-page__balance" aria-hidden="true" />
      </CommunityPageBar>
      <div className="tv-reviews-page__panel">
        <ReviewsBody controller={controller} bottomSpace={82} />
      </div>
    </section>
  );
}
