/*
 * Draws the downloads: a search field and a view switch above the comics, as a list or as a grid,
 * inside a pull-to-refresh area. The components keep no copy of the comics or the mode; they read
 * the controller while rendering, and useUpdate redraws them when the controller names their id.
 * Typing, toggling, opening a comic and pulling to refresh all end in controller methods, which
 * change the fields first and then send the update. On the offline page useController runs before
 * the tab looks the controller up.
 */
import { useState } from 'react';
import { registry, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { PullToRefresh } from '../../../ui/common/refresh';
import { EmptyStateView } from '../../../ui/common/state/EmptyStateView';
import { ClearableSearchField } from '../../../ui/common/ClearableSearchField';
import { LocalCover } from '../shared/LocalCover';
import type { DownloadedComic } from '../store/downloadedModels';
import { DOWNLOADS_IDS, DownloadsController } from './DownloadsController';
import './downloads.css';

type Props = { readonly controller: DownloadsController };

/** The rating as the list shows it: one decimal. */
export const ratingText = (rating: number | null | undefined) => (rating ?? 0).toFixed(1);

/**
 * Subscribes to no update id, since the field works on searchController directly. Every change can
 * be passed on as it comes, because filterDownloads does the waiting.
 */
function DownloadsSearchBar({ controller }: Props) {
  return (
    <ClearableSearchField
      field={controller.searchController}
      onSearch={(text) => controller.filterDownloads(text)}
      placeholder="Search Download"
      className="tv-dl-search"
    />
  );
}

/** Its icon shows the mode it switches to. */
function DownloadsViewToggle({ controller }: Props) {
  useUpdate(controller, DOWNLOADS_IDS.toggle);
  const grid = controller.isGrid;
  const label = grid ? 'List View' : 'Grid View';
  return (
    <button type="button" className="tv-dl-toggle" title={label} aria-label={label} onClick={() => controller.toggleDownloadsViewMode()}>
      <MaterialIcon name={grid ? 'view_list_rounded' : 'grid_view_rounded'} size={22} />
    </button>
  );
}

/**
 * The aria-label takes the place of the button's text as its accessible name, so the title is
 * announced without the pills and the summary. A comic without a rating shows 0.0.
 */
function DownloadedComicListTile({ comic, onOpen }: { comic: DownloadedComic; onOpen: () => void }) {
  return (
    <button type="button" className="tv-dl-tile" onClick={onOpen} aria-label={comic.title}>
      <LocalCover comic={comic} width={94} height={140} radius={14} iconSize={40} />
      <span className="tv-dl-tile__info">
        <span className="tv-dl-tile__title">{comic.title}</span>
        <span className="tv-dl-tile__pills">
          <span className="tv-dl-pill">{comic.type_comic}</span>
          <span className="tv-dl-pill">
            <MaterialIcon name="star_rounded" size={14} color="var(--tv-accent)" />
            {ratingText(comic.rating)}
          </span>
        </span>
        <span className="tv-dl-tile__summary">{comic.summary ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * The cover gets no width or height here, unlike in the list tile. The badge is left out for an
 * empty type, which would otherwise draw a blank label; "Manga" shows as "MANGA".
 */
function DownloadedComicGridCard({ comic, onOpen }: { comic: DownloadedComic; onOpen: () => void }) {
  return (
    <button type="button" className="tv-dl-card" onClick={onOpen} aria-label={comic.title}>
      <LocalCover comic={comic} radius={0} iconSize={42} />
      <span className="tv-dl-card__shade" aria-hidden="true" />
      {comic.type_comic !== '' && <span className="tv-dl-card__badge">{comic.type_comic.toUpperCase()}</span>}
      <span className="tv-dl-card__title">{comic.title}</span>
    </button>
  );
}

function DownloadsContent({ controller }: Props) {
  useUpdate(controller, DOWNLOADS_IDS.list);
  const comics = controller.visibleComics;
  // Also reached before the first load has finished and when a search matches no title, since both
  // leave visibleComics empty.
  if (comics.length === 0) {
    return <EmptyStateView icon="cloud_download_rounded" title="Belum ada download." message="Komik yang kamu download akan muncul di sini." inset={18} />;
  }
  // Builds one click handler per comic. The promise is dropped because the controller itself
  // reloads the list after the comic's page has closed.
  const open = (comic: DownloadedComic) => () => void controller.openDownloadedComic(comic);
  // The keys are positions, so after a filter or a reload the element at a position is reused for
  // whichever comic now stands there.
  if (!controller.isGrid) {
    return (
      <ul className="tv-dl-list">
        {comics.map((comic, index) => (
          <li key={`dl_list_${index}`} data-testid={`dl_list_${index}`}>
            <DownloadedComicListTile comic={comic} onOpen={open(comic)} />
          </li>
        ))}
      </ul>
    );
  }
  // The keys have another prefix than those of the list, so switching the mode builds the items
  // anew instead of reusing them.
  return (
    <ul className="tv-dl-grid">
      {comics.map((comic, index) => (
        <li key={`dl_grid_${index}`} data-testid={`dl_grid_${index}`}>
          <DownloadedComicGridCard comic={comic} onOpen={open(comic)} />
        </li>
      ))}
    </ul>
  );
}

/** The downloaded comics: the library's Download tab and the whole of "/comics/offline". */
export function DownloadsTab() {
  // Looked up once: the tab keeps its controller while the library's pager moves away.
  const [controller] = useState(() => registry.find(DownloadsController));
  // The tab itself subscribes to nothing: a search redraws only the content, while a toggle
  // redraws the content and the switch.
  return (
    <div className="tv-dl" aria-label="Download">
      <PullToRefresh className="tv-dl__scroll" onRefresh={() => controller.reloadDownloads()}>
        <div className="tv-dl-header">
          <DownloadsSearchBar controller={controller} />
          <DownloadsViewToggle controller={controller} />
        </div>
        <DownloadsContent controller={controller} />
      </PullToRefresh>
    </div>
  );
}
