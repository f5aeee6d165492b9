import { ApiService } from '../../../data/apiService';
import { errorText, SessionExpiredException } from '../../../data/errors';
import type { ChapterCommentModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller, registry } from '../../../platform/registry';
import { showAppSnackbar } from '../../../ui/common/snackbar';
import { AccountController } from '../../account/AccountController';

export const COMMENTS_LIST_ID = 'CommentsList';
export const COMMENTS_HEADER_ID = 'CommentsHeader';
export const SEND_COMMENT_BAR_ID = 'SendCommentBar';
export const SEND_REPLY_BAR_ID = 'SendReplayCommentBar';

function textArgument(key: string): string {
  const value = appNavigator.arguments?.[key];
  return typeof value === 'string' ? value : '';
}

/** The comment thread of one chapter. */
export class ChapterCommentsController extends Controller {
  /** The four route arguments, read when the controller starts. */
  selectedComicId = '';
  selectedChapterId = '';
  selectedComicTitle = '';
  selectedChapterTitle = '';
  comments: ChapterCommentModel[] = [];
  isLoading = false;
  hasError = false;
  errorMessage: string | null = null;
  isSendingComment = false;
  isSendingReply = false;
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);

  override onInit(): void {
    this.selectedComicId = textArgument('selectedComicId');
    this.selectedChapterId = textArgument('selectedChapterId');
    this.selectedComicTitle = textArgument('selectedComicTitle');
    this.selectedChapterTitle = textArgument('selectedChapterTitle');
    void this.loadComments();
  }

  /** Never fails; the last load to end decides what the list shows. */
  async loadComments(): Promise<void> {
    this.hasError = false;
    this.errorMessage = null;
    this.isLoading = true;
    this.update([COMMENTS_LIST_ID]);
    try {
      this.comments = await this.api.getChapterComments(this.selectedComicId, this.selectedChapterId);
      this.isLoading = false;
    } catch (error) {
      this.isLoading = false;
      if (error instanceof SessionExpiredException) {
        void this.accountController.forceSignOut(error.message);
        this.update([COMMENTS_LIST_ID]);
        return;
      }
      this.hasError = true;
      this.errorMessage = errorText(error);
    }
    this.update([COMMENTS_LIST_ID]);
  }

  /**
   * Sends a new comment; true only when the backend took it. A press while
   * one is on its way is ignored, so a comment is never sent twice.
   */
  async sendComment(message: string): Promise<boolean> {
    if (this.isSendingComment) return false;
    this.isSendingComment = true;
    this.update([SEND_COMMENT_BAR_ID]);
    try {
      await this.api.sendChapterComments(this.selectedComicId, this.selectedChapterId, message);
    } catch (error) {
      this.#sendFailed(error, 'comment');
      return false;
    }
    this.isSendingComment = false;
    this.update([SEND_COMMENT_BAR_ID]);
    void this.loadComments();
    return true;
  }

  /** Like `sendComment`, but waits for the thread to reload before it returns. */
  async sendReply(comment: ChapterCommentModel, message: string): Promise<boolean> {
    // A comment without the backend's id cannot be answered: its id means nothing there.
    if (this.isSendingReply || !comment.hasBackendId) return false;
    this.isSendingReply = true;
    this.update([SEND_REPLY_BAR_ID]);
    try {
      await this.api.sendReplayChapterComments(this.selectedComicId, this.selectedChapterId, comment, message);
    } catch (error) {
      this.#sendFailed(error, 'reply');
      return false;
    }
    this.isSendingReply = false;
    this.update([SEND_REPLY_BAR_ID]);
    await this.loadComments();
    return true;
  }

  #sendFailed(error: unknown, kind: 'comment' | 'reply'): void {
    if (kind === 'comment') this.isSendingComment = false;
    else this.isSendingReply = false;
    this.update([kind === 'comment' ? SEND_COMMENT_BAR_ID : SEND_REPLY_BAR_ID]);
    if (error instanceof SessionExpiredException) {
      void this.accountController.forceSignOut(error.message);
      return;
    }
    showAppSnackbar(errorText(error), 'bottom', 'Gagal');
  }
}
