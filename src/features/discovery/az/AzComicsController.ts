import { ApiService } from '../../../data/apiService';
import type { ComicModel } from '../../../data/models';
import { Controller, registry } from '../../../platform/registry';
import { AZ_OTHER_INITIAL } from './azLetters';

/** Type codes of the A-Z tab's selector; this tab has no choice for all types. */
export const azTypeNames: ReadonlyMap<number, string> = new Map([
  [0, 'Manga'],
  [1, 'Manhua'],
  [2, 'Manhwa'],
]);

export const AZ_ORDER_BUTTON_ID = 'SortedAZ';
export const AZ_LETTERS_ID = 'SelectorAZ';
export const AZ_TYPE_SELECTOR_ID = 'ComicCategorySelector';
export const AZ_GRID_ID = 'ComicByInitial';

/** What the A-Z tab asks of the backend. */
export interface AzComicsSource {
  fetchComicByInitial(letter: string, comicType: number): Promise<ComicModel[]>;
}

/** The A-Z tab: comics by first letter and type. */
export class AzComicsController extends Controller {
  selectedInitial = AZ_OTHER_INITIAL;
  ascending = true;
  selectedType = 0;
  readonly typeNames = azTypeNames;
  comics: ComicModel[] = [];
  loading = true;
  error = false;
  /** Counts loads, so only the answer to the latest choice reaches the grid. */
  #loadCount = 0;

  /** The shell's binding builds it with nothing; tests hand in their own backend. */
  constructor(readonly api: AzComicsSource = registry.find(ApiService)) {
    super();
  }

  override onInit(): void {
    void this.loadComicsByInitial();
  }

  async loadComicsByInitial(): Promise<void> {
    const load = ++this.#loadCount;
    this.error = false;
    this.loading = true;
    this.update([AZ_GRID_ID]);
    try {
      const comics = await this.api.fetchComicByInitial(this.selectedInitial, this.selectedType);
      // A newer choice is loading: this answer belongs to a letter or type no longer shown.
      if (load !== this.#loadCount) return;
      this.comics = comics;
      this.loading = false;
    } catch {
      if (load !== this.#loadCount) return;
      this.loading = false;
      this.error = true;
    }
    this.update([AZ_GRID_ID]);
  }

  /** Choosing the selected letter again loads it again. */
  selectAzInitial(letter: string): void {
    this.selectedInitial = letter;
    void this.loadComicsByInitial();
    this.update([AZ_LETTERS_ID]);
  }

  /** Choosing the selected type again loads it again. */
  selectAzType(type: number): void {
    this.selectedType = type;
    void this.loadComicsByInitial();
    this.update([AZ_TYPE_SELECTOR_ID]);
  }

  /** Only the letter column turns round; the grid and the chosen letter stay. */
  toggleAzOrder(): void {
    this.ascending = !this.ascending;
    this.update([AZ_LETTERS_ID, AZ_ORDER_BUTTON_ID]);
  }
}
