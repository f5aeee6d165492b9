// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_PX, PullToRefresh } from './PullToRefresh';

// Unmounts the view between tests; getByText throws when two paragraphs match.
afterEach(cleanup);

function setUp() {
  const onRefresh = vi.fn(async () => {});
  const onScroll = vi.fn();
  render(
    <PullToRefresh label="Memuat ulang" onRefresh={onRefresh} onScroll={onScroll}>
      <p>content</p>
    </PullToRefresh>,
  );
  // The scroller is found as the direct parent of the paragraph, so a wrapper around the children
  // would break this lookup.
  const scroller = screen.getByText('content').parentElement as HTMLElement;
  return { onRefresh, onScroll, scroller };
}

/** A finger pulling down by `pixels` from y = 100. */
async function pull(scroller: HTMLElement, pixels: number): Promise<void> {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + pixels }] });
  // The async act lets the awaited refresh and the state changes after it finish before the test
  // asserts.
  await act(async () => {
    fireEvent.touchEnd(scroller, { touches: [] });
  });
}

describe('PullToRefresh', () => {
  // The content moves half as far as the finger.
  it.each([
    ['a pull past the trigger line', PULL_TRIGGER_PX * 2, 1],
    ['a short pull', PULL_TRIGGER_PX * 2 - 10, 0],
    ['a push upwards', -200, 0],
  ])('refreshes after %s only when it reaches the line', async (_, pixels, refreshes) => {
    const { scroller, onRefresh } = setUp();
    // With the trigger at 64, a 128 px pull moves the content 64 and refreshes, while 118 px gives
    // 59 and snaps back.
    await pull(scroller, pixels);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('does not refresh when the pull starts below the top of the content', async () => {
    const { scroller, onRefresh } = setUp();
    // The touch start then records no origin, so even a 400 px pull, otherwise capped at 96, is
    // ignored.
    scroller.scrollTop = 40;
    await pull(scroller, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('passes every scroll offset on', () => {
    const { scroller, onScroll } = setUp();
    scroller.scrollTop = 25;
    fireEvent.scroll(scroller);
    expect(onScroll).toHaveBeenCalledWith(25);
  });
});
