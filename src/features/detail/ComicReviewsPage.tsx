/*
 * Obtains the review controller through the hook, then draws a minimal page with a title.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { ComicReviewsController } from './ReviewControllers';

export default function ComicReviewsPage() {
  useController(ComicReviewsController);
  return <MinimalPage title="Review Komik" />;
}
