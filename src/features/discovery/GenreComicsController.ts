import { ElementKey, ScrollController } from '../../app/controls';
import { ApiService } from '../../data/apiService';
import { LocalStore } from '../../data/localStore';
import type { ComicGenreModel, ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';

/** The comics of one genre, with a row of every stored genre as chips. */
export class GenreComicsController extends Controller {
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

  constructor(public selectedGenre: ComicGenreModel) {
    super();
  }

  override onInit(): void {
    this.chipsScrollController = new ScrollController();
  }

  override onClose(): void {
    this.chipsScrollController?.dispose();
  }
}
