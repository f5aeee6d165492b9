import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteObserver } from './contracts';
import { UnknownRouteError } from './routeMatcher';
import {
  DetailProbe,
  ListProbe,
  ReaderProbe,
  SharedProbe,
  binding,
  events,
  makeHarness,
  page,
  type Harness,
} from './testFixtures';

/** A small route table shaped like the app's comic routes. */
function comicHarness(): Harness {
  return makeHarness(({ navigator, registry }) => [
    page('/main'),
    page('/search', {
      binding: binding(() => registry.lazyPut(SharedProbe, () => new SharedProbe('search', navigator()))),
    }),
    page('/comic/:comicId', {
      transition: 'slide',
      transitionDuration: 250,
      binding: binding(() => {
        const id = navigator().params.comicId;
        registry.lazyPut(DetailProbe, () => new DetailProbe(`detail ${id}`, navigator()), { tag: id });
        registry.put(ListProbe, new ListProbe(`list ${id} by detail`), { tag: id });
      }),
    }),
    page('/comic/:comicId/:chapterId', {
      binding: binding(() => {
        const { comicId, chapterId } = navigator().params;
        registry.lazyPut(ListProbe, () => new ListProbe(`list ${comicId} by reader`), { tag: comicId, fenix: true });
        registry.put(ReaderProbe, new ReaderProbe(`reader ${comicId}/${chapterId}`, navigator()), { tag: comicId });
      }),
    }),
    page('/broken', {
      binding: binding(() => {
        registry.put(SharedProbe, new SharedProbe('broken'));
        throw new Error('binding failed');
      }),
    }),
  ]);
}

describe('Navigator: entering and leaving routes', () => {
  let h: Harness;
  beforeEach(() => {
    h = comicHarness();
    events.length = 0;
  });

  it('runs the binding with the new route current, so starting controllers read its arguments', () => {
    void h.navigator.toNamed('/comic/12/34', { arguments: { chapter: { id: 34 } } });
    const reader = h.registry.find(ReaderProbe, '12');
    expect(reader.seenArguments).toEqual({ chapter: { id: 34 } });
    expect(h.navigator.params).toEqual({ comicId: '12', chapterId: '34' });
    expect(h.registry.route).toBe(h.navigator.currentEntry?.key);
  });

  it('gives a controller built on first use to the page on top and removes it with that page', () => {
    void h.navigator.toNamed('/search');
    const search = h.registry.find(SharedProbe);
    h.navigator.back();
    expect(search.isClosed).toBe(true);
    expect(h.registry.isRegistered(SharedProbe)).toBe(false);
    expect(events).toEqual(['init search', 'close search']);
  });

  it('removes all of a detail page’s controllers when it is left, and starts fresh ones on the next visit', () => {
    void h.navigator.toNamed('/comic/5');
    const detail = h.registry.find(DetailProbe, '5');
    const list = h.registry.find(ListProbe, '5');
    h.navigator.back();
    expect([detail.isClosed, list.isClosed]).toEqual([true, true]);
    expect(h.registry.isRegistered(DetailProbe, '5')).toBe(false);

    void h.navigator.toNamed('/comic/5');
    expect(h.registry.find(DetailProbe, '5')).not.toBe(detail);
    expect(h.registry.find(ListProbe, '5')).not.toBe(list);
  });

  it('keeps separate controllers for two detail pages of different comics', () => {
    void h.navigator.toNamed('/comic/1');
    const first = h.registry.find(DetailProbe, '1');
    void h.navigator.toNamed('/comic/2');
    const second = h.registry.find(DetailProbe, '2');
    expect(second).not.toBe(first);
    h.navigator.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(h.registry.find(DetailProbe, '1')).toBe(first);
  });

  it('lets the reader use the detail page’s list controller, which stays when the reader closes', () => {
    void h.navigator.toNamed('/comic/7');
    const list = h.registry.find(ListProbe, '7');
    void h.navigator.toNamed('/comic/7/70');
    expect(h.registry.find(ListProbe, '7')).toBe(list);
    h.navigator.back();
    expect(list.isClosed).toBe(false);
    expect(h.registry.find(ListProbe, '7')).toBe(list);
    expect(events).not.toContain('init list 7 by reader');
  });

  it('builds the reader’s own list controller without the detail page and removes it with the reader', () => {
    void h.navigator.toNamed('/comic/7/70');
    const list = h.registry.find(ListProbe, '7');
    expect(list.label).toBe('list 7 by reader');
    h.navigator.back();
    expect(list.isClosed).toBe(true);
    // Its factory is re-created: the next lookup builds a fresh controller.
    const again = h.registry.find(ListProbe, '7');
    expect(again).not.toBe(list);
    expect(again.isClosed).toBe(false);
  });

  it('reads an absent path parameter as ""', () => {
    void h.navigator.toNamed('/comic/9/');
    expect(h.navigator.params).toEqual({ comicId: '9', chapterId: '' });
    expect(h.registry.find(ReaderProbe, '9').label).toBe('reader 9/');
  });

  it('throws on a path that matches no route and leaves the stack as it was', () => {
    const before = h.navigator.entries;
    expect(() => h.navigator.toNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(() => h.navigator.offAllNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(h.navigator.entries).toBe(before);
  });

  it('leaves nothing of a route whose binding throws', () => {
    const before = h.navigator.entries;
    expect(() => h.navigator.toNamed('/broken')).toThrow('binding failed');
    expect(h.navigator.entries).toEqual(before);
    expect(h.registry.isRegistered(SharedProbe)).toBe(false);
    expect(events).toEqual(['init broken', 'close broken']);
    expect(h.registry.route).toBe(h.navigator.currentEntry?.key);
  });

  it('gives unique keys to entries of the same route', () => {
    void h.navigator.toNamed('/comic/1');
    void h.navigator.toNamed('/comic/1');
    const keys = h.navigator.entries.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('Navigator: results and popping', () => {
  it('resolves the opener with the result given to back, and with undefined when replaced', async () => {
    const h = comicHarness();
    const opened = h.navigator.toNamed('/search');
    h.navigator.back('picked');
    await expect(opened).resolves.toBe('picked');

    const replaced = h.navigator.toNamed('/search');
    void h.navigator.offAllNamed('/main');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('does not pop the last entry', () => {
    const h = comicHarness();
    expect(h.navigator.canPop).toBe(false);
    expect(h.navigator.back()).toBe(false);
    expect(h.navigator.entries).toHaveLength(1);
  });

  it('keeps the registry’s current route on the top page while dialogs come and go', () => {
    const h = comicHarness();
    void h.navigator.toNamed('/search');
    const searchKey = h.navigator.currentEntry?.key;
    void h.navigator.showDialog(() => null);
    expect(h.registry.route).toBe(searchKey);
    // Built while the dialog is up: belongs to the page below it.
    const search = h.registry.find(SharedProbe);
    h.navigator.back();
    expect(h.registry.route).toBe(searchKey);
    expect(search.isClosed).toBe(false);
    h.navigator.back();
    expect(search.isClosed).toBe(true);
    expect(h.registry.route).toBe(h.navigator.currentEntry?.key);
  });
});

describe('Navigator: dialogs and bottom sheets', () => {
  it.each(['showDialog', 'showBottomSheet'] as const)('%s is an entry that back closes, resolving undefined', async (show) => {
    const h = comicHarness();
    const shown = h.navigator[show](() => null);
    expect(h.navigator.currentEntry?.kind).toBe(show === 'showDialog' ? 'dialog' : 'sheet');
    expect(h.navigator.back()).toBe(true);
    await expect(shown).resolves.toBeUndefined();
    expect(h.navigator.entries.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('closes a dialog by its own close with a result, even when something covers it', async () => {
    const h = comicHarness();
    const shown = h.navigator.showDialog(() => null);
    const key = h.navigator.currentEntry!.key;
    void h.navigator.toNamed('/search');
    expect(h.navigator.close(key, true)).toBe(true);
    await expect(shown).resolves.toBe(true);
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/main', '/search']);
    expect(h.navigator.close(key)).toBe(false);
  });

  it.each([
    [true, false, 'closed'],
    [false, false, 'kept'],
    [true, true, 'kept'],
  ])('a barrier tap (dismissible %s, guarded %s) leaves the dialog %s', async (dismissible, guarded, outcome) => {
    const h = comicHarness();
    const shown = h.navigator.showDialog(() => null, { barrierDismissible: dismissible });
    const key = h.navigator.currentEntry!.key;
    const guard = vi.fn();
    if (guarded) h.navigator.setBackGuard(key, guard);
    h.navigator.dismissOverlay(key);
    expect(h.navigator.currentEntry?.key === key).toBe(outcome === 'kept');
    expect(guard).toHaveBeenCalledTimes(guarded ? 1 : 0);
    if (outcome === 'closed') await expect(shown).resolves.toBeUndefined();
  });

  it('replacing all routes closes dialogs and sheets and removes every entry’s controllers, top first', async () => {
    const h = comicHarness();
    void h.navigator.toNamed('/comic/1');
    h.registry.find(DetailProbe, '1');
    const dialog = h.navigator.showDialog(() => null);
    void h.navigator.toNamed('/comic/2');
    h.registry.find(DetailProbe, '2');
    const sheet = h.navigator.showBottomSheet(() => null);
    events.length = 0;
    void h.navigator.offAllNamed('/search');
    expect(events).toEqual(['close detail 2', 'close list 2 by detail', 'close detail 1', 'close list 1 by detail']);
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/search']);
    await expect(Promise.all([dialog, sheet])).resolves.toEqual([undefined, undefined]);
    expect(h.registry.isRegistered(ListProbe, '1')).toBe(false);
    expect(h.registry.isRegistered(ListProbe, '2')).toBe(false);
    expect(h.registry.route).toBe(h.navigator.currentEntry?.key);
  });

  it('an offAllNamed whose binding throws leaves an empty stack and passes the error on', () => {
    const h = comicHarness();
    expect(() => h.navigator.offAllNamed('/broken')).toThrow('binding failed');
    expect(h.navigator.entries).toEqual([]);
    expect(h.registry.isRegistered(SharedProbe)).toBe(false);
  });
});

describe('Navigator: observers and back guards', () => {
  it('tells observers of pages that leave by going back, not of dialogs or replaced routes', () => {
    const h = comicHarness();
    const seen: string[] = [];
    const observer: RouteObserver = { didPop: (left, back) => seen.push(`${left.name} -> ${back?.name}`) };
    const remove = h.navigator.addObserver(observer);
    void h.navigator.toNamed('/comic/3');
    void h.navigator.toNamed('/comic/3/30');
    h.navigator.back();
    void h.navigator.showDialog(() => null);
    h.navigator.back();
    h.navigator.back();
    void h.navigator.toNamed('/search');
    void h.navigator.offAllNamed('/main');
    remove();
    void h.navigator.toNamed('/search');
    h.navigator.back();
    expect(seen).toEqual(['/comic/3/30 -> /comic/3', '/comic/3 -> /main']);
  });

  it('calls observers after the page’s controllers are gone', () => {
    const h = comicHarness();
    void h.navigator.toNamed('/comic/3');
    const detail = h.registry.find(DetailProbe, '3');
    let closedWhenTold: boolean | undefined;
    h.navigator.addObserver({ didPop: () => (closedWhenTold = detail.isClosed) });
    h.navigator.back();
    expect(closedWhenTold).toBe(true);
  });

  it('runs the top entry’s guard on a system back instead of popping; back() from code still pops', () => {
    const h = comicHarness();
    void h.navigator.toNamed('/search');
    const key = h.navigator.currentEntry!.key;
    const first = vi.fn();
    const second = vi.fn();
    h.navigator.setBackGuard(key, first);
    const removeSecond = h.navigator.setBackGuard(key, second);
    expect(h.navigator.systemBack()).toBe(false);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    removeSecond();
    h.navigator.systemBack();
    expect(first).toHaveBeenCalledTimes(1);
    expect(h.navigator.currentEntry?.key).toBe(key);
    expect(h.navigator.back()).toBe(true);
    expect(h.navigator.currentEntry?.name).toBe('/main');
  });

  it('lets a system back close a dialog over a guarded page without asking the page', () => {
    const h = comicHarness();
    const guard = vi.fn();
    h.navigator.setBackGuard(h.navigator.currentEntry!.key, guard);
    void h.navigator.showDialog(() => null, { barrierDismissible: false });
    expect(h.navigator.systemBack()).toBe(true);
    expect(guard).not.toHaveBeenCalled();
    expect(h.navigator.currentEntry?.kind).toBe('page');
  });

  it('forgets the guards of an entry that left', () => {
    const h = comicHarness();
    void h.navigator.toNamed('/search');
    const guard = vi.fn();
    h.navigator.setBackGuard(h.navigator.currentEntry!.key, guard);
    h.navigator.back();
    void h.navigator.toNamed('/search');
    h.navigator.systemBack();
    expect(guard).not.toHaveBeenCalled();
    expect(h.navigator.currentEntry?.name).toBe('/main');
  });
});

describe('Navigator: start', () => {
  it('starts on the named route, not on the URL the browser was opened at, and only once', () => {
    const h = makeHarness(() => [page('/splash'), page('/comic/:comicId')], { initial: '/splash' });
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/splash']);
    expect(() => h.navigator.start('/splash')).toThrow(/already started/);
  });

  it('shows snackbars through its queue', () => {
    const h = comicHarness();
    h.navigator.showSnackbar({ title: 'Gagal', message: 'x', position: 'bottom' });
    expect(h.navigator.snackbars.getSnapshot()?.request.title).toBe('Gagal');
    expect(h.navigator.dismissSnackbar()).toBe(true);
    expect(h.navigator.dismissSnackbar()).toBe(false);
  });
});

describe('Navigator: one double tap opens one page', () => {
  let clock = 0;
  const routes = () =>
    makeHarness(() => [page('/main'), page('/comics/filter'), page('/comic/:comicId', { transition: 'slide', transitionDuration: 450 })], {
      now: () => clock,
    });
  const names = (h: Harness) => h.navigator.entries.map((entry) => entry.name);
  beforeEach(() => {
    clock = 1000;
  });

  it.each([
    { name: 'a route without a transition, tapped again 200 ms later', path: '/comics/filter', gap: 200, pages: ['/main', '/comics/filter'] },
    { name: 'a sliding route, tapped again while it still slides in', path: '/comic/7', gap: 400, pages: ['/main', '/comic/7'] },
    { name: 'a route tapped again after the double-tap window', path: '/comics/filter', gap: 300, pages: ['/main', '/comics/filter', '/comics/filter'] },
    { name: 'a sliding route tapped again once it has arrived', path: '/comic/7', gap: 450, pages: ['/main', '/comic/7', '/comic/7'] },
  ])('$name', ({ path, gap, pages }) => {
    const h = routes();
    void h.navigator.toNamed(path);
    clock += gap;
    void h.navigator.toNamed(path);
    expect(names(h)).toEqual(pages);
  });

  it('still opens another route at once, and the same route again after going back', () => {
    const h = routes();
    void h.navigator.toNamed('/comic/7');
    void h.navigator.toNamed('/comic/8');
    expect(names(h)).toEqual(['/main', '/comic/7', '/comic/8']);
    h.navigator.back();
    void h.navigator.toNamed('/comic/8');
    expect(names(h)).toEqual(['/main', '/comic/7', '/comic/8']);
  });

  it('gives both taps the result the page leaves with', async () => {
    const h = routes();
    const first = h.navigator.toNamed('/comics/filter');
    clock += 50;
    const second = h.navigator.toNamed('/comics/filter');
    h.navigator.back('chosen');
    await expect(first).resolves.toBe('chosen');
    await expect(second).resolves.toBe('chosen');
  });
});
