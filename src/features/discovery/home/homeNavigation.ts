import { appNavigator } from '../../../platform/navigation/appNavigator';

/** The explore page, from the header's search box and the empty last-read card. */
export function openExplorePage(): void {
  void appNavigator.toNamed('/search', { arguments: { firstOpen: true } });
}

/** `typeComic` is the latest page's tab index (0 all, 1 Manga, 2 Manhua, 3 Manhwa), not a type code. */
export function openLatestTab(typeComic: number): void {
  void appNavigator.toNamed('/comics/latest', { arguments: { typeComic } });
}

export function openReadingHistory(): void {
  void appNavigator.toNamed('/comics/history');
}

export function openNotifications(): void {
  void appNavigator.toNamed('/notifications');
}
