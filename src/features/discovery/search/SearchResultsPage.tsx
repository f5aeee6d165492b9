/*
 * Shows the results of a keyword search: a bar with the back button and the search field, above a
 * list that can be pulled to refresh. The page hands submitting, clearing and refreshing to the
 * controller, and `SearchResultsBody` redraws when the controller updates `SEARCH_RESULTS_ID`. The
 * body then picks skeletons, the empty message or the cards from `loading` and `comics`.
 */
import '../../../ui/common/pages.css';
import { useController, useUpdate } from '../../../platform/registry';
import { PullToRefresh } from '../../../ui/common/refresh';
import { SearchResultCardSkeleton } from '../../../ui/common/skeletons';
import { BackButton } from '../explore/BackButton';
import { ComicSearchField } from '../explore/ComicSearchField';
import '../explore/explore.css';
import { SearchResultCard } from './ResultCard';
import { ResultMessage } from './ResultMessage';
import './search.css';
import { SEARCH_RESULTS_ID, SearchResultsController } from './SearchResultsController';

/**
 * The indexes 0 to 11 serve as keys; the rows never change order, so an index is enough.
 */
const SKELETON_ROWS = Array.from({ length: 12 }, (_, index) => index);

export default function SearchResultsPage() {
  const search = useController(SearchResultsController);
  return (
    <main className="tv-discovery-page" aria-label="Hasil Pencarian">
      <h1 className="tv-visually-hidden">Hasil Pencarian</h1>
      <header className="tv-page__bar">
        <BackButton />
        <ComicSearchField
          controller={search.searchController}
          onSubmit={() => search.submitSearchOnResultsPage()}
          onClear={() => search.clearSearchField()}
        />
      </header>
      <PullToRefresh className="tv-result-scroll" onRefresh={() => search.refreshSearchResults()}>
        <SearchResultsBody search={search} />
      </PullToRefresh>
    </main>
  );
}

function SearchResultsBody({ search }: { readonly search: SearchResultsController }) {
  // `loading` and `comics` are plain properties, so without this subscription the body would not
  // redraw by itself when a load starts or ends.
  useUpdate(search, SEARCH_RESULTS_ID);
  if (search.loading) {
    return (
      <ul className="tv-result-list" aria-busy="true" aria-label="Memuat hasil pencarian">
        {SKELETON_ROWS.map((row) => (
          <li key={row}>
            <SearchResultCardSkeleton />
          </li>
        ))}
      </ul>
    );
  }
  // Has to come after the loading check: `comics` starts empty, so the first search would
  // otherwise claim that nothing was found while it is still running.
  if (search.comics.length === 0) {
    return <ResultMessage icon="search_off" iconSize={40} title="Tidak ditemukan" message="Coba kata kunci lain atau periksa ejaan." />;
  }
  return (
    <ul className="tv-result-list" aria-label="Hasil pencarian">
      {search.comics.map((comic) => (
        <li key={comic.heroTag}>
          <SearchResultCard comic={comic} />
        </li>
      ))}
    </ul>
  );
}
