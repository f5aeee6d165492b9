import { useEffect, useRef } from 'react';
import { useUpdate } from '../../../platform/registry';
import { CheckOptionRow } from '../../../ui/common/controls/CheckOptionRow';
import { CountBadgeIcon } from '../../../ui/common/controls/CountBadgeIcon';
import { ToolbarIconButton } from '../../../ui/common/controls/ToolbarIconButton';
import { ClearableSearchField } from '../../../ui/common/ClearableSearchField';
import { FAVORITE_IDS, type FavoritesController } from './FavoritesController';
import './favorites.css';

type Props = { readonly controller: FavoritesController };

export function FavoritesSearchField({ controller }: Props) {
  useUpdate(controller, FAVORITE_IDS.searchInput);
  return (
    <ClearableSearchField
      field={controller.searchController}
      onSearch={(text) => controller.searchFavorites(text)}
      placeholder="Search Download"
      className="tv-fav-search"
      clearIcon="clear_rounded"
    />
  );
}

export function FavoritesViewModeButton({ controller }: Props) {
  useUpdate(controller, FAVORITE_IDS.viewModeButton);
  return controller.isGrid ? (
    <ToolbarIconButton icon="view_list_rounded" tooltip="List View" onTap={() => controller.toggleFavoriteViewMode()} />
  ) : (
    <ToolbarIconButton icon="grid_view_rounded" tooltip="Grid View" onTap={() => controller.toggleFavoriteViewMode()} />
  );
}

/** The tune button with the count of chosen types, and its menu of types. */
export function FavoritesFilterButton({ controller }: Props) {
  useUpdate(controller, FAVORITE_IDS.filterButton);
  const anchor = useRef<HTMLDivElement | null>(null);
  const open = controller.filterMenuOpen;

  // A tap anywhere outside the button and its menu closes the menu.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!anchor.current?.contains(event.target as Node)) controller.closeFilterMenu();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open, controller]);

  return (
    <div ref={anchor} className="tv-fav-filter">
      <CountBadgeIcon count={controller.selectedTypes.length}>
        <ToolbarIconButton icon="tune_rounded" tooltip="Filter" onTap={() => controller.toggleFilterMenu()} />
      </CountBadgeIcon>
      {open && (
        <div className="tv-fav-filter__menu" role="group" aria-label="Filter Tipe Komik">
          <p className="tv-fav-filter__heading">Filter Tipe Komik</p>
          <hr className="tv-fav-filter__divider" />
          {controller.typeOptions.map((type) => (
            <CheckOptionRow
              key={type}
              label={type}
              checked={controller.selectedTypes.includes(type)}
              onTap={() => controller.toggleFavoriteType(type)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export function FavoritesHeaderRow({ controller }: Props) {
  return (
    <div className="tv-fav-header">
      <FavoritesSearchField controller={controller} />
      <FavoritesViewModeButton controller={controller} />
      <FavoritesFilterButton controller={controller} />
    </div>
  );
}
