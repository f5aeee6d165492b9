/** A reply under a chapter comment. */
export interface CommentReplyModel {
  readonly id: string;
  readonly comment: string;
  readonly firstName: string;
  readonly photoUrl: string;
  readonly badge: string;
  readonly timeText: string;
}

/** One comment of a chapter's thread, with its replies in backend order. */
export interface ChapterCommentModel {
  readonly id: string;
  readonly comment: string;
  readonly firstName: string;
  readonly photoUrl: string;
  readonly badge: string;
  readonly email: string;
  readonly timeText: string;
  readonly replyComments: readonly CommentReplyModel[];
}
