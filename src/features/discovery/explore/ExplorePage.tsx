/*
 * Lays out the explore page: a bar with the back button and search field, above three stacked
 * sections for last searches, popular searches and quick filters. The page obtains one
 * ExploreController and hands it down, so the sections read from and call back into the same
 * object and keep no state of their own. The last searches and the genre chips subscribe through
 * useUpdate under separate ids, so a change to one needs no redraw of the other. Taps and submits
 * go straight to controller methods.
 */
import '../../../ui/common/pages.css';
import { argbToCss } from '../../../data/models/genre';
import { useController, useUpdate } from '../../../platform/registry';
import { statusColor } from '../../../ui/common/cards';
import { SectionActionButton, SectionHeader } from '../../../ui/common/sections';
import { BackButton } from './BackButton';
import { ComicSearchField } from './ComicSearchField';
import { SectionActionLink } from './SectionActionLink';
import './explore.css';
import { EXPLORE_GENRES_ID, ExploreController, LAST_SEARCH_ID } from './ExploreController';

export default function ExplorePage() {
  const explore = useController(ExploreController);
  return (
    <main className="tv-discovery-page" aria-label="Explore">
      <h1 className="tv-visually-hidden">Explore</h1>
      <header className="tv-page__bar">
        <BackButton />
        <ComicSearchField
          controller={explore.searchController}
          autoFocus
          onSubmit={() => explore.submitSearchFromField()}
          onClear={() => explore.clearSearchField()}
        />
      </header>
      <div className="tv-discovery-scroll">
        <div className="tv-discovery-column tv-explore-body">
          <LastSearchSection explore={explore} />
          <PopularSearchSection explore={explore} />
          <QuickFilterSection explore={explore} />
        </div>
      </div>
    </main>
  );
}

/**
 * The same controller object is passed on every render, so a changed field does not show up as a
 * changed prop. A section whose data can change while the page is open has to subscribe with
 * useUpdate.
 */
interface SectionProps {
  readonly explore: ExploreController;
}

function LastSearchSection({ explore }: SectionProps) {
  // Redraws after the controller updates this id, for instance to show the note once the list has
  // been emptied. The index in the chip keys keeps them unique when a keyword is stored twice: x,
  // a, x gives 0_x, 1_a and 2_x.
  useUpdate(explore, LAST_SEARCH_ID);
  return (
    <section className="tv-explore-section" aria-label="Last search">
      <SectionHeader
        title="Last search"
        subtitle="Tap untuk cari lagi dengan cepat"
        trailing={<SectionActionLink label="Clear all" icon="delete_outline" onTap={() => void explore.clearLastSearchesAndReload()} />}
      />
      {explore.lastSearches.length === 0 ? (
        <p className="tv-explore-note">Belum ada riwayat pencarian.</p>
      ) : (
        <div className="tv-chip-wrap">
          {explore.lastSearches.map((keyword, index) => (
            <SectionActionButton key={`${index}_${keyword}`} label={keyword} active={false} onTap={() => explore.openLastSearch(keyword)} />
          ))}
        </div>
      )}
    </section>
  );
}

/** Shows the keywords read when the page opened. */
function PopularSearchSection({ explore }: SectionProps) {
  // There is no subscription here, so a later change to popularSearches would not redraw this
  // section by itself. The chip shows the record's label, but the tap passes the whole record on.
  return (
    <section className="tv-explore-section" aria-label="Popular search">
      <SectionHeader title="Popular search" subtitle="Yang sering dicari pengguna" />
      <div className="tv-chip-wrap">
        {explore.popularSearches.map((record) => (
          <SectionActionButton
            key={`popular_${record.type}_${record.id}_${record.keyword}`}
            label={record.label}
            active={false}
            onTap={() => explore.openPopularSearch(record)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Status 0 is Ongoing and 1 is Completed; the same number picks the colour and goes to openFilter,
 * so the two must change together. The chips are shortcuts and hold no choice, which is why active
 * is fixed to false.
 */
function QuickFilterSection({ explore }: SectionProps) {
  return (
    <section className="tv-explore-section" aria-label="Quick filters">
      <SectionHeader
        title="Quick filters"
        subtitle="Jalur cepat untuk filter umum"
        trailing={<SectionActionLink label="See all" icon="arrow_forward" onTap={() => explore.openFilter()} />}
      />
      <p className="tv-explore-label">Status</p>
      <div className="tv-chip-wrap">
        <SectionActionButton key="status_ongoing" label="Ongoing" active={false} icon="timelapse" color={statusColor(0)} onTap={() => explore.openFilter(0)} />
        <SectionActionButton key="status_completed" label="Completed" active={false} icon="check_circle" color={statusColor(1)} onTap={() => explore.openFilter(1)} />
      </div>
      <div className="tv-explore-label-row">
        <p className="tv-explore-label">Genres</p>
        <SectionActionLink label="Explore" icon="grid_view" onTap={() => explore.openFilter()} />
      </div>
      <ExploreGenres explore={explore} />
    </section>
  );
}

function ExploreGenres({ explore }: SectionProps) {
  // Must stay above the early return: React needs the same hooks on each render, and the list can
  // go from empty to filled between two renders.
  useUpdate(explore, EXPLORE_GENRES_ID);
  if (explore.genres.length === 0) return <p className="tv-explore-note">Genre belum tersedia.</p>;
  return (
    <div className="tv-chip-wrap" role="group" aria-label="Genres">
      {explore.genres.map((genre) => (
        <SectionActionButton
          key={genre.id}
          label={genre.name}
          active={false}
          icon={genre.icon}
          color={argbToCss(genre.color)}
          onTap={() => explore.openGenre(genre)}
        />
      ))}
    </div>
  );
}
