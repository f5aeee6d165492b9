import { appNavigator } from '../../../platform/navigation/appNavigator';

/** Opens the chapter report of a comic; for now its route's page with only its title. */
export function openReportChapterDialog(comicId: string): void {
  void appNavigator.toNamed('/report/comic', { arguments: { comicId } });
}
