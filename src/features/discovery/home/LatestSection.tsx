import { useEffect, useState } from 'react';
import { useUpdate } from '../../../platform/registry';
import { ComicListCard } from '../../../ui/common/cards/ComicListCard';
import { LatestListItemPlaceholder } from '../../../ui/common/skeletons';
import { ErrorStateView } from '../../../ui/common/state';
import { HOME_LATEST_UPDATE_ID } from './HomeController';
import { HomePaginationBar } from './HomePaginationBar';
import { HomeSectionHeader } from './HomeSectionHeader';
import type { HomeSectionProps } from './PopularDailySection';
import { useRestAfterFirstFrame } from './restAfterFirstFrame';

const SKELETON_ROWS = 10;
/** Rows built with a new page's first frame: a phone's height of them, as after a page change. */
export const LATEST_FIRST_ROWS = 4;
/**
 * Rows built with the frame of an answer that finds the list at the fold (the tab's first
 * load, a refresh): the first row, two cards wide at two columns, is all a screen shows of it.
 */
export const LATEST_FIRST_ROWS_AT_FOLD = 2;
/** How long the section's first load runs before it builds its loading rows. */
export const FIRST_LOADING_ROWS_DELAY_MS = 600;

/** True once `active` has held for `delayMs`; a change before then costs no redraw. */
function useHeldFor(active: boolean, delayMs: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!active || held) return;
    const timer = setTimeout(() => setHeld(true), delayMs);
    return () => clearTimeout(timer);
  }, [active, held, delayMs]);
  return held;
}

function LatestList({ controller }: HomeSectionProps) {
  useUpdate(controller, HOME_LATEST_UPDATE_ID);
  // The first load's rows are below the fold as the shell is entered: built at once they
  // would compete with the answers' arrival for the main thread, only to be thrown away
  // when the answer lands soon after. Later loads (a page change, a refresh) show them at once.
  const firstLoad = controller.latestLoading && controller.latestComics.length === 0 && !controller.latestError;
  const rowsBuilt = useHeldFor(firstLoad, FIRST_LOADING_ROWS_DELAY_MS) || !firstLoad;
  const cardsBuilt = useRestAfterFirstFrame(
    controller.latestComics,
    controller.latestListInView ? LATEST_FIRST_ROWS : LATEST_FIRST_ROWS_AT_FOLD,
  );
  let list;
  if (controller.latestLoading) {
    list = (
      <div className="tv-home-latest__list" aria-busy="true">
        {rowsBuilt &&
          Array.from({ length: SKELETON_ROWS }, (_, index) => (
            <LatestListItemPlaceholder key={index} />
          ))}
      </div>
    );
  } else if (controller.latestError) {
    list = <ErrorStateView message="Gagal Memuat, Silahkan Refresh" />;
  } else if (controller.latestComics.length === 0) {
    list = <ErrorStateView message="Something Went Wrong" />;
  } else {
    list = (
      <div className="tv-home-latest__list">
        {controller.latestComics.slice(0, cardsBuilt).map((comic) => (
          // Rows off screen are skipped by the browser until they come near.
          <ComicListCard key={comic.heroTag} comic={comic} className="tv-home-latest__row" />
        ))}
      </div>
    );
  }
  return (
    <>
      {list}
      {/* Below the rows, so it comes with the rest of them. */}
      {controller.showPageBar && cardsBuilt === controller.latestComics.length && (
        <HomePaginationBar
          currentPage={controller.currentPage}
          totalPages={controller.totalPages}
          loading={controller.latestLoading}
          onPage={(page) => controller.goToHomeLatestPage(page)}
        />
      )}
    </>
  );
}

/** "Update Terbaru": one backend page of the latest comics, with the page bar below. */
export function LatestSection({ controller }: HomeSectionProps) {
  return (
    <section className="tv-home-section" aria-labelledby="home-latest-title" data-testid="home-latest">
      <HomeSectionHeader
        id="home-latest-title"
        icon="update_rounded"
        title="Update Terbaru"
        className="tv-home-latest__header"
        headerRef={controller.latestSectionKey.attach}
      />
      <LatestList controller={controller} />
    </section>
  );
}
