import { describe, expect, it } from 'vitest';
import { SwipeTracker, type TrackedPager } from './swipeTracker';

const WIDTH = 412;
const PAGES = 3;

/** A pager controller that records what the tracker asks of it. */
function setUp(page = 0) {
  const calls: string[] = [];
  const changes: number[] = [];
  const pager: TrackedPager & { page: number; animating: boolean } = {
    page,
    animating: false,
    notePage(next: number) {
      calls.push(`note ${next}`);
      this.page = next;
    },
    realign() {
      calls.push(`realign ${this.page}`);
    },
  };
  const tracker = new SwipeTracker(pager, (next) => changes.push(next));
  return { pager, tracker, calls, changes };
}

describe('SwipeTracker, a scroll that is not a swipe', () => {
  it.each([
    // Playwright's and the browser's scroll-into-view with inline "start" on the Detail page's
    // "Laporkan" button (x 280) snaps to the Chapter page's edge.
    { name: 'a scroll-into-view snapped onto the next page', page: 0, scrollLeft: WIDTH },
    { name: 'a scroll-into-view stopped part way', page: 0, scrollLeft: 280 },
    { name: 'a scroll-into-view from the Chapter page into Reviews', page: 1, scrollLeft: 2 * WIDTH },
    { name: 'a re-snap back to the first page', page: 2, scrollLeft: 0 },
  ])('$name keeps the page and puts the pager back on it', ({ page, scrollLeft }) => {
    const { pager, tracker, calls, changes } = setUp(page);
    expect(tracker.scrolled(scrollLeft, WIDTH, PAGES)).toEqual({ from: page, to: page });
    expect(pager.page).toBe(page);
    expect(changes).toEqual([]);
    expect(calls).toEqual([`realign ${page}`]);
  });

  it('leaves a pager that is already on its page alone', () => {
    const { tracker, calls } = setUp(1);
    expect(tracker.scrolled(WIDTH, WIDTH, PAGES)).toEqual({ from: 1, to: 1 });
    expect(calls).toEqual([]);
  });

  it('ignores every scroll of a tab tap\'s slide and of a pager with no width', () => {
    const { pager, tracker, calls, changes } = setUp(0);
    pager.animating = true;
    expect(tracker.scrolled(300, WIDTH, PAGES)).toBeNull();
    tracker.touchStart();
    expect(tracker.scrolled(500, WIDTH, PAGES)).toBeNull();
    pager.animating = false;
    expect(tracker.scrolled(0, 0, PAGES)).toBeNull();
    expect([calls, changes]).toEqual([[], []]);
  });

  it('after a swipe has settled, a later stray scroll is undone again', () => {
    const { pager, tracker, changes } = setUp(0);
    tracker.touchStart();
    tracker.scrolled(WIDTH, WIDTH, PAGES);
    tracker.touchEnd(true);
    tracker.settled();
    expect(tracker.swiping).toBe(false);
    tracker.scrolled(2 * WIDTH, WIDTH, PAGES);
    expect([pager.page, changes]).toEqual([1, [1]]);
  });
});

describe('SwipeTracker, a swipe', () => {
  it('follows the finger, the fling after it and the snap, passing pages on the way', () => {
    const { pager, tracker, changes } = setUp(0);
    tracker.touchStart();
    expect(tracker.scrolled(150, WIDTH, PAGES)).toEqual({ from: 0, to: 1 });
    expect(pager.page).toBe(0);
    expect(tracker.scrolled(260, WIDTH, PAGES)).toEqual({ from: 0, to: 1 });
    tracker.touchEnd(true);
    // The fling carries on after the finger has lifted.
    expect(tracker.scrolled(700, WIDTH, PAGES)).toEqual({ from: 1, to: 2 });
    expect(tracker.scrolled(2 * WIDTH, WIDTH, PAGES)).toEqual({ from: 2, to: 2 });
    tracker.settled();
    expect([pager.page, changes]).toEqual([2, [1, 2]]);
  });

  it('a wheel or a key starts one too', () => {
    const { pager, tracker, changes } = setUp(1);
    tracker.nudge();
    tracker.scrolled(0, WIDTH, PAGES);
    expect([pager.page, changes]).toEqual([0, [0]]);
  });

  it('a tap without a move ends at once; the finger held still keeps it going', () => {
    const { tracker } = setUp(0);
    tracker.touchStart();
    tracker.touchEnd(false);
    expect(tracker.swiping).toBe(false);
    tracker.touchStart();
    tracker.settled();
    expect(tracker.swiping).toBe(true);
  });
});

describe('SwipeTracker.resized', () => {
  it('realigns on the first width and on a new one, not on a new height alone', () => {
    const { tracker, calls } = setUp(2);
    tracker.resized(WIDTH);
    tracker.resized(WIDTH);
    tracker.resized(360);
    expect(calls).toEqual(['realign 2', 'realign 2']);
  });

  it('waits for a swipe to settle before realigning', () => {
    const { tracker, calls } = setUp(0);
    tracker.resized(WIDTH);
    tracker.touchStart();
    tracker.resized(360);
    expect(calls).toEqual(['realign 0']);
    tracker.touchEnd(true);
    tracker.settled();
    expect(calls).toEqual(['realign 0', 'realign 0']);
  });
});
