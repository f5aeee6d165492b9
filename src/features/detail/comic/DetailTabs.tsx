import { useCallback, useState, type ReactNode, type UIEvent } from 'react';
import { useUpdate } from '../../../platform/registry';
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

interface InView {
  readonly from: number;
  readonly to: number;
}

/**
 * The three tab pages side by side, swiped with native snapping. A page is
 * built while it is in view and dropped once it has left.
 */
export function DetailPager({ controller, pages }: { readonly controller: ComicController; readonly pages: readonly (() => ReactNode)[] }) {
  useUpdate(controller, TABS_ID);
  const pager = controller.pageController;
  const [inView, setInView] = useState<InView | null>(null);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      pager.attachPager(element);
      if (!element || typeof ResizeObserver === 'undefined') return;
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
    if (width === 0 || pager.animating) return;
    const position = element.scrollLeft / width;
    const from = Math.floor(position);
    const to = Math.ceil(position);
    setInView((current) => (current && current.from === from && current.to === to ? current : { from, to }));
    const page = Math.round(position);
    if (page !== pager.page) {
      pager.notePage(page);
      controller.onTabPageChanged(page);
    }
  };

  return (
    <div ref={attach} className="tv-detail-pager" onScroll={onScroll}>
      {pages.map((render, index) => {
        const shown = index === controller.tabIndex || (inView !== null && index >= inView.from && index <= inView.to);
        return (
          <div
            key={index}
            id={`tv-detail-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`tv-detail-tab-${index}`}
            className="tv-detail-pager__page"
            hidden={!shown}
          >
            {shown ? render() : null}
          </div>
        );
      })}
    </div>
  );
}
