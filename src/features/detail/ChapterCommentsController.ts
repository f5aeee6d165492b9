/*
 * Holds the state of one chapter's comment thread: which comic and chapter it belongs to, the
 * comments, and the loading, error and sending flags. The identifying fields are filled from the
 * current route in `onInit`.
 */
import { textArgument } from '../../app/routeArguments';
import { ApiService } from '../../data/apiService';
import { Controller, registry } from '../../platform/registry';
import { AccountController } from '../account/AccountController';
import type { ChapterCommentModel } from './ChapterCommentModel';

/** The comment thread of one chapter. */
export class ChapterCommentsController extends Controller {
  /** The four route arguments, read when the controller starts. */
  selectedComicId!: string;
  /**
   * The `!` only silences the type check; these fields are undefined until `onInit` has run.
   */
  selectedChapterId!: string;
  selectedComicTitle!: string;
  selectedChapterTitle!: string;
  comments: ChapterCommentModel[] = [];
  isLoading = false;
  hasError = false;
  errorMessage: string | null = null;
  isSendingComment = false;
  isSendingReply = false;
  /**
   * Looked up during construction, before `onInit`.
   */
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);

  override onInit(): void {
    this.selectedComicId = textArgument('selectedComicId');
    this.selectedChapterId = textArgument('selectedChapterId');
    this.selectedComicTitle = textArgument('selectedComicTitle');
    this.selectedChapterTitle = textArgument('selectedChapterTitle');
  }
}
