import { ApiService } from '../../data/apiService';
import { Controller, registry } from '../../platform/registry';
import { AccountController } from '../account/AccountController';
import type { ComicReviewModel } from './ComicReviewModel';

/** The state both review views share: one comic's reviews and the reader's own. */
abstract class ReviewListController extends Controller {
  /** A load or a submission runs. */
  isLoading = false;
  hasError = false;
  reviews: ComicReviewModel[] = [];
  hasOwnReview = false;
  ownReview: ComicReviewModel | null = null;
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);

  constructor(readonly comicId: string) {
    super();
  }
}

/** The page "/reviews/comic": the complete list. */
export class ComicReviewsController extends ReviewListController {}

/** The detail page's review section: the limited list; made by the section itself. */
export class ReviewSectionController extends ReviewListController {}
