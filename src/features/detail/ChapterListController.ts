import { ApiService } from '../../data/apiService';
import type { ChapterModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';
import { TextFieldController } from '../../ui/common/textField';

/** The chapter list of one comic (tag: the comic id), shared by its detail page and reader. */
export class ChapterListController extends Controller {
  /** Newest first, as the backend lists them; never filtered or sorted. */
  allChapters: ChapterModel[] = [];
  /** The same chapter objects, searched and sorted for the rows shown. */
  visibleChapters: ChapterModel[] = [];
  readonly searchController = new TextFieldController();
  ascending = false;
  loading = true;
  error = false;
  readonly api: ApiService = registry.find(ApiService);

  constructor(readonly comicId: string) {
    super();
  }

  override onClose(): void {
    this.searchController.dispose();
  }
}
