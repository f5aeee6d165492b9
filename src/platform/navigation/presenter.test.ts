/*
 * Drives a real navigator and checks the layers NavigatorPresenter derives from its stack changes:
 * their order, phase, transition and visibility. A test builds a harness that starts on '/main',
 * connects a presenter, navigates, and reads the snapshot without awaiting, because changes reach
 * the presenter synchronously. Fake timers stand in for animation time, so a phase ends only when
 * a test advances the clock. Later tests cover the hero runner, which receives the draw step as a
 * callback, and the promise that holds a page's first frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorPresenter, type HeroMove, type HeroRunner } from './presenter';
import { binding, makeHarness, page, type Harness } from './testFixtures';

/**
 * The routes differ only in how they animate. '/main' names no transition and falls back to
 * 'none'; '/standard' names no duration and falls back to 300 ms.
 */
function harness(): Harness {
  return makeHarness(() => [
    page('/main'),
    page('/none', { transition: 'none' }),
    page('/fade', { transition: 'fade', transitionDuration: 250 }),
    page('/standard', { transition: 'standard' }),
    page('/slide', { transition: 'slide', transitionDuration: 250 }),
  ]);
}

function presenterOf(h: Harness, options: { reducedMotion?: boolean; hero?: HeroRunner } = {}) {
  const presenter = new NavigatorPresenter(h.navigator, {
    // Passing a function every time keeps the presenter from asking the system's media query, so
    // results don't depend on the environment.
    reducedMotion: () => options.reducedMotion ?? false,
    hero: options.hero,
  });
  presenter.connect();
  return presenter;
}

/** Each drawn layer as "name phase/transition", with "(hidden)" for covered ones. */
function drawn(presenter: NavigatorPresenter): string[] {
  // Layers come bottom first. A dialog has an empty name here, so its kind is printed instead.
  return presenter.getSnapshot().map((layer) => {
    const name = layer.entry.name || layer.entry.kind;
    return `${name} ${layer.phase}/${layer.transition}${layer.hidden ? ' (hidden)' : ''}`;
  });
}

describe('NavigatorPresenter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['/fade', 'fade', 250],
    ['/standard', 'standard', 300],
    ['/slide', 'slide', 250],
  ] as const)('enters %s with its %s transition over %i ms, the old page drawn until then', (path, kind, ms) => {
    const h = harness();
    const presenter = presenterOf(h);
    void h.navigator.toNamed(path);
    expect(drawn(presenter)).toEqual(['/main idle/none', `${path} enter/${kind}`]);
    expect(presenter.getSnapshot()[1].duration).toBe(ms);
    // One millisecond short of the end, '/main' is still held by the entering page. For '/fade'
    // that is 249 ms; the next millisecond fires the timer, which releases the hold and rebuilds.
    vi.advanceTimersByTime(ms - 1);
    expect(drawn(presenter)[0]).toBe('/main idle/none');
    vi.advanceTimersByTime(1);
    expect(drawn(presenter)).toEqual(['/main idle/none (hidden)', `${path} idle/${kind}`]);
  });

  it('shows a page with no transition at once and hides the one below', () => {
    const h = harness();
    const presenter = presenterOf(h);
    void h.navigator.toNamed('/none');
    // A route that isn't animated records no entering state, so nothing holds '/main' and it is
    // hidden in the same rebuild, with no clock advance.
    expect(drawn(presenter)).toEqual(['/main idle/none (hidden)', '/none idle/none']);
  });

  it('plays a popped page’s transition in reverse on top of the revealed page, then drops it', () => {
    const h = harness();
    const presenter = presenterOf(h);
    void h.navigator.toNamed('/slide');
    vi.advanceTimersByTime(250);
    h.navigator.back();
    // '/slide' is already off the stack here; it is drawn from the leaving list, which is placed
    // above the stack layers for a pop.
    expect(drawn(presenter)).toEqual(['/main idle/none', '/slide exit/slide']);
    vi.advanceTimersByTime(250);
    expect(drawn(presenter)).toEqual(['/main idle/none']);
  });

  it('marks the pages that left as leaving, each with the picture taken as the navigator reported it', () => {
    const h = harness();
    const taken: string[] = [];
    // Built by hand because presenterOf has no way to pass `freeze`. The callback may refer to
    // `presenter` since the constructor never calls it.
    const presenter = new NavigatorPresenter(h.navigator, {
      reducedMotion: () => false,
      freeze: (entry) => {
        // Taken before the presenter draws anything new: the entry is still the top of the drawn layers.
        taken.push(`${entry.name} ${presenter.getSnapshot().at(-1)?.entry === entry}`);
        return { of: entry.name };
      },
    });
    presenter.connect();
    void h.navigator.toNamed('/slide');
    vi.advanceTimersByTime(250);
    h.navigator.back();
    // Lets the first leaving layer expire, so that only the replacement below contributes one to
    // the final snapshot.
    vi.advanceTimersByTime(250);
    void h.navigator.toNamed('/none');
    void h.navigator.offAllNamed('/fade');
    // The replacement removes both '/none' and '/main', but only the topmost removed page is
    // frozen and kept; '/main' goes without a picture.
    expect(taken).toEqual(['/slide true', '/none true']);
    const layers = presenter.getSnapshot().map(({ entry, leaving, picture }) => [entry.name, leaving, picture]);
    expect(layers).toEqual([
      ['/none', true, { of: '/none' }],
      ['/fade', false, null],
    ]);
  });

  it('drops a popped page at once when it has no transition', () => {
    const h = harness();
    const presenter = presenterOf(h);
    void h.navigator.toNamed('/none');
    h.navigator.back();
    expect(drawn(presenter)).toEqual(['/main idle/none']);
  });

  it('keeps the old top page under a replacing route until it has entered', () => {
    const h = harness();
    const presenter = presenterOf(h);
    void h.navigator.toNamed('/none');
    // The dialog sits on top when the stack is replaced. It is skipped in the search for the old
    // top page, so '/none' is the one kept underneath.
    void h.navigator.showDialog(() => null);
    void h.navigator.offAllNamed('/fade');
    expect(drawn(presenter)).toEqual(['/none idle/none', '/fade enter/fade']);
    // The old page's removal and the new page's enter run on separate timers of the same 250 ms,
    // so one advance ends both.
    vi.advanceTimersByTime(250);
    expect(drawn(presenter)).toEqual(['/fade idle/fade']);
  });

  it('draws dialogs above the top page and hides those a page covers', () => {
    const h = harness();
    const presenter = presenterOf(h);
    void h.navigator.showDialog(() => null);
    // Only pages cover what lies below them. With the dialog on top, the topmost page is still
    // '/main' at index 0; after the push it is '/none' at index 2, which hides both layers under
    // it.
    expect(drawn(presenter)).toEqual(['/main idle/none', 'dialog idle/none']);
    void h.navigator.toNamed('/none');
    expect(drawn(presenter)).toEqual(['/main idle/none (hidden)', 'dialog idle/none (hidden)', '/none idle/none']);
  });

  it('animates nothing when the reader prefers reduced motion', () => {
    const h = harness();
    const hero = vi.fn<HeroRunner>((_, apply) => apply());
    const presenter = presenterOf(h, { reducedMotion: true, hero });
    // The tag is valid and a page lies below, so reduced motion is the only thing that keeps the
    // runner from being called.
    void h.navigator.toNamed('/slide', { arguments: { heroTag: 'tag-1' } });
    expect(drawn(presenter)).toEqual(['/main idle/none (hidden)', '/slide idle/slide']);
    h.navigator.back();
    expect(drawn(presenter)).toEqual(['/main idle/none']);
    expect(hero).not.toHaveBeenCalled();
  });

  it('hands a push with a hero tag to the hero runner, which decides when the new page is drawn', () => {
    const h = harness();
    const moves: HeroMove[] = [];
    let apply: () => void = () => undefined;
    const presenter = presenterOf(h, {
      hero: (move, draw) => {
        moves.push(move);
        apply = draw;
      },
    });
    // Read before the push, because afterwards the current entry is the new page.
    const fromKey = h.navigator.currentEntry!.key;
    void h.navigator.toNamed('/slide', { arguments: { heroTag: 'tag-1' } });
    expect(moves).toEqual([{ tag: 'tag-1', fromKey, toKey: h.navigator.currentEntry!.key, duration: 250 }]);
    // The navigator has already moved on, but the presenter rebuilds only inside `apply`, so the
    // snapshot still shows the old stack. The enter timer starts there too.
    expect(drawn(presenter)).toEqual(['/main idle/none']);
    apply();
    expect(drawn(presenter)).toEqual(['/main idle/none', '/slide enter/slide']);
  });

  // Missing arguments, an empty tag and a tag that isn't a string all count as having no tag.
  it.each([[undefined], [{ heroTag: '' }], [{ heroTag: 7 }]])('opens without a hero move when the arguments are %o', (args) => {
    const h = harness();
    const hero = vi.fn<HeroRunner>();
    presenterOf(h, { hero });
    void h.navigator.toNamed('/slide', { arguments: args });
    expect(hero).not.toHaveBeenCalled();
  });

  it('hands the hero runner the hold its page asked for while its binding ran, once, and nothing asked for later', () => {
    const answer = Promise.resolve('comic');
    const holds: (Promise<unknown> | null | undefined)[] = [];
    const h = makeHarness(({ navigator }) => [
      page('/main'),
      page('/held', { transition: 'slide', binding: binding(() => navigator().holdFirstFrame(answer)) }),
      page('/slide', { transition: 'slide' }),
    ]);
    // Records the hold, then draws at once, as a runner without any animation would.
    presenterOf(h, { hero: (_move, draw, firstFrame) => (holds.push(firstFrame), draw()) });
    void h.navigator.toNamed('/held', { arguments: { heroTag: 'tag-1' } });
    const heldKey = h.navigator.currentEntry!.key;
    // Outside a binding the ask is ignored.
    h.navigator.holdFirstFrame(Promise.resolve('late'));
    void h.navigator.toNamed('/slide', { arguments: { heroTag: 'tag-1' } });
    expect(holds).toEqual([answer, null]);
    // The presenter took the hold while handling the push, and taking it removes it, so a second
    // take finds nothing.
    expect(h.navigator.takeFirstFrameHold(heldKey)).toBeNull();
  });

  it('holds the first frame until every ask of the binding has settled, a failed one included', async () => {
    let answerComic!: () => void;
    let failChapters!: (error: Error) => void;
    // Promise executors run synchronously, so both settle functions are assigned before they are
    // used below.
    const comic = new Promise<void>((resolve) => (answerComic = resolve));
    const chapters = new Promise<void>((_resolve, reject) => (failChapters = reject));
    const holds: (Promise<unknown> | null | undefined)[] = [];
    const h = makeHarness(({ navigator }) => [
      page('/main'),
      page('/held', {
        transition: 'slide',
        binding: binding(() => {
          navigator().holdFirstFrame(comic);
          navigator().holdFirstFrame(chapters);
        }),
      }),
    ]);
    presenterOf(h, { hero: (_move, draw, firstFrame) => (holds.push(firstFrame), draw()) });
    void h.navigator.toNamed('/held', { arguments: { heroTag: 'tag-1' } });
    let settled = false;
    void holds[0]!.then(() => (settled = true));
    failChapters(new Error('offline'));
    // Gives the rejection several microtask turns to travel through the combined promise. Without
    // them the next check would pass even if one failure were enough to end the hold.
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    expect(settled).toBe(false);
    answerComic();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('stops following the navigator when disconnected', () => {
    const h = harness();
    const presenter = new NavigatorPresenter(h.navigator, { reducedMotion: () => false });
    const disconnect = presenter.connect();
    disconnect();
    void h.navigator.toNamed('/none');
    // '/main' isn't hidden although a page now covers it: disconnecting clears the timers but
    // leaves the last computed layers in place.
    expect(drawn(presenter)).toEqual(['/main idle/none']);
  });
});
