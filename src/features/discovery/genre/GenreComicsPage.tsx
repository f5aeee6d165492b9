/*
 * Draws the genre page: a bar with a back button, the chips row, and below it the comics of the
 * selected genre. Both the row and the list read the same controller, so a chip tap reaches the
 * list through the controller's state, not through props or page state. The list shows skeletons,
 * comics or an empty message, depending on the controller's loading and error flags.
 */
import '../../../ui/common/pages.css';
import { useController, useUpdate } from '../../../platform/registry';
import { ResultCardSkeleton } from '../../../ui/common/skeletons';
import { BackButton } from '../explore/BackButton';
import '../explore/explore.css';
import { FilterResultCard } from '../filter/FilterResultCard';
import { GenreChipsRow } from './GenreChipsRow';
import './genre.css';
import { GENRE_COMICS_ID, GenreComicsController } from './GenreComicsController';
import { ResultMessage } from '../search/ResultMessage';
import '../search/search.css';

/**
 * The numbers 0 to 11 serve as both count and keys; the rows never change order, so an index is a
 * stable key.
 */
const SKELETON_ROWS = Array.from({ length: 12 }, (_, index) => index);

export default function GenreComicsPage() {
  const genres = useController(GenreComicsController);
  return (
    <main className="tv-discovery-page" aria-label="Komik Berdasarkan Genre">
      <header className="tv-page__bar">
        <BackButton />
        <h1 className="tv-page__title">Komik Berdasarkan Genre</h1>
      </header>
      <div className="tv-discovery-scroll tv-genre-page-scroll">
        <GenreChipsRow genres={genres} />
        <GenreComicList genres={genres} />
      </div>
    </main>
  );
}

/** A failed request shows the same empty view; a tap on any chip tries again. */
function GenreComicList({ genres }: { readonly genres: GenreComicsController }) {
  // Subscribes to the comics id alone; the chips row is announced under its own id.
  useUpdate(genres, GENRE_COMICS_ID);
  if (genres.loading) {
    return (
      <ul className="tv-result-list" aria-busy="true" aria-label="Memuat komik">
        {SKELETON_ROWS.map((row) => (
          <li key={row}>
            <ResultCardSkeleton />
          </li>
        ))}
      </ul>
    );
  }
  // The error flag must be tested as well as the length: a failed load leaves the previous genre's
  // comics in the controller, and they would otherwise appear under the newly selected chip.
  if (!genres.error && genres.comics.length > 0) {
    return (
      <ul className="tv-result-list" aria-label="Komik genre">
        {genres.comics.map((comic) => (
          <li key={comic.heroTag}>
            <FilterResultCard comic={comic} />
          </li>
        ))}
      </ul>
    );
  }
  return <ResultMessage icon="menu_book" iconSize={44} title="Tidak ada komik untuk genre ini" message="Coba pilih genre lain di atas." />;
}
