import { useCallback, useState, type UIEvent } from 'react';
import { useUpdate } from '../../../platform/registry';
import { LATEST_TAB_PAGE_ID, type LatestTabsController } from './LatestTabsController';
import { KeepAliveTab } from './KeepAliveTab';
import { LatestComicsTab } from './LatestComicsTab';
import { latestTabs, latestTabTag } from './latestTabs';

export interface LatestPagerProps {
  readonly controller: LatestTabsController;
  /** Prefix of the ids that tie tabs and panels together. */
  readonly idBase: string;
}

interface InView {
  readonly from: number;
  readonly to: number;
}

/**
 * One full-width page per tab, swiped sideways with native scroll snapping.
 * A page is built when it first comes into view, and kept.
 */
export function LatestPager({ controller, idBase }: LatestPagerProps) {
  useUpdate(controller, LATEST_TAB_PAGE_ID);
  const pager = controller.pageController;
  const [inView, setInView] = useState<InView | null>(null);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      pager.attachPager(element);
      if (!element || typeof ResizeObserver === 'undefined') return;
      // A new width would leave the pager between two pages.
      const observer = new ResizeObserver(() => pager.realign());
      observer.observe(element);
      return () => {
        observer.disconnect();
        pager.attachPager(null);
      };
    },
    [pager],
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const width = element.clientWidth;
    if (width === 0) return;
    // A tab tap slides past the pages in between; those are neither shown nor chosen.
    if (pager.animating) return;
    const position = element.scrollLeft / width;
    const from = Math.floor(position);
    const to = Math.ceil(position);
    setInView((current) => (current && current.from === from && current.to === to ? current : { from, to }));
    const page = Math.round(position);
    if (page !== pager.page) {
      pager.notePage(page);
      controller.onLatestPageChanged(page);
    }
  };

  return (
    <div ref={attach} className="tv-latest-pager" onScroll={onScroll}>
      {latestTabs.map((_, index) => {
        const active = index === controller.selectedTab || (inView !== null && index >= inView.from && index <= inView.to);
        return (
          <div
            key={index}
            id={`${idBase}-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`${idBase}-tab-${index}`}
            data-testid={latestTabTag(index)}
            className="tv-latest-pager__page"
          >
            <KeepAliveTab active={active}>
              <LatestComicsTab tabIndex={index} />
            </KeepAliveTab>
          </div>
        );
      })}
    </div>
  );
}
