// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh';

// `getByText` throws when it finds two matches, so the previous test's area has to be gone before
// the next one renders.
afterEach(cleanup);

function showArea() {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>rows</p>
    </PullToRefresh>,
  );
  // The children are rendered directly inside the scrolling element, which makes it the parent of
  // the paragraph; the touch listeners sit on that element.
  const scroller = screen.getByText('rows').parentElement!;
  const pull = (from: number, to: number) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { onRefresh, scroller, pull };
}

// The indicator moves at half the finger's travel.
const travelFor = (indicatorDistance: number) => indicatorDistance * 2;

describe('PullToRefresh', () => {
  // At the threshold of 64 the finger travels 128 px and the indicator 64, which refreshes; 126 px
  // moves it only 63, which does not.
  it.each([
    ['a pull past the trigger line refreshes once', travelFor(PULL_THRESHOLD), 1],
    ['a shorter pull does not', travelFor(PULL_THRESHOLD) - 2, 0],
    ['an upward swipe does not', -300, 0],
  ])('%s', (_, travel, calls) => {
    const { onRefresh, pull } = showArea();
    pull(100, 100 + travel);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('does not refresh on a pull that starts below the top of the list', () => {
    const { onRefresh, scroller, pull } = showArea();
    // The scroll position is read at touch start, so it is set before the pull; even twice the
    // needed travel then counts for nothing.
    scroller.scrollTop = 40;
    pull(100, 100 + travelFor(PULL_THRESHOLD) * 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
