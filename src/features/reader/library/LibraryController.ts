import { PageController } from '../../../ui/common/controllers';
import { Controller } from '../../../platform/registry';

export const LIBRARY_TAB_ID = 'TabIndex';
export const LIBRARY_TABS = ['Favorite', 'Download'] as const;

/** The library tab: favourites (0) and downloads (1). */
export class LibraryController extends Controller {
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  tabIndex = 0;

  /** A tab button: the pages jump at once, without sliding through. */
  changeTab(index: number): void {
    this.tabIndex = index;
    this.pageController.jumpToPage(index);
    this.update([LIBRARY_TAB_ID]);
  }

  /** A swipe has already moved the pages; only the header follows. */
  onPageChanged(index: number): void {
    this.tabIndex = index;
    this.pageController.jumpToPage(index);
    this.update([LIBRARY_TAB_ID]);
  }

  override onClose(): void {
    this.pageController.dispose();
  }
}
