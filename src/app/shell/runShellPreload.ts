import { SessionExpiredException } from '../../data/errors';
import { isComicStatsStale } from '../../data/referenceData';
import { isAnnouncementEnabled } from '../../features/notifications/announcement';
import { afterNextFrame } from '../../platform/registry/frameScheduler';
import type { MainController } from './MainController';

function ignore(): void {
  // Pages read whatever was stored before; the next shell start tries again.
}

/**
 * What the shell loads once it is up: a comic waiting from a notification, the
 * app notice, the reader's bookmark ids (their failure signs the reader out)
 * and then the reference data, which nothing waits for.
 */
export async function runShellPreload(shell: MainController): Promise<void> {
  void shell.navigateFromPendingNotification();
  if (isAnnouncementEnabled()) afterNextFrame(() => void shell.loadAndShowAppNotice());

  try {
    await shell.api.fetchBookmarkIds();
  } catch (error) {
    const message = error instanceof SessionExpiredException ? error.message : String(error);
    void shell.accountController.forceSignOut(message);
    return;
  }

  shell.api.fetchGenres().catch(ignore);
  shell.api.fetchPopularSearchKeyword().catch(ignore);
  if (isComicStatsStale()) shell.api.fetchComicStats().catch(ignore);
}
