/*
 * Drives the controller through a fake hand-over and checks the flags that the notice is drawn
 * from, along with the number of redraws. Each test sets or moves the fake's state, which calls
 * the controller's listener synchronously, so flags can be read straight after a move. Taking the
 * database back stays pending until the test calls `finish`, which leaves room to look at the
 * state in between. A fake's starting state has to be set before `started`, because the controller
 * reads it in `onInit`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseTabState } from '../../data/databaseHelper';
import { installCrashReporter, uninstallCrashReporter } from '../../platform/crash/crashReporting';
import { MemoryCrashReporter } from '../../platform/crash/memoryCrashReporter';
import { OTHER_TAB_UPDATE_ID, OtherTabController, type DatabaseTurn } from './OtherTabController';

/** A hand-over whose state the test moves; taking back waits until the test lets it finish. */
class FakeTurn implements DatabaseTurn {
  tabState: DatabaseTabState = 'here';
  readonly #listeners = new Set<() => void>();
  takeBacks = 0;
  #finish: ((failure?: Error) => void) | null = null;

  onTabStateChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Sets the state before calling listeners, since they read `tabState` back instead of receiving
   * it.
   */
  move(state: DatabaseTabState): void {
    this.tabState = state;
    for (const listener of this.#listeners) listener();
  }

  /**
   * Reports 'moving' synchronously, then stays pending. On success `finish` moves to 'here' before
   * resolving; on failure it leaves the state as it was.
   */
  openInThisTab(): Promise<'open' | 'elsewhere'> {
    this.takeBacks++;
    this.move('moving');
    return new Promise((resolve, reject) => {
      this.#finish = (failure) => {
        if (failure) return reject(failure);
        this.move('here');
        resolve('open');
      };
    });
  }

  finish(failure?: Error): void {
    // Does nothing until a take-back has started.
    this.#finish?.(failure);
  }
}

function started(turn: FakeTurn) {
  const controller = new OtherTabController(turn);
  controller.onInit();
  const redraws: number[] = [];
  // Subscribed after `onInit`, so `redraws` counts only updates that follow the initial sync.
  controller.subscribe(OTHER_TAB_UPDATE_ID, () => redraws.push(redraws.length));
  return { controller, redraws };
}

afterEach(() => {
  uninstallCrashReporter();
});

describe('OtherTabController', () => {
  it('shows the notice once another tab has the database, and only then', () => {
    const turn = new FakeTurn();
    const { controller, redraws } = started(turn);
    expect(controller.shown).toBe(false);
    turn.move('moving');
    expect([controller.shown, controller.moving]).toEqual([true, true]);
    turn.move('elsewhere');
    expect([controller.shown, controller.moving]).toEqual([true, false]);
    // One redraw per move: 'moving' changes both flags, 'elsewhere' only `moving`.
    expect(redraws).toHaveLength(2);
  });

  it('takes the database back on "Gunakan di sini", ignoring a second tap meanwhile', async () => {
    const turn = new FakeTurn();
    turn.tabState = 'elsewhere';
    const { controller } = started(turn);
    const first = controller.useHere();
    // The first call has already run up to its await and marked itself as taking, so this one
    // returns without reaching the fake.
    const second = controller.useHere();
    expect(controller.moving).toBe(true);
    turn.finish();
    await Promise.all([first, second]);
    expect(turn.takeBacks).toBe(1);
    expect([controller.shown, controller.moving, controller.failed]).toEqual([false, false, false]);
  });

  it('keeps the notice with its own message when taking back fails, and reports it as non-fatal', async () => {
    const crash = new MemoryCrashReporter();
    installCrashReporter(crash);
    const turn = new FakeTurn();
    turn.tabState = 'elsewhere';
    const { controller } = started(turn);
    const taking = controller.useHere();
    // With the state back at 'here', only `failed` can keep the notice up once the take-back
    // rejects.
    turn.move('here');
    turn.finish(new Error('NoModificationAllowedError: Access Handles cannot be created'));
    await taking;
    expect([controller.shown, controller.moving, controller.failed]).toEqual([true, false, true]);
    expect(crash.records().map((record) => [record.fatal, record.reason])).toEqual([[false, 'database-take-back']]);
  });

  it('stops following the hand-over when closed', () => {
    const turn = new FakeTurn();
    const { controller, redraws } = started(turn);
    controller.onClose();
    turn.move('elsewhere');
    // Closing removed the listener, so the move reaches nobody.
    expect(redraws).toEqual([]);
  });
});
