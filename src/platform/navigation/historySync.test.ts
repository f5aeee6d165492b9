import { describe, expect, it, vi } from 'vitest';
import type { NavHistoryState } from './history';
import { MemoryHistory } from './history';
import { makeHarness, page, settle, type Harness } from './testFixtures';

function harness(history = new MemoryHistory({ url: '/comic/12' })): Harness {
  return makeHarness(() => [page('/splash'), page('/main'), page('/search'), page('/comic/:comicId')], {
    initial: '/splash',
    history,
  });
}

/** Keys the history holds from the app's floor up to the current entry (null: floor). */
function trail(h: Harness): (string | null)[] {
  return h.history.trail.map((state) => (state as NavHistoryState | null)?.key ?? null);
}

function stackKeys(h: Harness): string[] {
  return h.navigator.entries.map((entry) => entry.key);
}

describe('History mirroring', () => {
  it('puts a floor under the initial route, whatever URL the app was opened at', () => {
    const h = harness();
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
    expect(h.history.url).toBe('/splash');
  });

  it('pushes an entry per page (its name as URL) and per dialog or sheet (the URL unchanged)', () => {
    const h = harness();
    void h.navigator.toNamed('/comic/12');
    expect(h.history.url).toBe('/comic/12');
    void h.navigator.showBottomSheet(() => null);
    expect(h.history.url).toBe('/comic/12');
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
  });

  it('goes back in the history when code pops, one traversal at a time', async () => {
    const h = harness();
    void h.navigator.toNamed('/main');
    void h.navigator.toNamed('/search');
    h.navigator.back();
    h.navigator.back();
    await settle();
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
    expect(h.history.url).toBe('/splash');
  });

  it('does not write while a traversal is under way, so a push right after a pop lands in place', async () => {
    const h = harness();
    void h.navigator.toNamed('/main');
    h.navigator.back();
    void h.navigator.toNamed('/search');
    await settle();
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
    expect(h.history.url).toBe('/search');
  });

  it('pops the top entry on the back gesture', async () => {
    const h = harness();
    void h.navigator.toNamed('/main');
    const dialog = h.navigator.showDialog(() => null);
    h.history.back();
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    h.history.back();
    await settle();
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/splash']);
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
  });

  it('pushes the entry again when a guard blocks the back gesture', async () => {
    const h = harness();
    void h.navigator.toNamed('/main');
    const guard = vi.fn();
    h.navigator.setBackGuard(h.navigator.currentEntry!.key, guard);
    h.history.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(h.navigator.currentEntry?.name).toBe('/main');
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
    // And the next gesture reaches the guard again.
    h.history.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('never shows a replaced route again: the back gesture after offAllNamed asks the new root', async () => {
    const h = harness();
    void h.navigator.toNamed('/search');
    void h.navigator.toNamed('/comic/4');
    void h.navigator.offAllNamed('/main');
    expect(h.history.url).toBe('/main');
    const guard = vi.fn();
    h.navigator.setBackGuard(h.navigator.currentEntry!.key, guard);
    h.history.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/main']);
    expect(h.history.url).toBe('/main');
    void h.navigator.toNamed('/search');
    h.history.back();
    await settle();
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/main']);
  });

  it('walks back a forward traversal, since popped entries cannot come back', async () => {
    const h = harness();
    void h.navigator.toNamed('/search');
    h.history.back();
    await settle();
    h.history.go(1);
    await settle();
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/splash']);
    expect(h.history.url).toBe('/splash');
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
  });

  it('rewrites the history when a covered dialog closes itself', async () => {
    const h = harness();
    void h.navigator.showDialog(() => null);
    const dialogKey = h.navigator.currentEntry!.key;
    void h.navigator.toNamed('/search');
    h.navigator.close(dialogKey);
    await settle();
    expect(trail(h)).toEqual([null, ...stackKeys(h)]);
    expect(h.history.url).toBe('/search');
  });

  it('pops as many entries as the gesture went back', async () => {
    const h = harness();
    void h.navigator.toNamed('/main');
    void h.navigator.toNamed('/search');
    h.history.go(-2);
    await settle();
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/splash']);
  });
});

describe('Leaving the app', () => {
  it.each([
    ['closes the window where the browser allows it', { canClose: true }, { closed: true, left: false }],
    ['goes back to the page before the app otherwise', { previousPage: true }, { closed: false, left: true }],
    ['stays when there is nowhere to go', {}, { closed: false, left: false }],
  ])('on a back gesture at an unguarded root it %s', async (_, options, outcome) => {
    const h = harness(new MemoryHistory(options));
    h.history.back();
    await settle();
    expect({ closed: h.history.closed, left: h.history.left }).toEqual(outcome);
    if (!outcome.left) expect(trail(h)).toEqual([null, ...stackKeys(h)]);
  });

  it('leaves after the exit dialog closes, once its traversal settled', async () => {
    const h = harness(new MemoryHistory({ previousPage: true }));
    void h.navigator.offAllNamed('/main');
    h.navigator.setBackGuard(h.navigator.currentEntry!.key, () => {
      void h.navigator.showDialog(() => null).then((leave) => {
        if (leave === true) h.navigator.exitApp();
      });
    });
    h.history.back();
    await settle();
    expect(h.navigator.currentEntry?.kind).toBe('dialog');
    expect(h.history.left).toBe(false);
    h.navigator.back(true);
    await settle();
    expect(h.history.left).toBe(true);
  });
});
