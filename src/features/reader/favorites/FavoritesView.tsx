/*
 * Draws the favourites tab: a header row above a pull-to-refresh scroll area whose body is loading
 * placeholders, an error text, an empty state or the rows. The outer view obtains the controller
 * and hands it to both parts, while the body subscribes to the controller's list id itself. The
 * scroll element travels the other way: the refresh wrapper reports it through a callback, and the
 * rows receive it as a ref.
 */
import { useCallback, useRef, type RefObject } from 'react';
import { useController, useUpdate } from '../../../platform/registry';
import { PullToRefresh } from '../../../ui/common/refresh/PullToRefresh';
import { LatestListItemPlaceholder } from '../../../ui/common/skeletons/cardSkeletons';
import { PlaceholderBox } from '../../../ui/common/skeletons/PlaceholderBox';
import { EmptyStateView } from '../../../ui/common/state/EmptyStateView';
import { ErrorStateView } from '../../../ui/common/state/ErrorStateView';
import { FAVORITE_IDS, FavoritesController } from './FavoritesController';
import { FavoritesHeaderRow } from './FavoritesHeaderRow';
import { FavoritesRows } from './FavoritesList';
import './favorites.css';

export const FAVORITES_ERROR_TEXT = 'Gagal Memuat, Silahkan Refresh';

/**
 * Placeholders follow the layout the rows will take, three list items or twelve grid cells, so the
 * switch to real content keeps the same shape.
 */
function FavoritesLoading({ grid }: { readonly grid: boolean }) {
  if (!grid) {
    return (
      <div className="tv-fav-loading" aria-busy="true">
        {[0, 1, 2].map((index) => (
          <LatestListItemPlaceholder key={index} />
        ))}
      </div>
    );
  }
  return (
    <div className="tv-fav-loading tv-fav-loading--grid" aria-busy="true">
      {Array.from({ length: 12 }, (_, index) => (
        <div key={index} className="tv-fav-grid__cell">
          <PlaceholderBox width={Infinity} height={Infinity} radius={18} />
        </div>
      ))}
    </div>
  );
}

function FavoritesBody({ controller, scroller }: { readonly controller: FavoritesController; readonly scroller: RefObject<HTMLDivElement | null> }) {
  useUpdate(controller, FAVORITE_IDS.list);
  // The order of these checks matters: while `loading` is true, neither a leftover error nor a
  // still empty list can show.
  if (controller.loading) return <FavoritesLoading grid={controller.isGrid} />;
  if (controller.error) return <ErrorStateView message={FAVORITES_ERROR_TEXT} />;
  if (controller.visibleFavorites.length === 0) {
    return (
      <EmptyStateView
        icon="collections_bookmark_rounded"
        title="No favorite found."
        message="Tambah komik favorit supaya cepat kamu akses lagi nanti."
      />
    );
  }
  return <FavoritesRows comics={controller.visibleFavorites} grid={controller.isGrid} scroller={scroller} />;
}

/** The library's first tab: the reader's favourite comics as a list or a grid. */
export function FavoritesView() {
  const controller = useController(FavoritesController);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Empty dependencies keep one function identity for the life of the view; React detaches and
  // reattaches a callback ref whose identity changes, which would briefly set the ref to null.
  const attach = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
  }, []);
  return (
    <div className="tv-fav" aria-label="Favorite">
      <FavoritesHeaderRow controller={controller} />
      <PullToRefresh onRefresh={() => controller.refreshFavorites()} scrollRef={attach} className="tv-fav__scroll">
        <FavoritesBody controller={controller} scroller={scroller} />
      </PullToRefresh>
    </div>
  );
}
