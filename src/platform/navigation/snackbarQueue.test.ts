/*
 * Follows SnackbarQueue through its enter, shown and exit phases under fake timers. Requests go in
 * through `show`, and the snapshot is read between clock advances or from a listener. One timer
 * drives each phase into the next, and the end of an exit starts the following request or empties
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SnackbarRequest } from './contracts';
import { SnackbarQueue } from './snackbarQueue';

/**
 * Neither request sets a duration, so both stay for the default 2000 ms.
 */
const first: SnackbarRequest = { title: 'Gagal', message: 'Gagal memuat, silakan refresh.', position: 'bottom' };
const second: SnackbarRequest = { title: 'Logout Berhasil', message: 'Berhasil Logout', position: 'top' };

/** What is on screen: title and phase, or null. */
function onScreen(queue: SnackbarQueue): string | null {
  const shown = queue.getSnapshot();
  return shown ? `${shown.request.title}:${shown.phase}` : null;
}

describe('SnackbarQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows requests one after another: 250 ms in, 2 s shown, 250 ms out', () => {
    const queue = new SnackbarQueue();
    queue.show(first);
    queue.show(second);
    // Times are counted from the first `show`, so the loop advances by the difference. At 2500 the
    // first exit ends and the second request enters in the same timer callback, with no empty
    // moment between them.
    const timeline: Array<[number, string | null]> = [
      [0, 'Gagal:enter'],
      [249, 'Gagal:enter'],
      [250, 'Gagal:shown'],
      [2249, 'Gagal:shown'],
      [2250, 'Gagal:exit'],
      [2499, 'Gagal:exit'],
      [2500, 'Logout Berhasil:enter'],
      [2750, 'Logout Berhasil:shown'],
      [4750, 'Logout Berhasil:exit'],
      [5000, null],
    ];
    let now = 0;
    for (const [at, expected] of timeline) {
      vi.advanceTimersByTime(at - now);
      now = at;
      expect([at, onScreen(queue)]).toEqual([at, expected]);
    }
  });

  it('returns at once and tells listeners of every phase', () => {
    const queue = new SnackbarQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(onScreen(queue)));
    queue.show(first);
    expect(seen).toEqual(['Gagal:enter']);
    vi.runAllTimers();
    expect(seen).toEqual(['Gagal:enter', 'Gagal:shown', 'Gagal:exit', null]);
  });

  it('keeps a request’s own shown time', () => {
    const queue = new SnackbarQueue();
    queue.show({ ...first, duration: 3000 });
    // 250 ms of entering plus 2999 of the 3000 ms shown leaves one millisecond before the exit.
    vi.advanceTimersByTime(250 + 2999);
    expect(onScreen(queue)).toBe('Gagal:shown');
    vi.advanceTimersByTime(1);
    expect(onScreen(queue)).toBe('Gagal:exit');
  });

  it('dismisses the shown snackbar through its exit, then shows the next', () => {
    const queue = new SnackbarQueue();
    queue.show(first);
    queue.show(second);
    // Halfway through nothing but the shown phase: 250 ms entering and 250 of its 2000 ms.
    // Dismissing replaces the pending timer, so the old one can't fire a second exit.
    vi.advanceTimersByTime(500);
    expect(queue.dismiss()).toBe(true);
    expect(onScreen(queue)).toBe('Gagal:exit');
    expect(queue.isShowing).toBe(false);
    // A snackbar in its exit no longer counts as showing, so a repeated dismiss neither succeeds
    // nor restarts the 250 ms.
    expect(queue.dismiss()).toBe(false);
    vi.advanceTimersByTime(250);
    expect(onScreen(queue)).toBe('Logout Berhasil:enter');
  });

  it('gives each shown request a new id, even the same request twice', () => {
    const queue = new SnackbarQueue();
    queue.show(first);
    const id = queue.getSnapshot()?.id;
    // Runs the first showing to its end; otherwise the second request would wait and the snapshot
    // would keep the old id.
    vi.runAllTimers();
    queue.show(first);
    expect(queue.getSnapshot()?.id).not.toBe(id);
  });
});
