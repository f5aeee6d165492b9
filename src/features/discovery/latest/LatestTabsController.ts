import { routeArgument } from '../../../platform/navigation/routeArguments';
import { Controller } from '../../../platform/registry';
import { easeOutCubic } from '../../../ui/common/easing';
import { AnimatedPageController } from '../../../ui/common/pager/AnimatedPageController';
import { browserClock, type FrameClock } from '../../../ui/common/motion';

export const latestTabLabels: readonly string[] = ['All', 'Manga', 'Manhua', 'Manhwa'];

export const LATEST_TAB_PAGE_ID = 'tabPage';
export const LATEST_TAB_MOVE_MS = 260;

/** The latest page's tab bar and pager. */
export class LatestTabsController extends Controller {
  /** Made at start, on the page of the selected tab. */
  pageController!: AnimatedPageController;
  readonly tabLabels = latestTabLabels;
  /** The tab index (not a type code); set at start from the route argument `typeComic`. */
  selectedTab!: number;

  override onInit(): void {
    const typeComic = routeArgument('typeComic');
    this.selectedTab = typeof typeComic === 'number' && Number.isInteger(typeComic) ? typeComic : 0;
    this.pageController = new AnimatedPageController({ initialPage: this.selectedTab });
  }

  override onClose(): void {
    this.pageController?.dispose();
  }

  /** A tap on a tab. */
  openLatestTab(index: number, clock: FrameClock = browserClock): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.update([LATEST_TAB_PAGE_ID]);
    if (this.pageController.hasClients) {
      this.pageController.animateToPage(index, LATEST_TAB_MOVE_MS, easeOutCubic, clock);
    }
  }

  /** A swipe settled on another page: the same as a tap, without the animation. */
  onLatestPageChanged(page: number): void {
    if (page === this.selectedTab) return;
    this.selectedTab = page;
    this.update([LATEST_TAB_PAGE_ID]);
  }
}
