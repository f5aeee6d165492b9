import '../../../ui/common/pages.css';
import { useController } from '../../../platform/registry';
import { PullToRefresh } from '../../../ui/common/refresh';
import { HistorySection } from './HistorySection';
import { HomeHeader } from './HomeHeader';
import { LatestSection } from './LatestSection';
import { PopularDailySection } from './PopularDailySection';
import { PopularMonthlySection } from './PopularMonthlySection';
import { TypeShortcuts } from './TypeShortcuts';
import { HomeController } from './HomeController';
import './home.css';

/**
 * The home tab: one scrolling page under a pinned header. Each section
 * redraws under its own update id, so this frame never redraws after it is built.
 */
export function HomePage() {
  const controller = useController(HomeController);
  return (
    <PullToRefresh
      className="tv-home"
      // Below the pinned header, which is 62px tall.
      indicatorTop={62}
      scrollRef={controller.scrollController.attach}
      onRefresh={() => controller.loadHomeSections()}
    >
      <h1 className="tv-visually-hidden">Home</h1>
      <HomeHeader tabIndex={0} pinned />
      <div className="tv-home__content">
        <PopularDailySection controller={controller} />
        <TypeShortcuts />
        <HistorySection controller={controller} />
        <LatestSection controller={controller} />
        <PopularMonthlySection controller={controller} />
      </div>
    </PullToRefresh>
  );
}
