import { useLayoutEffect, useRef } from 'react';
import { useController, useUpdate } from '../../../platform/registry';
import { HomeHeader } from '../../discovery/home/HomeHeader';
import '../../discovery/home/home.css';
import { DownloadsTab } from '../../offline/downloads/DownloadsTab';
import { FavoritesView } from '../favorites/FavoritesView';
import { LIBRARY_TAB_ID, LIBRARY_TABS, LibraryController } from './LibraryController';
import { LibraryTabHeader } from './LibraryTabHeader';
import './library.css';

const PAGES = [<FavoritesView key="favorite" />, <DownloadsTab key="download" />];

/** The pages scroll and snap side by side, so the browser carries the swipe between them. */
function LibraryPager({ controller }: { readonly controller: LibraryController }) {
  useUpdate(controller, LIBRARY_TAB_ID);
  const pager = useRef<HTMLDivElement | null>(null);
  const pageShown = (element: HTMLDivElement) => (element.clientWidth > 0 ? Math.round(element.scrollLeft / element.clientWidth) : 0);

  // A tab button moved the controller's page: jump there without sliding through.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element && pageShown(element) !== controller.pageController.page) {
      element.scrollLeft = controller.pageController.page * element.clientWidth;
    }
  });

  return (
    <div
      ref={(element) => {
        pager.current = element;
        controller.pageController.attach(element);
      }}
      className="tv-library-pager"
      onScrollEnd={() => {
        const element = pager.current;
        if (!element) return;
        const page = pageShown(element);
        if (page !== controller.tabIndex) controller.onPageChanged(page);
      }}
    >
      {PAGES.map((page, index) => (
        <div
          key={LIBRARY_TABS[index]}
          id={`tv-library-page-${index}`}
          className="tv-library-pager__page"
          role="tabpanel"
          aria-labelledby={`tv-library-tab-${index}`}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

function LibraryTabs({ controller }: { readonly controller: LibraryController }) {
  useUpdate(controller, LIBRARY_TAB_ID);
  return (
    <div className="tv-library__tabs">
      <LibraryTabHeader tabIndex={controller.tabIndex} onChangeTab={(index) => controller.changeTab(index)} />
    </div>
  );
}

/** The shell's library tab: favourites and downloads. */
export function LibraryPage() {
  const controller = useController(LibraryController);
  return (
    <section className="tv-library" aria-labelledby="tv-library-title">
      <h1 id="tv-library-title" className="tv-visually-hidden">
        Library
      </h1>
      <HomeHeader tabIndex={2} />
      <LibraryTabs controller={controller} />
      <LibraryPager controller={controller} />
      <div className="tv-library__end" />
    </section>
  );
}
