import { memo, useCallback, useRef, type RefObject } from 'react';
import { useUpdate } from '../../../platform/registry';
import { LoadingPill } from '../../../ui/common/state';
import { useListColumns, useListEnd } from '../../../ui/windowing';
import {
  LATEST_LIST_ID,
  LATEST_LOADING_ID,
  LATEST_PAGING_THRESHOLD_PX,
  type LatestComicsController,
} from './LatestComicsController';
import { LatestComicRows } from './LatestComicRows';
import { LatestResultBar } from './LatestResultBar';
import { latestControllerForTab, latestTabFor } from './latestTabs';
import { ScrollToTopButton } from './ScrollToTopButton';

/**
 * Drawn once and hidden between loads: a list that pages as it scrolls starts and ends a
 * load every few hundred px, and building and dropping the pill each time costs those
 * scroll frames more than showing and hiding it.
 */
function LatestLoadingRow({ controller }: { readonly controller: LatestComicsController }) {
  useUpdate(controller, LATEST_LOADING_ID);
  return (
    <div className="tv-latest-tab__loading" hidden={!controller.loading}>
      <LoadingPill />
    </div>
  );
}

/** The list's very end, watched for paging; the space under the last row is its own. */
function LatestListEnd({ controller, scrollerRef }: { readonly controller: LatestComicsController; readonly scrollerRef: RefObject<HTMLElement | null> }) {
  const version = useUpdate(controller, LATEST_LIST_ID);
  const endRef = useRef<HTMLDivElement>(null);
  useListEnd({
    scrollerRef,
    endRef,
    distance: LATEST_PAGING_THRESHOLD_PX,
    onNearAfterLayout: () => controller.onLaidOutNearEnd(),
    onScrollNear: () => controller.onScrolledNearEnd(),
    version,
  });
  return (
    <div className="tv-latest-tab__tail">
      <div ref={endRef} className="tv-latest-tab__end" data-testid="latest-list-end" />
    </div>
  );
}

export interface LatestComicsTabProps {
  readonly tabIndex: number;
}

/** One tab of the latest page: an endless list that pages as the reader nears its end. */
export const LatestComicsTab = memo(function LatestComicsTab({ tabIndex }: LatestComicsTabProps) {
  // The first lookup builds the tab's controller, which starts its first page.
  const controller = latestControllerForTab(tabIndex);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scrollerRef.current = element;
      controller.scrollController.attach(element);
    },
    [controller],
  );
  const layout = useListColumns(scrollerRef);

  return (
    <div className="tv-latest-tab">
      <div ref={attachScroller} className="tv-latest-tab__list" data-testid={`latest-list-${tabIndex}`}>
        <div className="tv-latest-tab__content" style={{ maxWidth: layout.maxContentWidth }}>
          <LatestResultBar controller={controller} tabIndex={tabIndex} />
          <LatestComicRows controller={controller} scrollerRef={scrollerRef} columns={layout.columns} />
        </div>
        <LatestListEnd controller={controller} scrollerRef={scrollerRef} />
      </div>
      <LatestLoadingRow controller={controller} />
      <ScrollToTopButton heroTag={latestTabFor(tabIndex).scrollHeroTag} onPress={() => controller.scrollLatestToTop()} />
    </div>
  );
});
