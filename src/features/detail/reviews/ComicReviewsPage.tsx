import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useController } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ComicReviewsController } from './ReviewControllers';
import { ReviewsBody } from './ReviewsBody';
import '../community.css';
import './reviews.css';

export default function ComicReviewsPage() {
  const controller = useController(ComicReviewsController);
  return (
    <section className="tv-community-page tv-reviews-page" aria-label="Review Komik">
      <header className="tv-community-page__bar">
        <button type="button" className="tv-community-page__back" aria-label="Kembali" onClick={() => appNavigator.back()}>
          <MaterialIcon name="arrow_back_rounded" size={24} />
        </button>
        <h1 className="tv-community-page__title tv-reviews-page__title">Review Komik</h1>
        <span className="tv-reviews-page__balance" aria-hidden="true" />
      </header>
      <div className="tv-reviews-page__panel">
        <ReviewsBody controller={controller} bottomSpace={82} />
      </div>
    </section>
  );
}
