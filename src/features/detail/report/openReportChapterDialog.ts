import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { ComicController } from '../comic/ComicController';

/**
 * Opens the report page for a comic, with the comic its page has loaded (none
 * while it has not, which the report page answers by leaving again).
 */
export function openReportChapterDialog(comicId: string): Promise<unknown> {
  const comic = registry.maybeFind(ComicController, comicId)?.comic ?? null;
  return appNavigator.toNamed('/report/comic', { arguments: { selectedComic: comic } });
}
