import { ApiService } from '../../../data/apiService';
import { errorText, SessionExpiredException } from '../../../data/errors';
import type { ComicReviewModel } from '../../../data/models';
import { Controller, registry } from '../../../platform/registry';
import { showBottomSnackbar } from '../../../ui/common/snackbar';
import { AccountController } from '../../account/AccountController';

export const REVIEW_SECTION_ID = 'ReviewSection';
export const REVIEW_SUBMIT_FAILED_TITLE = 'Gagal Menambahkan/Mengubah Review';

/**
 * The reader's own review: the first one marked as theirs, wherever it stands,
 * so its edit button always opens the real review.
 */
export function pickOwnReview(reviews: readonly ComicReviewModel[]): ComicReviewModel | null {
  return reviews.find((review) => review.isOwnReview) ?? null;
}

/** The state both review views share: one comic's reviews and the reader's own. */
export abstract class ReviewListController extends Controller {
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

  protected abstract fetchList(): Promise<ComicReviewModel[]>;

  override onInit(): void {
    void this.load();
  }

  /** Never fails; the last load to end decides what the view shows. */
  async load(): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.update([REVIEW_SECTION_ID]);
    try {
      this.reviews = await this.fetchList();
      this.ownReview = pickOwnReview(this.reviews);
      this.hasOwnReview = this.ownReview !== null;
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        this.isLoading = false;
        void this.accountController.forceSignOut(error.message);
      } else {
        this.hasError = true;
      }
    }
    this.isLoading = false;
    this.update([REVIEW_SECTION_ID]);
  }

  /**
   * Sends the review and reloads the list; true only when the backend took it,
   * so the editor knows whether to close.
   */
  async submitReview(text: string, rating: number): Promise<boolean> {
    this.isLoading = true;
    this.update([REVIEW_SECTION_ID]);
    let sent = false;
    try {
      await this.api.addEditComicReview(this.comicId, text, rating);
      sent = true;
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        this.isLoading = false;
        this.update([REVIEW_SECTION_ID]);
        void this.accountController.forceSignOut(error.message);
        return false;
      }
      showBottomSnackbar(REVIEW_SUBMIT_FAILED_TITLE, errorText(error));
    }
    await this.load();
    this.update([REVIEW_SECTION_ID]);
    return sent;
  }
}

/** The page "/reviews/comic": the complete list. */
export class ComicReviewsController extends ReviewListController {
  protected fetchList(): Promise<ComicReviewModel[]> {
    return this.api.fetchComicReview(this.comicId);
  }

  loadComicReviews(): Promise<void> {
    return this.load();
  }
}

/** The detail page's review section: the limited list; made by the section itself. */
export class ReviewSectionController extends ReviewListController {
  protected fetchList(): Promise<ComicReviewModel[]> {
    return this.api.fetchComicReviewLimited(this.comicId);
  }

  loadReviewSection(): Promise<void> {
    return this.load();
  }
}
