export { ChapterModel, chapterFromJson, type ChapterInit } from './chapter';
export { chapterImageFromJson, type ChapterImageModel } from './chapterImage';
export {
  ComicModel,
  comicFromJson,
  comicListFromJson,
  DEFAULT_RELEASED_YEAR,
  type ComicBuildOptions,
  type ComicValues,
} from './comic';
export {
  argbToCss,
  comicGenreFromJson,
  FALLBACK_GENRE_COLOR,
  parseHexColor,
  toComicGenreModel,
  type ComicGenreModel,
} from './genre';
export { comicReviewFromJson, type ComicReviewModel } from './review';
export {
  chapterCommentFromJson,
  chapterCommentsFromAnswer,
  formatCommentTime,
  type ChapterCommentModel,
  type CommentReplyModel,
} from './comment';
