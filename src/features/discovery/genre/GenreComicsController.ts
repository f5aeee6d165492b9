import { ElementKey, ScrollController } from '../../../ui/common/controllers';
import { ApiService } from '../../../data/apiService';
import { LocalStore } from '../../../data/localStore';
import type { ComicGenreModel, ComicModel } from '../../../data/models';
import { Controller, registry } from '../../../platform/registry';

export const GENRE_CHIPS_ID = 'WidgetGenres';
export const GENRE_COMICS_ID = 'WidgetComicGenreList';

/** The comics of one genre, with a row of every stored genre as chips. */
export class GenreComicsController extends Controller {
  /** The genre whose comics are shown; none when the page was opened without one. */
  selectedGenre: ComicGenreModel | null;
  /** The horizontal chips row; made when the controller starts. */
  chipsScrollController!: ScrollController;
  genres: ComicGenreModel[] = [];
  readonly localStore = new LocalStore();
  readonly api: ApiService = registry.find(ApiService);
  comics: ComicModel[] = [];
  loading = true;
  error = false;
  pendingScrollGenreId: string | null = null;
  /** Keys that find each chip on screen, by genre id; kept for the controller's life. */
  readonly chipKeys = new Map<string, ElementKey>();
  /** Only the newest chip tap may show its answer. */
  #latestLoad = 0;

  constructor(selectedGenre: ComicGenreModel | null | undefined) {
    super();
    this.selectedGenre = selectedGenre ?? null;
  }

  override onInit(): void {
    this.chipsScrollController = new ScrollController();
    void this.loadGenreChips();
    if (this.selectedGenre) {
      void this.loadComicsByGenre(this.selectedGenre);
    } else {
      // Nothing to ask for: the empty view invites a tap on a chip.
      this.loading = false;
    }
  }

  override onClose(): void {
    this.chipsScrollController?.dispose();
  }

  /** The opening genre's chip is centred once, when the chips first show. */
  async loadGenreChips(): Promise<void> {
    this.genres = await this.localStore.getGenresSortedByName();
    const selectedId = this.selectedGenre?.id;
    this.pendingScrollGenreId = this.genres.some((genre) => genre.id === selectedId) ? (selectedId ?? null) : null;
    this.update([GENRE_CHIPS_ID]);
  }

  /** The chips row takes the pending scroll as it draws, so it runs once. */
  takePendingScroll(): string | null {
    const id = this.pendingScrollGenreId;
    this.pendingScrollGenreId = null;
    return id;
  }

  chipKey(genreId: string): ElementKey {
    let key = this.chipKeys.get(genreId);
    if (!key) {
      key = new ElementKey();
      this.chipKeys.set(genreId, key);
    }
    return key;
  }

  isSelected(genre: ComicGenreModel): boolean {
    return this.selectedGenre?.id === genre.id;
  }

  /** Tapping the selected chip loads its comics again; the row does not scroll. */
  selectGenre(genre: ComicGenreModel): void {
    this.selectedGenre = genre;
    this.update([GENRE_CHIPS_ID]);
    void this.loadComicsByGenre(genre);
  }

  /** A failure keeps the comics in the controller but shows the empty view. */
  async loadComicsByGenre(genre: ComicGenreModel): Promise<void> {
    const load = ++this.#latestLoad;
    this.error = false;
    this.loading = true;
    this.update([GENRE_COMICS_ID]);
    try {
      const comics = await this.api.fetchComicByGenre(genre.id);
      if (load !== this.#latestLoad) return;
      this.comics = comics;
    } catch {
      if (load !== this.#latestLoad) return;
      this.error = true;
    }
    this.loading = false;
    this.update([GENRE_COMICS_ID]);
  }
}
