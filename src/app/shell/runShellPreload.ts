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
 * app notice, the reader's bookmark ids once the home tab has drawn its first
 * sections, and then the reference data, which nothing waits for. Only an expired session signs the reader out: a lost
 * connection or a slow backend is no lost session, so it only ends the preload
 * until the next start.
 */
export async function runShellPreload(shell: MainController): Promise<void> {
  void shell.navigateFromPendingNotification();
  if (isAnnouncementEnabled()) afterNextFrame(() => void shell.loadAndShowAppNotice());

  // Sent with the home tab's first answers on their way, it came out of the window they
  // wait in and its answer landed before their redraw.
  await shell.whenHomeSectionsDrawn();
  try {
    await shell.api.fetchBookmarkIds();
  } catch (error) {
    if (error instanceof SessionExpiredException) void shell.accountController.forceSignOut(error.message);
    return;
  }

  // Nothing waits for these: started as the bookmark ids land, their sends and bodies fell
  // in the frame that draws the home tab's sections.
  await shell.whenHomeSectionsSettled();
  shell.api.fetchGenres().catch(ignore);
  shell.api.fetchPopularSearchKeyword().catch(ignore);
  if (isComicStatsStale()) shell.api.fetchComicStats().catch(ignore);
}
