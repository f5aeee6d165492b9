/*
 * Drives the tab controller through real navigation with `fetchLatestByType` stubbed, so each test
 * sees which first pages are requested and which tab controllers exist. The first group covers the
 * starting tab taken from the route argument and the on-demand building of the tabs' controllers.
 * The second sends taps and swipes to the controller and watches the selected tab, the redraw
 * count, a fake pager element and a hand-driven clock. The fetch stub has to be in place before a
 * test opens the page, because opening it already sends a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import type { ApiService } from '../../../data/apiService';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import {
  AllLatestController,
  MangaLatestController,
  ManhuaLatestController,
  ManhwaLatestController,
} from './LatestComicsController';
import { LATEST_TAB_PAGE_ID, LatestTabsController } from './LatestTabsController';
import { latestControllerForTab } from './latestTabs';
import { ManualClock } from './testing';

let harness: AppHarness;
let fetchLatest: MockInstance<ApiService['fetchLatestByType']>;

beforeEach(async () => {
  harness = await setUpAppHarness('/main');
  fetchLatest = vi.spyOn(harness.api, 'fetchLatestByType').mockResolvedValue([]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

function openLatest(args?: Record<string, unknown>): LatestTabsController {
  // The navigation promise is not awaited: the lookup below runs in the same turn, so it relies on
  // the route having registered its controller synchronously.
  void appNavigator.toNamed('/comics/latest', args === undefined ? {} : { arguments: args });
  return registry.find(LatestTabsController);
}

describe('LatestTabsController: starting tab', () => {
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['no arguments', undefined, 0],
    ['arguments without the key', { other: 1 }, 0],
    ['typeComic 2', { typeComic: 2 }, 2],
    ['typeComic 1', { typeComic: 1 }, 1],
  ])('%s opens tab %d, with the pager on that page', (_name, args, tab) => {
    const controller = openLatest(args);
    expect(controller.selectedTab).toBe(tab);
    expect(controller.pageController.page).toBe(tab);
  });

  it('opened on Manhua: All loads its page 1 at once, Manhua its own on first lookup, the others nothing', () => {
    openLatest({ typeComic: 2 });
    expect(fetchLatest.mock.calls).toEqual([[1, 99]]);
    // `isBuilt` only asks; a `find` here would itself build the controller and send the request
    // whose absence is being checked.
    expect(registry.isBuilt(ManhuaLatestController)).toBe(false);

    // The left-hand lookup runs first and builds the controller; the right-hand one must return
    // that same instance, so only one further request appears below.
    expect(latestControllerForTab(2)).toBe(registry.find(ManhuaLatestController));
    expect(fetchLatest.mock.calls).toEqual([
      [1, 99],
      [1, 1],
    ]);
    expect(registry.isBuilt(MangaLatestController)).toBe(false);
    expect(registry.isBuilt(ManhwaLatestController)).toBe(false);
    expect(harness.hookErrors).toEqual([]);
  });

  it.each<[number, unknown]>([
    [0, AllLatestController],
    [1, MangaLatestController],
    [2, ManhuaLatestController],
    [3, ManhwaLatestController],
    [4, AllLatestController],
    [-1, AllLatestController],
  ])('tab %d is looked up as its own controller, anything outside 1..3 as All', (index, type) => {
    openLatest();
    // `latestTabFor` sends 4 and -1 to the All entry, so a bad index still yields a controller
    // instead of failing.
    expect(latestControllerForTab(index)).toBeInstanceOf(type);
  });
});

describe('LatestTabsController: choosing a tab', () => {
  function countTabRedraws(controller: LatestTabsController): () => number {
    let count = 0;
    // Subscribed after the page has opened, so the count starts at 0 and covers only the redraws
    // that the test's own actions cause.
    controller.subscribe(LATEST_TAB_PAGE_ID, () => (count += 1));
    return () => count;
  }

  /** Stands in for the pager element: four pages of 400 px. */
  function attachedPager(controller: LatestTabsController) {
    const element = { scrollLeft: 0, clientWidth: 400, children: { length: 4 }, style: { scrollSnapType: '' } };
    // The pager reads only these members of its element.
    controller.pageController.attachPager(element as unknown as HTMLElement);
    return element;
  }

  it('ignores a tap on the selected tab', () => {
    const controller = openLatest({ typeComic: 1 });
    const redraws = countTabRedraws(controller);
    const pager = attachedPager(controller);
    const clock = new ManualClock();
    controller.openLatestTab(1, clock);
    expect(redraws()).toBe(0);
    // The tap returns before any animation is requested. The 400 below therefore comes from
    // attaching: page 1 times the width of 400 px.
    expect(clock.pendingFrames).toBe(0);
    expect(pager.scrollLeft).toBe(400);
  });

  it('selects a tapped tab, redraws the bar and slides the pager there over 260 ms', () => {
    const controller = openLatest();
    const redraws = countTabRedraws(controller);
    const pager = attachedPager(controller);
    const clock = new ManualClock();
    controller.openLatestTab(3, clock);
    // Checked before the clock moves: the selection and the reported page jump to 3 at once, and
    // only the scroll position lags behind.
    expect([controller.selectedTab, controller.pageController.page, redraws()]).toEqual([3, 3, 1]);
    expect(controller.pageController.animating).toBe(true);
    expect(pager.style.scrollSnapType).toBe('none');

    clock.advance(130);
    // Half the time has passed, and 600 is half of the 1200 px distance; being beyond it shows
    // that the slide starts fast and slows down.
    expect(pager.scrollLeft).toBeGreaterThan(600);
    expect(pager.scrollLeft).toBeLessThan(1200);
    // The two steps add up to the full 260 ms, so the slide must end exactly on page 3, at 3 * 400
    // = 1200 px, and give scroll snapping back.
    clock.advance(130);
    expect(pager.scrollLeft).toBe(1200);
    expect(controller.pageController.animating).toBe(false);
    expect(pager.style.scrollSnapType).toBe('');
  });

  it('selects a tapped tab without moving anything while no pager is attached', () => {
    const controller = openLatest();
    const clock = new ManualClock();
    controller.openLatestTab(2, clock);
    // With no pager attached `hasClients` is false, so the animation is skipped but the choice is
    // still kept.
    expect(controller.selectedTab).toBe(2);
    expect(clock.pendingFrames).toBe(0);
  });

  it('takes a swiped-to page as the selected tab, and ignores the page already selected', () => {
    const controller = openLatest();
    const redraws = countTabRedraws(controller);
    // A report of the page already selected must cost no redraw.
    controller.onLatestPageChanged(0);
    expect(redraws()).toBe(0);
    controller.onLatestPageChanged(1);
    expect([controller.selectedTab, redraws()]).toEqual([1, 1]);
  });

  it('disposes the pager when the page closes', () => {
    const controller = openLatest();
    appNavigator.back();
    // The test still holds the controller after the registry has dropped it, which lets it check
    // that `onClose` disposed the pager.
    expect(controller.pageController.disposed).toBe(true);
    expect(registry.isRegistered(LatestTabsController)).toBe(false);
  });
});
