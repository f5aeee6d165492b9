import { PageController } from '../../ui/common/controllers';
import { Controller } from '../../platform/registry';

/** The library tab: favourites (0) and downloads (1). */
export class LibraryController extends Controller {
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  tabIndex = 0;

  override onClose(): void {
    this.pageController.dispose();
  }
}
