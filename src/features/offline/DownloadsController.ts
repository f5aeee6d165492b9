import type { ComicModel } from '../../data/models';
import { settingsKeys } from '../../data/settingsKeys';
import { Controller } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { TextFieldController } from '../../ui/common/textField';

export type DownloadViewMode = 'list' | 'grid';

/** The downloaded comics, shown in the library tab and on "/comics/offline". */
export class DownloadsController extends Controller {
  readonly searchController = new TextFieldController();
  readonly settings: SettingsStore = settingsStore();
  readonly viewModeKey = settingsKeys.downloadViewMode;
  allComics: ComicModel[] = [];
  visibleComics: ComicModel[] = [];
  /** Any stored value other than "list" shows the grid. */
  viewMode: string = 'list';

  override onInit(): void {
    this.viewMode = this.settings.read(this.viewModeKey, 'string') ?? 'list';
  }

  override onClose(): void {
    this.searchController.dispose();
  }
}
