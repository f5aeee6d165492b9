import type { ReactNode } from 'react';
import { useUpdate } from '../../../platform/registry';
import { SwipePager } from '../../../ui/common/pager/SwipePager';
import { TABS_ID, type ComicController } from './ComicController';

export const TAB_LABELS = ['Detail', 'Chapter', 'Reviews'] as const;

export function DetailTabHeader({ controller }: { readonly controller: ComicController }) {
  useUpdate(controller, TABS_ID);
  return (
    <div className="tv-detail-tabs" role="tablist" aria-label="Bagian komik">
      {TAB_LABELS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`tv-detail-tab-${index}`}
          aria-selected={controller.tabIndex === index}
          aria-controls={`tv-detail-panel-${index}`}
          className={controller.tabIndex === index ? 'tv-detail-tabs__tab tv-detail-tabs__tab--selected' : 'tv-detail-tabs__tab'}
          onClick={() => controller.selectTab(index)}
        >
          {label}
        </button>
      ))}
      <span className="tv-detail-tabs__indicator" style={{ transform: `translateX(${controller.tabIndex * 100}%)` }} />
    </div>
  );
}

/**
 * The three tab pages side by side, swiped with native snapping. A page is
 * built while it is in view and dropped once it has left.
 */
export function DetailPager({ controller, pages }: { readonly controller: ComicController; readonly pages: readonly (() => ReactNode)[] }) {
  useUpdate(controller, TABS_ID);
  return (
    <SwipePager
      pager={controller.pageController}
      className="tv-detail-pager"
      pageCount={pages.length}
      selected={controller.tabIndex}
      onPageChanged={(page) => controller.onTabPageChanged(page)}
      renderPage={(index, shown) => (
        <div
          key={index}
          id={`tv-detail-panel-${index}`}
          role="tabpanel"
          aria-labelledby={`tv-detail-tab-${index}`}
          className="tv-detail-pager__page"
          hidden={!shown}
        >
          {shown ? pages[index]!() : null}
        </div>
      )}
    />
  );
}
