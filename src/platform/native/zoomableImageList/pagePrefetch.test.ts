import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchFirstPages } from './pagePrefetch';

/** An image that loads (or, for a missing page, fails) in a later task, unless held. */
class FakeImage {
  static made: FakeImage[] = [];
  static held = false;
  decoding = '';
  fetchPriority = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoded = false;
  #src = '';
  constructor() {
    FakeImage.made.push(this);
  }
  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
    if (!FakeImage.held) setTimeout(() => this.finish(), 0);
  }
  finish(): void {
    (this.#src.includes('missing') ? this.onerror : this.onload)?.();
  }
  decode(): Promise<void> {
    this.decoded = true;
    return Promise.resolve();
  }
}

const page = (n: number, w = 720, h = 1000) => ({ url: `https://img.test/${n}.webp`, w, h });
const screen = { width: 360, height: 800 };

describe('prefetching a chapter’s first screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeImage.made = [];
    FakeImage.held = false;
  });

  it.each([
    // 360 px wide: a 720x1000 page stands 500 px, so two fill 800.
    { name: 'pages until the screen is filled', entries: [page(1), page(2), page(3), page(4)], fetched: [1, 2] },
    { name: 'a tall strip alone when it fills the screen', entries: [page(1, 720, 4000), page(2)], fetched: [1] },
    { name: 'no more than three short pages', entries: [1, 2, 3, 4, 5].map((n) => page(n, 720, 200)), fetched: [1, 2, 3] },
    // Its true height could push the next one off the screen, decoded for nothing.
    { name: 'no page after one of unknown size', entries: [page(1, 0, 0), page(2, 0, 0), page(3, 0, 0)], fetched: [1] },
    { name: 'a short page, then one of unknown size', entries: [page(1, 720, 200), page(2, 0, 0), page(3)], fetched: [1, 2] },
    { name: 'nothing for an empty chapter', entries: [], fetched: [] },
  ])('$name', ({ entries, fetched }) => {
    vi.stubGlobal('Image', FakeImage);
    prefetchFirstPages(entries, screen);
    expect(FakeImage.made.map((image) => image.src)).toEqual(fetched.map((n) => `https://img.test/${n}.webp`));
    expect(FakeImage.made.map((image) => image.fetchPriority)).toEqual(fetched.map((_, i) => (i === 0 ? 'high' : 'auto')));
    expect(FakeImage.made.every((image) => image.decoding === 'async')).toBe(true);
    // The list's own images are decoded where they are drawn.
    expect(FakeImage.made.some((image) => image.decoded)).toBe(false);
  });

  it('leaves a page that fails to the list, without an unhandled rejection', async () => {
    vi.stubGlobal('Image', FakeImage);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const settled = prefetchFirstPages([{ url: 'https://img.test/missing.webp', w: 720, h: 1000 }], screen);
    await expect(settled).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(FakeImage.made).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('settles when the first page has loaded, not before', async () => {
    vi.stubGlobal('Image', FakeImage);
    FakeImage.held = true;
    let settled = false;
    void prefetchFirstPages([page(1), page(2)], screen).then(() => (settled = true));
    FakeImage.made[1]!.finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    FakeImage.made[0]!.finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });

  it('does nothing outside a browser', () => {
    expect(typeof Image).toBe('undefined');
    return expect(prefetchFirstPages([page(1)])).resolves.toBeUndefined();
  });
});
