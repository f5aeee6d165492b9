/*
 * Ties each path to the element it draws, the binding that registers its controllers, and its
 * transition. Apart from the splash page, the pages are lazy, so their code stays out of the
 * start-up bundle until they are drawn or preloaded. Preloading follows the reader's likely way:
 * the splash loads sign-in and shell, the idle shell loads the comic page, and the comic page
 * loads the reader. Both comic routes pass the comic id on as a tag, under which their controllers
 * are kept in the registry.
 */
import { createElement } from 'react';
import type { Binding, RouteDefinition } from '../platform/navigation/contracts';
import { afterNextFrame } from '../platform/registry/frameScheduler';
import {
  BackupBinding,
  ChapterCommentsBinding,
  ChapterReaderBinding,
  ComicDetailBinding,
  ComicFilterBinding,
  ComicReviewsBinding,
  DownloadChapterBinding,
  DownloadedComicBinding,
  ExploreBinding,
  FilterResultsBinding,
  GenreComicsBinding,
  LatestComicsBinding,
  LoginBinding,
  MainBinding,
  NotificationsBinding,
  OfflineComicsBinding,
  OfflineReaderBinding,
  ReadingHistoryBinding,
  ReportChapterBinding,
  SearchResultsBinding,
  SplashBinding,
} from './bindings';
import { lazyPage } from './lazyPage';
import { SplashPage } from './splash/SplashPage';

/**
 * The arrow function holds the import back until the page is drawn or preload() is called. A
 * static import of the same module elsewhere in the start-up code would pull it into the first
 * bundle again.
 */
const LoginPage = lazyPage(() => import('../features/account/login/LoginPage'));
const MainPage = lazyPage(() => import('./shell/MainPage'));

/** The session check ends on one of these two; loading them during the splash lets them draw at once. */
export function preloadSessionCheckPages(): void {
  // The pages load independently, so one failing does not stop the other. The empty catch keeps a
  // failed preload, for example while offline, from surfacing as an unhandled rejection; a preload
  // is only a head start.
  for (const page of [LoginPage, MainPage]) page.preload().catch(() => {});
}
/**
 * The path inside each import() has to stay a literal: bundlers read it at build time to split the
 * page into its own chunk, which a computed path would prevent.
 */
const ExplorePage = lazyPage(() => import('../features/discovery/explore/ExplorePage'));
const SearchResultsPage = lazyPage(() => import('../features/discovery/search/SearchResultsPage'));
const LatestComicsPage = lazyPage(() => import('../features/discovery/latest/LatestComicsPage'));
const ReadingHistoryPage = lazyPage(() => import('../features/reader/history/ReadingHistoryPage'));
const FilterResultsPage = lazyPage(() => import('../features/discovery/filterResults/FilterResultsPage'));
const GenreComicsPage = lazyPage(() => import('../features/discovery/genre/GenreComicsPage'));
const ComicFilterPage = lazyPage(() => import('../features/discovery/filter/ComicFilterPage'));
const DownloadChapterPage = lazyPage(() => import('../features/offline/downloadChapter/DownloadChapterPage'));
const DownloadedComicPage = lazyPage(() => import('../features/offline/downloadedComic/DownloadedComicPage'));
const OfflineReaderPage = lazyPage(() => import('../features/offline/offlineReader/OfflineReaderPage'));
const ChapterCommentsPage = lazyPage(() => import('../features/detail/comments/ChapterCommentsPage'));
const BackupPage = lazyPage(() => import('../features/offline/BackupPage'));
const ReportChapterPage = lazyPage(() => import('../features/detail/report/ReportChapterPage'));
const NotificationsPage = lazyPage(() => import('../features/notifications/NotificationsPage'));
const OfflineComicsPage = lazyPage(() => import('../features/offline/downloads/OfflineComicsPage'));
const ComicReviewsPage = lazyPage(() => import('../features/detail/reviews/ComicReviewsPage'));
const ComicDetailPage = lazyPage(() => import('../features/detail/comic/ComicDetailPage'));

/**
 * Every card in the shell opens the comic page: its code loaded while the shell idles lets
 * the tap draw the page in the same frame as the route is entered, instead of a blank layer
 * sliding in while the code arrives and React holds the reveal back.
 */
export function preloadShellNextPages(): void {
  // Handed to the main page as onIdle in the table below. A failure is dropped here, because the
  // reader has not asked for the page yet.
  ComicDetailPage.preload().catch(() => {});
}
const ChapterReaderPage = lazyPage(() => import('../features/reader/chapter/ChapterReaderPage'));

/**
 * A chapter is opened from the comic page: the reader's code is fetched and run
 * once that page has slid in, so a tap on a chapter row does not wait for it.
 */
const ComicDetailWithReaderPreload: Binding = {
  dependencies() {
    // The controllers come first, since the page looks them up when it draws; only the reader's
    // code may wait. The delay constant is declared further down, which works because it is read
    // when the binding runs, after the module has finished loading. The frame wait after the timer
    // keeps the import from starting in the middle of a frame.
    ComicDetailBinding.dependencies();
    setTimeout(() => afterNextFrame(() => void ChapterReaderPage.preload().catch(() => {})), READER_PRELOAD_DELAY_MS);
  },
};

/**
 * "as const" keeps the transition as the literal "slide"; without it the type would widen to
 * string once spread into a route.
 */
const SLIDE = { transition: 'slide', transitionDuration: 250 } as const;
/**
 * Works out to 250 + 250 = 500 ms after the binding runs: the slide itself plus a margin. Being
 * derived from SLIDE, it follows when the slide is made longer or shorter.
 */
const READER_PRELOAD_DELAY_MS = SLIDE.transitionDuration + 250;
/** The app default: shown at once. */
const NONE = { transition: 'none', transitionDuration: 300 } as const;

/** The app's named routes, in table order. */
export const appRoutes: readonly RouteDefinition[] = [
  { path: '/splash', page: () => createElement(SplashPage), binding: SplashBinding, ...NONE },
  { path: '/login', page: () => createElement(LoginPage), binding: LoginBinding, transition: 'fade', transitionDuration: 250 },
  { path: '/main', page: () => createElement(MainPage, { onIdle: preloadShellNextPages }), binding: MainBinding, ...NONE },
  { path: '/search', page: () => createElement(ExplorePage), binding: ExploreBinding, transition: 'standard', transitionDuration: 300 },
  { path: '/search/comic', page: () => createElement(SearchResultsPage), binding: SearchResultsBinding, ...NONE },
  { path: '/comics/latest', page: () => createElement(LatestComicsPage), binding: LatestComicsBinding, ...SLIDE },
  { path: '/comics/history', page: () => createElement(ReadingHistoryPage), binding: ReadingHistoryBinding, ...SLIDE },
  { path: '/comics/filter', page: () => createElement(FilterResultsPage), binding: FilterResultsBinding, ...SLIDE },
  { path: '/comics/genre', page: () => createElement(GenreComicsPage), binding: GenreComicsBinding, ...SLIDE },
  { path: '/filter', page: () => createElement(ComicFilterPage), binding: ComicFilterBinding, ...SLIDE },
  { path: '/download', page: () => createElement(DownloadChapterPage), binding: DownloadChapterBinding, ...SLIDE },
  { path: '/download/comic', page: () => createElement(DownloadedComicPage), binding: DownloadedComicBinding, ...SLIDE },
  { path: '/download/comic/chapter', page: () => createElement(OfflineReaderPage), binding: OfflineReaderBinding, ...SLIDE },
  { path: '/comics/chapter/comments', page: () => createElement(ChapterCommentsPage), binding: ChapterCommentsBinding, ...SLIDE },
  { path: '/backup', page: () => createElement(BackupPage), binding: BackupBinding, ...SLIDE },
  { path: '/report/comic', page: () => createElement(ReportChapterPage), binding: ReportChapterBinding, ...SLIDE },
  { path: '/notifications', page: () => createElement(NotificationsPage), binding: NotificationsBinding, ...SLIDE },
  { path: '/comics/offline', page: () => createElement(OfflineComicsPage), binding: OfflineComicsBinding, ...SLIDE },
  { path: '/reviews/comic', page: () => createElement(ComicReviewsPage), binding: ComicReviewsBinding, ...SLIDE },
  {
    path: '/comic/:comicId',
    // For "/comic/c1" the tag is "c1". It must equal the tag the binding registers the controllers
    // under, or the page would look for controllers that do not exist.
    page: ({ params }) => createElement(ComicDetailPage, { tag: params.comicId ?? '' }),
    binding: ComicDetailWithReaderPreload,
    ...SLIDE,
  },
  {
    path: '/comic/:comicId/:chapterId',
    // The tag is the comic id alone, also for "/comic/c1/ch9". That lets the reader find the
    // chapter list of a detail page open below it. The chapter id is not passed here; the reader's
    // controller carries it.
    page: ({ params }) => createElement(ChapterReaderPage, { tag: params.comicId ?? '' }),
    binding: ChapterReaderBinding,
    ...NONE,
  },
];
