// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle, type Deferred } from '../../../test/promises';
import { PULL_DAMPING, PULL_TRIGGER_PX, PullToRefresh, type PullToRefreshProps } from './PullToRefresh';

afterEach(cleanup);

/** The finger travel that pulls the indicator `distance` px. */
const travelFor = (distance: number) => distance / PULL_DAMPING;

type Step =
  | { readonly down: number }
  | { readonly move: number }
  | { readonly scrollTop: number }
  | 'second finger'
  | 'up'
  | 'cancel';

function showArea(props: Partial<PullToRefreshProps> = {}) {
  const onRefresh = vi.fn<() => void | Promise<unknown>>();
  const view = render(
    <PullToRefresh onRefresh={onRefresh} {...props}>
      <p>rows</p>
    </PullToRefresh>,
  );
  const scroller = screen.getByText('rows').parentElement!;
  const indicator = view.container.querySelector<HTMLElement>('.tv-refresh__indicator')!;
  const play = (steps: readonly Step[]) => {
    for (const step of steps) {
      act(() => {
        if (step === 'up') fireEvent.touchEnd(scroller, { touches: [] });
        else if (step === 'cancel') fireEvent.touchCancel(scroller, { touches: [] });
        else if (step === 'second finger') fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }, { clientY: 300 }] });
        else if ('down' in step) fireEvent.touchStart(scroller, { touches: [{ clientY: step.down }] });
        else if ('move' in step) fireEvent.touchMove(scroller, { touches: [{ clientY: step.move }] });
        else scroller.scrollTop = step.scrollTop;
      });
    }
  };
  /** A finger pulling straight down by `travel` px from the top of the list. */
  const pull = (travel: number) => play([{ down: 100 }, { move: 100 + travel }, 'up']);
  return { ...view, onRefresh, scroller, indicator, play, pull };
}

const past = 100 + travelFor(PULL_TRIGGER_PX) + 20;

describe('PullToRefresh gestures', () => {
  it.each<[string, readonly Step[], number, number?]>([
    ['a pull past the trigger line refreshes once', [{ down: 100 }, { move: past }, 'up'], 1],
    ['a pull that just reaches the line refreshes', [{ down: 100 }, { move: 100 + travelFor(PULL_TRIGGER_PX) }, 'up'], 1],
    ['a pull far beyond the line refreshes once', [{ down: 100 }, { move: 2000 }, 'up'], 1],
    ['a pull a pixel short of the line does not', [{ down: 100 }, { move: 98 + travelFor(PULL_TRIGGER_PX) }, 'up'], 0],
    ['a clearly shorter pull does not', [{ down: 100 }, { move: 90 + travelFor(PULL_TRIGGER_PX) }, 'up'], 0],
    ['an upward swipe does not', [{ down: 400 }, { move: 100 }, 'up'], 0],
    ['a pull taken back above its start does not', [{ down: 100 }, { move: past }, { move: 90 }, 'up'], 0],
    ['a pull that starts below the top of the list does not', [{ scrollTop: 40 }, { down: 100 }, { move: 1000 }, 'up'], 0],
    ['a pull while the list scrolls off its top does not', [{ down: 100 }, { scrollTop: 10 }, { move: past }, 'up'], 0],
    ['a pull that a second finger joins does not', [{ down: 100 }, { move: past }, 'second finger', 'up'], 0],
    ['a cancelled pull does not', [{ down: 100 }, { move: past }, 'cancel', 'up'], 0],
    ['a release without a touch on the list does not', ['up'], 0],
    ['a pull past a longer trigger line refreshes', [{ down: 100 }, { move: 100 + travelFor(100) }, 'up'], 1, 100],
    ['a pull past the default line but short of a longer one does not', [{ down: 100 }, { move: past }, 'up'], 0, 100],
  ])('%s', (_, steps, refreshes, triggerDistance) => {
    const { onRefresh, play } = showArea({ triggerDistance });
    play(steps);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each([
    ['short of the line', travelFor(PULL_TRIGGER_PX) - 10, 'false'],
    ['past the line', travelFor(PULL_TRIGGER_PX) + 10, 'true'],
  ])('marks the indicator ready only for a pull %s', (_, travel, ready) => {
    const { indicator, play } = showArea();
    play([{ down: 100 }, { move: 100 + travel }]);
    expect(indicator.dataset.ready).toBe(ready);
    expect(Number(indicator.style.opacity)).toBeGreaterThan(0);
  });

  it.each<[string, readonly Step[], string | undefined]>([
    ['before any touch', [], 'true'],
    ['a touch below the top of the list', [{ scrollTop: 40 }, { down: 100 }], 'true'],
    ['a pull that starts at the top', [{ down: 100 }], undefined],
    ['the end of a pull', [{ down: 100 }, { move: past }, 'up'], undefined],
  ])('leaves the indicator out of layout until a pull starts: %s', (_, steps, idle) => {
    const { indicator, play } = showArea();
    play(steps);
    expect(indicator.dataset.idle).toBe(idle);
  });

  it.each<[string, readonly Step[]]>([
    ['a short release', [{ down: 100 }, { move: 140 }, 'up']],
    ['a cancel', [{ down: 100 }, { move: past }, 'cancel']],
    ['a swipe back up', [{ down: 100 }, { move: past }, { move: 50 }]],
  ])('hides the indicator again after %s', (_, steps) => {
    const { indicator, play } = showArea();
    play(steps);
    expect(Number(indicator.style.opacity)).toBe(0);
  });

  it('calls the latest callback after a redraw', () => {
    const { onRefresh, rerender, pull } = showArea();
    const next = vi.fn();
    rerender(
      <PullToRefresh onRefresh={next}>
        <p>rows</p>
      </PullToRefresh>,
    );
    pull(1000);
    expect(next).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh while refreshing', () => {
  it.each([
    ['resolves', (answer: Deferred<void>) => answer.resolve()],
    ['rejects', (answer: Deferred<void>) => answer.reject(new Error('down'))],
  ])('shows the spinner and takes no new pull until the refresh %s', async (_, end) => {
    const answer = deferred<void>();
    const { onRefresh, indicator, scroller, pull } = showArea({ label: 'Memuat ulang' });
    onRefresh.mockReturnValue(answer.promise);

    pull(1000);
    expect(indicator.dataset.refreshing).toBe('true');
    expect(within(indicator).getByRole('progressbar', { name: 'Memuat ulang' })).toBeTruthy();
    expect(scroller.getAttribute('aria-busy')).toBe('true');
    expect(Number(indicator.style.opacity)).toBe(1);
    pull(1000);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      end(answer);
      await settle();
    });
    expect(indicator.dataset.refreshing).toBe('false');
    expect(within(indicator).queryByRole('progressbar')).toBeNull();
    expect(scroller.hasAttribute('aria-busy')).toBe(false);
    expect(Number(indicator.style.opacity)).toBe(0);
    pull(1000);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('hides the indicator at once when the callback returns no promise', () => {
    const { onRefresh, indicator, pull } = showArea();
    pull(1000);
    expect(indicator.dataset.refreshing).toBe('false');
    expect(within(indicator).queryByRole('progressbar')).toBeNull();
    expect(Number(indicator.style.opacity)).toBe(0);
    pull(1000);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its own name by default', undefined, 'Memuat...'],
    ['the name it is given', 'Memuat ulang', 'Memuat ulang'],
  ])('names the spinner with %s', (_, label, name) => {
    const { onRefresh, indicator, pull } = showArea({ label });
    onRefresh.mockReturnValue(deferred<void>().promise);
    pull(1000);
    expect(within(indicator).getByRole('progressbar', { name })).toBeTruthy();
  });
});

describe('PullToRefresh scrolling element', () => {
  it('is handed to the user, with its classes, and passes every scroll on', () => {
    const scrollRef = vi.fn();
    const offsets: number[] = [];
    const { scroller } = showArea({
      scrollRef,
      className: 'tv-home',
      onScroll: (event) => offsets.push(event.currentTarget.scrollTop),
    });
    expect(scrollRef).toHaveBeenLastCalledWith(scroller);
    expect(scroller.classList.contains('tv-home')).toBe(true);
    scroller.scrollTop = 25;
    fireEvent.scroll(scroller);
    expect(offsets).toEqual([25]);
  });

  it.each([
    ['at the top of the area by default', undefined, '0px'],
    ['under a pinned header when told', 62, '62px'],
  ])('puts the indicator %s', (_, indicatorTop, top) => {
    const { indicator } = showArea({ indicatorTop });
    expect(indicator.style.top).toBe(top);
  });
});
