/*
 * Runs the latest-comics controller against a held backend: a test starts a controller, decides
 * when and with what the open request ends, then checks the request arguments, the paging fields
 * and the ids passed to subscribers. Because a request stays open until it is answered, states in
 * the middle of a load can be examined too. Later groups reuse the same setup for the scroll and
 * layout triggers, and add a hand-moved clock for the scroll-to-top motion.
 */
import { describe, expect, it } from 'vitest';
import type { ComicModel } from '../../../data/models';
import {
  AllLatestController,
  LATEST_LIST_ID,
  LATEST_LOADING_ID,
  LATEST_RESULT_BAR_ID,
  LatestComicsController,
  MangaLatestController,
  ManhuaLatestController,
  ManhwaLatestController,
  type LatestComicsSource,
} from './LatestComicsController';
import { HeldOperation, ManualClock, testComics } from './testing';

/**
 * The base class is abstract, so the helper takes a concrete subclass through this constructor
 * type.
 */
type Variant = new (api?: LatestComicsSource) => LatestComicsController;

/**
 * Subscribes before onInit, since onInit starts the first load synchronously and its first update
 * would otherwise be missed. Callers get a controller whose page 1 request is already open, so
 * they answer that one before testing anything later.
 */
function started(type: Variant = MangaLatestController) {
  const fetch = new HeldOperation<[page: number, comicType: number]>();
  const controller = new type({ fetchLatestByType: fetch.call });
  const named: string[] = [];
  for (const id of [LATEST_LIST_ID, LATEST_LOADING_ID, LATEST_RESULT_BAR_ID]) {
    controller.subscribe(id, () => named.push(id));
  }
  controller.onInit();
  return { controller, fetch, named };
}

describe('LatestComicsController: first page', () => {
  it.each<[string, Variant, number]>([
    ['All', AllLatestController, 99],
    ['Manga', MangaLatestController, 0],
    ['Manhua', ManhuaLatestController, 1],
    ['Manhwa', ManhwaLatestController, 2],
  ])('%s asks for page 1 of comic_type %d as soon as it starts', (_name, type, comicType) => {
    const { controller, fetch } = started(type);
    expect(fetch.argsList).toEqual([[1, comicType]]);
    expect(controller.loading).toBe(true);
    expect(controller.scrollController.disposed).toBe(false);
  });

  it('names only the loading row when a load starts, and all three parts when it ends', async () => {
    const { fetch, named } = started();
    expect(named).toEqual([LATEST_LOADING_ID]);
    // Drops the id recorded at the start, so the next check sees only what the answer caused.
    named.length = 0;
    await fetch.answerLast(testComics('m', 2));
    // Sorting both sides ignores the order of notification, but an id named twice would still
    // fail.
    expect(named.sort()).toEqual([LATEST_LIST_ID, LATEST_LOADING_ID, LATEST_RESULT_BAR_ID].sort());
  });
});

describe('LatestComicsController: paging', () => {
  it('appends each page and asks for the next page number', async () => {
    const { controller, fetch } = started();
    const first = testComics('a', 3);
    const second = testComics('b', 2);
    await fetch.answerLast(first);
    expect(controller).toMatchObject({ loading: false, error: false, endReached: false, page: 2 });

    // Not awaited: the promise settles only after the held request is answered below, so waiting
    // here would hang the test.
    void controller.loadNextLatestPage();
    await fetch.answerLast(second);
    expect(fetch.argsList).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(controller.comics.map((comic: ComicModel) => comic.id)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    // The number moves on once for each page with comics, here 1 to 2 to 3.
    expect(controller.page).toBe(3);
  });

  it('asks once while a page is loading, however often it is told to', async () => {
    const { controller, fetch } = started();
    // The request from onInit is still open, so loading is true and these three calls return
    // before they reach the backend.
    void controller.loadNextLatestPage();
    controller.onListScroll(900, 1000);
    controller.onListScroll(1000, 1000);
    expect(fetch.calls).toHaveLength(1);
    await fetch.answerLast(testComics('a', 1));
    // The same scroll position gets through now that loading is false: 1000 is at least 1000 -
    // 200.
    controller.onListScroll(1000, 1000);
    expect(fetch.argsList).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('ends for good at an empty page: the page number stays and nothing more is asked', async () => {
    const { controller, fetch } = started();
    await fetch.answerLast(testComics('a', 2));
    void controller.loadNextLatestPage();
    await fetch.answerLast(testComics('b', 2));
    void controller.loadNextLatestPage();
    await fetch.answerLast([]);
    // Two pages with comics took the number from 1 to 3; the empty third page sets endReached and
    // leaves it at 3.
    expect(controller).toMatchObject({ endReached: true, page: 3, loading: false, error: false });
    expect(controller.comics).toHaveLength(4);

    controller.onListScroll(5000, 5000);
    // This call can be awaited, because endReached makes it return without opening a request.
    await controller.loadNextLatestPage();
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('leaves an empty list after an empty first page and stops paging', async () => {
    const { controller, fetch } = started();
    await fetch.answerLast([]);
    expect(controller).toMatchObject({ comics: [], endReached: true, error: false, loading: false, page: 1 });
    // The position itself would ask, as 0 is at least 0 - 200, so it is endReached that holds the
    // request back.
    controller.onListScroll(0, 0);
    expect(fetch.calls).toHaveLength(1);
  });
});

describe('LatestComicsController: failures', () => {
  it('keeps the comics and the page number after a failed page, and asks for the same page again', async () => {
    const { controller, fetch } = started();
    await fetch.answerLast(testComics('a', 2));
    void controller.loadNextLatestPage();
    await fetch.answerLast(new Error('offline'));
    expect(controller).toMatchObject({ error: true, loading: false, page: 2, endReached: false });
    expect(controller.comics).toHaveLength(2);

    // The retry tile's tap.
    void controller.loadNextLatestPage();
    // The error is cleared as the retry starts, before any answer, so a failed page never shows as
    // both loading and failed.
    expect(controller).toMatchObject({ error: false, loading: true });
    await fetch.answerLast(testComics('b', 1));
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller).toMatchObject({ error: false, page: 3 });
    expect(controller.comics).toHaveLength(3);
  });

  it('lets scrolling near the end try a failed page again', async () => {
    const { controller, fetch } = started();
    await fetch.answerLast(new Error('timeout'));
    expect(controller).toMatchObject({ error: true, comics: [], page: 1 });
    // 810 lies past 1000 - 200 = 800, and the failure left the page number at 1, so page 1 is
    // asked for twice.
    controller.onListScroll(810, 1000);
    expect(fetch.argsList).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });

  it('does not name the list when a retry starts, so the retry tile stays until the answer', async () => {
    const { controller, fetch, named } = started();
    await fetch.answerLast(new Error('offline'));
    named.length = 0;
    void controller.loadNextLatestPage();
    expect(named).toEqual([LATEST_LOADING_ID]);
  });
});

describe('LatestComicsController: scroll trigger', () => {
  // The limit is the extent minus 200, and it is inclusive: for 1000 it is 800, so 800 asks and
  // 799 does not. For extents of 150 and 0 it is negative, so even offset 0 asks.
  it.each<[number, number, boolean]>([
    [800, 1000, true],
    [799, 1000, false],
    [1000, 1000, true],
    [0, 150, true],
    [0, 0, true],
    [0, 1000, false],
  ])('offset %d with a scroll extent of %d asks for a page: %s', async (offset, extent, asks) => {
    const { controller, fetch } = started();
    await fetch.answerLast(testComics('a', 1));
    controller.onListScroll(offset, extent);
    // One call is the first page from the start; a second one can only come from the scroll.
    expect(fetch.calls.length).toBe(asks ? 2 : 1);
  });
});

describe('LatestComicsController: a list laid out anew', () => {
  it.each<[string, number, number, boolean]>([
    ['too short to scroll', 0, 0, true],
    ['ending within 200 px of the viewport', 0, 150, true],
    ['reaching well past the viewport', 0, 2000, false],
  ])('asks for the next page when %s', async (_name, offset, extent, asks) => {
    const { controller, fetch } = started();
    await fetch.answerLast(testComics('a', 2));
    controller.onListLaidOut(offset, extent);
    expect(fetch.calls.length).toBe(asks ? 2 : 1);
  });

  it('waits for the reader after a failed page instead of asking again by itself', async () => {
    const { controller, fetch } = started();
    await fetch.answerLast(new Error('offline'));
    // Both layout entry points check the error flag and stay quiet, while the scroll entry point
    // below ignores it and retries.
    controller.onListLaidOut(0, 0);
    controller.onLaidOutNearEnd();
    expect(fetch.calls).toHaveLength(1);
    controller.onScrolledNearEnd();
    expect(fetch.argsList).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });
});

describe('LatestComicsController: scroll to top', () => {
  /** Stands in for the list element; only its offset matters here. */
  function attachedList(controller: LatestComicsController, scrollTop: number) {
    const element = Object.assign(new EventTarget(), { scrollTop: 0 });
    // The scroll controller reads and writes scrollTop and follows the scroll events.
    controller.scrollController.attach(element as unknown as HTMLElement);
    // Written after attaching, so the test begins from this position whatever attaching does to
    // scrollTop.
    element.scrollTop = scrollTop;
    return element;
  }

  it('does nothing while no list is attached', () => {
    const { controller } = started();
    const clock = new ManualClock();
    // Without a list the jump is still kept as the offset, which gives the last check a value that
    // an unwanted animation would change.
    controller.scrollController.jumpTo(600);
    controller.scrollLatestToTop(clock);
    expect(clock.pendingFrames).toBe(0);
    expect(controller.scrollController.offset).toBe(600);
  });

  it('eases the list to the top over 400 ms', () => {
    const { controller } = started();
    const list = attachedList(controller, 1200);
    const clock = new ManualClock();
    controller.scrollLatestToTop(clock);
    // 100 of 400 ms: a linear motion from 1200 would stand at exactly 900 here, so a value below
    // that shows the curve at work.
    clock.advance(100);
    const quarter = list.scrollTop;
    // Ease-out: more than a quarter of the way after a quarter of the time.
    expect(quarter).toBeLessThan(900);
    expect(quarter).toBeGreaterThan(0);
    clock.advance(300);
    expect(list.scrollTop).toBe(0);
    expect(clock.pendingFrames).toBe(0);
  });

  it('stops when the reader scrolls the list meanwhile', () => {
    const { controller } = started();
    const list = attachedList(controller, 1200);
    const clock = new ManualClock();
    controller.scrollLatestToTop(clock);
    clock.advance(100);
    // The motion remembers the offset it wrote last. 1500 is more than 2 px away from it, so the
    // next frame gives up instead of pulling the list back.
    list.scrollTop = 1500;
    clock.advance(100);
    expect(list.scrollTop).toBe(1500);
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('LatestComicsController: close', () => {
  it('disposes its scroll controller', () => {
    const { controller } = started();
    controller.onClose();
    expect(controller.scrollController.disposed).toBe(true);
  });
});
