// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewTransitionHero, FIRST_FRAME_HOLD_MS, HERO_DURATION_ATTRIBUTE, HERO_TRANSITION_NAME } from './heroTransition';

/** A document whose view transitions run their update at once and then stay running. */
function documentWithViewTransitions() {
  document.body.innerHTML = `<div data-nav-key="old"><img data-hero-tag="cover"></div><div data-nav-key="new"></div>`;
  const doc = Object.assign(document, {
    startViewTransition: (update: () => unknown) => {
      update();
      const running = new Promise<void>(() => undefined);
      return { finished: running, ready: running } as unknown as ViewTransition;
    },
  });
  return { doc };
}

const move = { tag: 'cover', fromKey: 'old', toKey: 'new', duration: 250 };

describe('createViewTransitionHero', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete (document as { startViewTransition?: unknown }).startViewTransition;
  });

  function drawNewPage() {
    document.querySelector('[data-nav-key="new"]')!.innerHTML = '<img data-hero-tag="cover">';
  }

  it('draws the new page inside the transition once the page hold settles, naming its element', async () => {
    const { doc } = documentWithViewTransitions();
    let answer!: () => void;
    const hold = new Promise<void>((resolve) => (answer = resolve));
    const apply = vi.fn(drawNewPage);
    createViewTransitionHero(doc)(move, apply, hold);
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_HOLD_MS / 2);
    expect(apply).not.toHaveBeenCalled();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(document.querySelector<HTMLElement>('[data-nav-key="new"] img')!.style.viewTransitionName).toBe(HERO_TRANSITION_NAME);
  });

  it.each([
    ['never settles', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('draws the new page by the limit when the hold %s', async (_name, makeHold) => {
    const hold = makeHold();
    const { doc } = documentWithViewTransitions();
    const apply = vi.fn(drawNewPage);
    createViewTransitionHero(doc)(move, apply, hold);
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_HOLD_MS - 1);
    if (apply.mock.calls.length === 0) await vi.advanceTimersByTimeAsync(1);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it("holds the move's pace in an attribute of the root until the move ends, leaving the root's style alone", async () => {
    let finish!: () => void;
    const doc = Object.assign(document, {
      startViewTransition: (update: () => unknown) => {
        update();
        return { finished: new Promise<void>((resolve) => (finish = resolve)), ready: Promise.resolve() } as unknown as ViewTransition;
      },
    });
    document.body.innerHTML = `<div data-nav-key="old"><img data-hero-tag="cover"></div><div data-nav-key="new"></div>`;
    createViewTransitionHero(doc)(move, drawNewPage);
    const root = document.documentElement;
    expect([root.getAttribute(HERO_DURATION_ATTRIBUTE), root.getAttribute('style')]).toEqual(['250', null]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(root.hasAttribute(HERO_DURATION_ATTRIBUTE)).toBe(false);
  });

  it('draws at once without a hold', () => {
    const { doc } = documentWithViewTransitions();
    const apply = vi.fn(drawNewPage);
    createViewTransitionHero(doc)(move, apply);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
