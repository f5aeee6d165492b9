import { memo, useCallback, useRef, type UIEvent } from 'react';
import { useUpdate } from '../../../platform/registry';
import { LoadingPill } from '../../../ui/common/state';
import { LATEST_LOADING_ID, type LatestComicsController } from './LatestComicsController';
import { LatestComicRows } from './LatestComicRows';
import { LatestResultBar } from './LatestResultBar';
import { latestControllerForTab, latestTabFor } from './latestTabs';
import { ScrollToTopButton } from './ScrollToTopButton';
import { useListColumns } from './useRowWindow';

function LatestLoadingRow({ controller }: { readonly controller: LatestComicsController }) {
  useUpdate(controller, LATEST_LOADING_ID);
  if (!controller.loading) return null;
  return (
    <div className="tv-latest-tab__loading">
      <LoadingPill />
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
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    controller.onListScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
  };

  return (
    <div className="tv-latest-tab">
      <div ref={attachScroller} className="tv-latest-tab__list" data-testid={`latest-list-${tabIndex}`} onScroll={onScroll}>
        <div className="tv-latest-tab__content" style={{ maxWidth: layout.maxContentWidth }}>
          <LatestResultBar controller={controller} tabIndex={tabIndex} />
          <LatestComicRows controller={controller} scrollerRef={scrollerRef} columns={layout.columns} />
          <div className="tv-latest-tab__end" data-testid="latest-list-end" />
        </div>
      </div>
      <LatestLoadingRow controller={controller} />
      <ScrollToTopButton heroTag={latestTabFor(tabIndex).scrollHeroTag} onPress={() => controller.scrollLatestToTop()} />
    </div>
  );
});
