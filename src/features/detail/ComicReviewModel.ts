/** One review of a comic, rated out of 10. */
export interface ComicReviewModel {
  readonly id: string;
  readonly comicId: string;
  readonly userGoogleId: string;
  readonly rating: number;
  readonly review: string | null;
  readonly createdAtUnix: number;
  readonly lastUpdatedUnix: number;
  readonly timeText: string;
  readonly userName: string;
  readonly photoUrl: string;
  readonly isOwnReview: boolean;
}
