import { useUpdate } from '../../../platform/registry';
import { SwipePager } from '../../../ui/common/pager/SwipePager';
import { LATEST_TAB_PAGE_ID, type LatestTabsController } from './LatestTabsController';
import { KeepAliveTab } from './KeepAliveTab';
import { LatestComicsTab } from './LatestComicsTab';
import { latestTabs, latestTabTag } from './latestTabs';

export interface LatestPagerProps {
  readonly controller: LatestTabsController;
  /** Prefix of the ids that tie tabs and panels together. */
  readonly idBase: string;
}

/**
 * One full-width page per tab, swiped sideways with native scroll snapping.
 * A page is built when it first comes into view, and kept.
 */
export function LatestPager({ controller, idBase }: LatestPagerProps) {
  useUpdate(controller, LATEST_TAB_PAGE_ID);
  return (
    <SwipePager
      pager={controller.pageController}
      className="tv-latest-pager"
      pageCount={latestTabs.length}
      selected={controller.selectedTab}
      onPageChanged={(page) => controller.onLatestPageChanged(page)}
      renderPage={(index, active) => (
        <div
          key={index}
          id={`${idBase}-panel-${index}`}
          role="tabpanel"
          aria-labelledby={`${idBase}-tab-${index}`}
          data-testid={latestTabTag(index)}
          className={active ? 'tv-latest-pager__page' : 'tv-latest-pager__page tv-latest-pager__page--away'}
        >
          <KeepAliveTab active={active}>
            <LatestComicsTab tabIndex={index} />
          </KeepAliveTab>
        </div>
      )}
    />
  );
}
