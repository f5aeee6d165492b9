import { PageController } from '../../app/controls';
import { routeArgument } from '../../app/routeArguments';
import { Controller } from '../../platform/registry';

export const latestTabLabels: readonly string[] = ['All', 'Manga', 'Manhua', 'Manhwa'];

/** The latest page's tab bar and pager. */
export class LatestTabsController extends Controller {
  /** Made at start, on the page of the selected tab. */
  pageController!: PageController;
  readonly tabLabels = latestTabLabels;
  /** The tab index (not a type code); set at start from the route argument `typeComic`. */
  selectedTab!: number;

  override onInit(): void {
    const typeComic = routeArgument('typeComic');
    this.selectedTab = typeof typeComic === 'number' && Number.isInteger(typeComic) ? typeComic : 0;
    this.pageController = new PageController({ initialPage: this.selectedTab });
  }

  override onClose(): void {
    this.pageController?.dispose();
  }
}
