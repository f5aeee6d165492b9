/*
 * Checks which refresh a popped page sets off, by calling didPop with hand-made stack entries and
 * counting the calls on two mocks. Before each test the harness opens the shell and the detail
 * page of c1 on top of it, and the refresh methods of those two live controllers are swapped for
 * the mocks. A table covers the choice between comic, home and nothing; the later tests cover the
 * tag lookup, a missing home controller, a failing refresh and one pop made by the real navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ComicController } from '../features/detail/comic/ComicController';
import { HomeController } from '../features/discovery/home/HomeController';
import { appNavigator } from '../platform/navigation/appNavigator';
import type { StackEntry } from '../platform/navigation/contracts';
import { registry } from '../platform/registry';
import { AppRouteObserver } from './AppRouteObserver';
import { setUpAppHarness, tearDownAppHarness } from './testing/appHarness';

/**
 * The observer decides from kind and name alone, so the other fields are only there to satisfy
 * StackEntry.
 */
function page(name: string): StackEntry {
  return { key: `k:${name}`, kind: 'page', name, params: {}, arguments: undefined };
}

/**
 * Its kind, not its empty name, is what makes the observer return before it looks at a path.
 */
const dialog: StackEntry = { key: 'k:dialog', kind: 'dialog', name: '', params: {}, arguments: undefined };

/**
 * Both mocks are made anew before each test, so the counts start from zero.
 */
let comicRefresh: Mock<() => Promise<void>>;
let homeReload: Mock<() => Promise<void>>;

beforeEach(async () => {
  // Has to come first: the controllers looked up below exist only once the bindings of the two
  // routes have run.
  await setUpAppHarness('/main');
  // A detail page of c1 below the top, its controller built as the page would.
  void appNavigator.toNamed('/comic/c1');
  // Uses the tag under which the detail route registers its controller, the same id the observer
  // takes from the path.
  const comic = registry.find(ComicController, 'c1');
  const home = registry.find(HomeController);
  comicRefresh = vi.fn<() => Promise<void>>(async () => undefined);
  homeReload = vi.fn<() => Promise<void>>(async () => undefined);
  // Assigning on the instance is enough, because the observer calls the method through the
  // controller at the time of the pop.
  comic.refreshReadButton = comicRefresh;
  home.loadHomeHistory = homeReload;
});

afterEach(async () => {
  await tearDownAppHarness();
});

describe('AppRouteObserver', () => {
  // The last column names the one refresh that may run. For example "/comic/c1/ch1" splits into
  // three segments starting with "comic" and "/main" into one, so the home history is loaded;
  // "/search" left for "/main" matches none of the accepted shapes and loads nothing.
  it.each<[string, StackEntry, StackEntry | undefined, 'comic' | 'home' | 'none']>([
    ['reader back to its comic', page('/comic/c1/ch1'), page('/comic/c1'), 'comic'],
    ['any page back to a comic', page('/comics/chapter/comments'), page('/comic/c1'), 'comic'],
    ['a comic back to the shell', page('/comic/c1'), page('/main'), 'home'],
    ['the reader back to the shell', page('/comic/c1/ch1'), page('/main'), 'home'],
    ['the latest page back to the shell', page('/comics/latest'), page('/main'), 'home'],
    ['the history page back to the shell', page('/comics/history'), page('/main'), 'home'],
    ['the explore page back to the shell', page('/search'), page('/main'), 'none'],
    ['search results back to the shell', page('/search/comic'), page('/main'), 'none'],
    ['a three-segment comics page back to the shell', page('/comics/chapter/comments'), page('/main'), 'none'],
    ['a comic back to another page than the shell', page('/comic/c1'), page('/comics/latest'), 'none'],
    ['a comic back to a comic without a controller', page('/comic/c1'), page('/comic/c9'), 'none'],
    ['a page back to a dialog', page('/comic/c1'), dialog, 'none'],
    ['a page with nothing below', page('/main'), undefined, 'none'],
    ['a name that is not a path', page('main'), page('/comic/c1'), 'none'],
  ])('%s', (_name, left, back, expected) => {
    new AppRouteObserver().didPop(left, back);
    // Checking both mocks in each row also catches a refresh that runs beside the expected one.
    expect(comicRefresh).toHaveBeenCalledTimes(expected === 'comic' ? 1 : 0);
    expect(homeReload).toHaveBeenCalledTimes(expected === 'home' ? 1 : 0);
  });

  it('refreshes the comic page of the tag in the path', () => {
    // Now two detail pages are on the stack, each with its own controller, so the tag alone
    // decides which is refreshed.
    void appNavigator.toNamed('/comic/c2');
    const other = registry.find(ComicController, 'c2');
    const otherRefresh = vi.fn<() => Promise<void>>(async () => undefined);
    other.refreshReadButton = otherRefresh;
    new AppRouteObserver().didPop(page('/comic/c2/ch1'), page('/comic/c2'));
    expect(otherRefresh).toHaveBeenCalledTimes(1);
    expect(comicRefresh).not.toHaveBeenCalled();
  });

  it('does nothing without a home controller', async () => {
    // Sets the app up a second time, at the login route, where no binding registers a home
    // controller; the lookup then gives nothing and the pop ends there.
    await setUpAppHarness('/login');
    expect(() => new AppRouteObserver().didPop(page('/comic/c1'), page('/main'))).not.toThrow();
  });

  it.each([
    ['throws', () => {
      throw new Error('boom');
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('ignores a refresh that %s', async (_name, failing) => {
    // Changes the behaviour of the mock already sitting on the controller, so no new assignment is
    // needed.
    homeReload.mockImplementation(failing);
    expect(() => new AppRouteObserver().didPop(page('/comic/c1'), page('/main'))).not.toThrow();
    // Gives the rejected promise a turn, so its handler runs while the test is still active.
    await Promise.resolve();
    expect(homeReload).toHaveBeenCalledTimes(1);
  });

  it('hears the navigator when the reader goes back to the comic', () => {
    // The navigator is shared by the tests of this module, so the observer is removed in the
    // finally block even when the expectation fails.
    const remove = appNavigator.addObserver(new AppRouteObserver());
    try {
      // Puts the reader above the c1 page from the set-up; going back then reports the reader as
      // left and "/comic/c1" as the page returned to.
      void appNavigator.toNamed('/comic/c1/ch3');
      appNavigator.back();
      expect(comicRefresh).toHaveBeenCalledTimes(1);
    } finally {
      remove();
    }
  });
});
