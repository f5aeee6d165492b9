/*
 * Draws the filter page: type, status and genre sections in a scrolling column, with a button
 * below that opens the results. All choices live in one FilterController; a tap calls it, it
 * changes its field and sends an update under that section's id, and the subscribed section
 * redraws with the new active chip. The three ids are separate, so choosing a status does not
 * redraw the genre chips.
 */
import '../../../ui/common/pages.css';
import { argbToCss } from '../../../data/models/genre';
import { useController, useUpdate } from '../../../platform/registry';
import { statusColor } from '../../../ui/common/cards';
import { MaterialIcon } from '../../../ui/common/icons';
import { SectionActionButton, SectionHeader } from '../../../ui/common/sections';
import { ProgressSpinner } from '../../../ui/common/state';
import { BackButton } from '../explore/BackButton';
import '../explore/explore.css';
import './filter.css';
import { FILTER_GENRES_ID, FILTER_STATUS_ID, FILTER_TYPE_ID, FilterController } from './FilterController';

export default function ComicFilterPage() {
  // The page itself does not subscribe. The results button needs no redraw, because
  // openFilterResults reads the choices at the moment of the click.
  const filter = useController(FilterController);
  return (
    <main className="tv-discovery-page tv-filter-page" aria-label="Filter Komik">
      <header className="tv-page__bar">
        <BackButton />
        <h1 className="tv-page__title">Filter Komik</h1>
      </header>
      <div className="tv-discovery-scroll">
        <div className="tv-discovery-column tv-filter-body">
          <TypeSection filter={filter} />
          <StatusSection filter={filter} />
          <GenreSection filter={filter} />
        </div>
      </div>
      <div className="tv-filter-apply">
        <button type="button" className="tv-filter-apply__button" onClick={() => filter.openFilterResults()}>
          <MaterialIcon name="filter_alt" size={20} />
          Lihat Hasil
        </button>
      </div>
    </main>
  );
}

/**
 * The controller is changed in place and stays the same object, so a section learns of a change
 * through useUpdate and not through this prop.
 */
interface SectionProps {
  readonly filter: FilterController;
}

/**
 * Exactly one type is active at a time. Tapping the active one selects the same code again, so the
 * way back to no restriction is the chip for any type.
 */
function TypeSection({ filter }: SectionProps) {
  useUpdate(filter, FILTER_TYPE_ID);
  return (
    <section className="tv-filter-section" aria-label="Type Comic">
      <SectionHeader title="Type Comic" subtitle="Pilih jenis komik favoritmu" />
      <div className="tv-filter-type-row">
        {[...filter.typeNames].map(([code, label]) => (
          <SectionActionButton key={code} label={label} active={filter.selectedType === code} onTap={() => filter.selectFilterType(code)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Unlike the type, an active status can be tapped off: with Completed active, tapping it returns
 * selectedStatus to the any code, and no chip is active.
 */
function StatusSection({ filter }: SectionProps) {
  useUpdate(filter, FILTER_STATUS_ID);
  return (
    <section className="tv-filter-section" aria-label="Status">
      <SectionHeader title="Status" subtitle="Saring berdasarkan status rilis" />
      <div className="tv-chip-wrap">
        {filter.statusItems.map((item) => (
          <SectionActionButton
            key={item.id}
            label={item.label}
            icon={item.icon}
            color={statusColor(item.id)}
            active={filter.selectedStatus === item.id}
            onTap={() => filter.toggleFilterStatus(item.id)}
          />
        ))}
      </div>
    </section>
  );
}

/** Without stored genres the spinner stays: genres are read only when the page opens. */
function GenreSection({ filter }: SectionProps) {
  // One id serves both the finished genre read and each toggle, so this subscription replaces the
  // spinner with chips and later redraws their active marks. The set of selected ids is mutated in
  // place, so comparing the set itself would show no change.
  useUpdate(filter, FILTER_GENRES_ID);
  return (
    <section className="tv-filter-section" aria-label="Genres">
      <SectionHeader title="Genres" subtitle="Pilih beberapa genre untuk mempersempit hasil pencarian." />
      {filter.genres.length === 0 ? (
        <ProgressSpinner size={22} label="Memuat genre" />
      ) : (
        <>
          <div className="tv-chip-wrap">
            {filter.genres.map((genre) => (
              <SectionActionButton
                key={genre.id}
                label={genre.name}
                icon={genre.icon}
                color={argbToCss(genre.color)}
                active={filter.selectedGenreIds.has(genre.id)}
                onTap={() => filter.toggleFilterGenre(genre)}
              />
            ))}
          </div>
          <p className="tv-filter-hint">Tap genre untuk memilih atau membatalkan pilihan.</p>
        </>
      )}
    </section>
  );
}
