/*
 * Renders the filter results as a pull-to-refresh list under a bar showing the active filter.
 * Scroll and refresh events go to the controller, which changes its fields and names the list's
 * update id. The list and the loading pill each subscribe to that id and read the fields again, so
 * the request logic stays out of the components.
 */
import '../../../ui/common/pages.css';
import { useController, useUpdate } from '../../../platform/registry';
import { PullToRefresh } from '../../../ui/common/refresh';
import { ResultCardSkeleton } from '../../../ui/common/skeletons';
import { LoadingPill } from '../../../ui/common/state';
import { BackButton } from '../explore/BackButton';
import '../explore/explore.css';
import { ActiveFilterBar } from '../filter/ActiveFilterBar';
import '../filter/filter.css';
import { FilterResultCard } from '../filter/FilterResultCard';
import { filterListState } from '../filter/filterListState';
import { FILTER_LIST_ID, FilterResultsController } from './FilterResultsController';
import { ResultMessage } from '../search/ResultMessage';
import '../search/search.css';

/**
 * Only the number of rows matters; the values serve as React keys.
 */
const SKELETON_ROWS = [0, 1, 2, 3];

export default function FilterResultsPage() {
  const results = useController(FilterResultsController);
  return (
    <main className="tv-discovery-page" aria-label="Hasil Filter">
      <header className="tv-page__bar">
        <BackButton />
        <h1 className="tv-page__title">Hasil Filter</h1>
      </header>
      <ActiveFilterBar results={results} />
      <div className="tv-filter-results">
        <PullToRefresh
          className="tv-result-scroll"
          onRefresh={() => results.reloadFilterResults()}
          scrollRef={results.scrollController.attach}
          onScroll={(event) => {
            const list = event.currentTarget;
            // The greatest possible scrollTop is the content height less the visible height: 1500
            // - 500 = 1000, so the next page is asked for from 800 on.
            results.onListScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
          }}
        >
          <FilterResultsList results={results} />
        </PullToRefresh>
        <FilterLoadingPill results={results} />
      </div>
    </main>
  );
}

function FilterResultsList({ results }: { readonly results: FilterResultsController }) {
  // The controller appends to the same comics array, so its identity doesn't show a change; this
  // subscription is what brings new comics to the screen.
  useUpdate(results, FILTER_LIST_ID);
  const state = filterListState({
    comicCount: results.comics.length,
    loading: results.loading,
    endReached: results.endReached,
    error: results.error,
  });
  // The error message appears only while there are no comics. When a later page fails the list
  // stays, and another scroll near the end retries.
  switch (state) {
    case 'skeleton':
      return (
        <ul className="tv-result-list" aria-busy="true" aria-label="Memuat hasil filter">
          {SKELETON_ROWS.map((row) => (
            <li key={row}>
              <ResultCardSkeleton />
            </li>
          ))}
        </ul>
      );
    case 'empty':
      return <ResultMessage icon="menu_book" iconSize={46} title="Tidak ada komik" message="Coba ubah filter agar hasil lebih banyak." />;
    case 'error':
      return <ResultMessage icon="wifi_off" iconSize={46} title="Gagal memuat" message="Tarik ke bawah untuk coba lagi." />;
    case 'list':
      return (
        <ul className="tv-result-list" aria-label="Hasil filter">
          {results.comics.map((comic) => (
            <li key={comic.heroTag}>
              <FilterResultCard comic={comic} />
            </li>
          ))}
        </ul>
      );
  }
}

/** Floats over the bottom of a list that already shows comics. */
function FilterLoadingPill({ results }: { readonly results: FilterResultsController }) {
  useUpdate(results, FILTER_LIST_ID);
  // While the list is empty the skeleton already shows the loading, so the pill is left to later
  // pages.
  if (!results.loading || results.comics.length === 0) return null;
  return (
    <div className="tv-filter-results__loading">
      <LoadingPill />
    </div>
  );
}
