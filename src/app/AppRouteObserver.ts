import { registry } from '../platform/registry';
import type { RouteObserver, StackEntry } from '../platform/navigation/contracts';
import { ComicController } from '../features/detail/comic/ComicController';
import { HomeController } from '../features/discovery/home/HomeController';

/** The path's segments, or null when the name is not a path. */
function segmentsOf(name: string | undefined): string[] | null {
  if (!name || !name.startsWith('/')) return null;
  try {
    const url = new URL(name, 'http://route.invalid');
    return url.pathname.split('/').filter((segment) => segment !== '').map(decodeURIComponent);
  } catch {
    return null;
  }
}

function isComicPage(segments: readonly string[]): boolean {
  return segments.length === 2 && segments[0] === 'comic';
}

function isReaderPage(segments: readonly string[]): boolean {
  return segments.length === 3 && segments[0] === 'comic';
}

function isComicsPage(segments: readonly string[]): boolean {
  return segments.length === 2 && segments[0] === 'comics';
}

function runQuietly(work: () => Promise<void> | void): void {
  try {
    const done = work();
    if (done instanceof Promise) done.catch(() => undefined);
  } catch {
    // A refresh on the way back must never break navigation.
  }
}

/**
 * Refreshes what may have changed while the reader was elsewhere: a comic's
 * read button when coming back to it, the home tab's last-read strip when
 * coming back to the shell from a comic, the reader or a comics list.
 */
export class AppRouteObserver implements RouteObserver {
  didPop(left: StackEntry, back: StackEntry | undefined): void {
    if (left.kind !== 'page' || back === undefined || back.kind !== 'page') return;
    const leftSegments = segmentsOf(left.name);
    const backSegments = segmentsOf(back.name);
    if (!leftSegments || !backSegments) return;

    if (isComicPage(backSegments)) {
      const controller = registry.maybeFind(ComicController, backSegments[1]);
      if (controller) runQuietly(() => controller.refreshReadButton());
      return;
    }
    const backToShell = backSegments.length === 1 && backSegments[0] === 'main';
    if (backToShell && (isComicPage(leftSegments) || isReaderPage(leftSegments) || isComicsPage(leftSegments))) {
      const controller = registry.maybeFind(HomeController);
      if (controller) runQuietly(() => controller.loadHomeHistory());
    }
  }
}
