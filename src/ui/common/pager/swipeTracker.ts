/** What the tracker reads and moves of the pager's controller. */
export interface TrackedPager {
  readonly page: number;
  /** True while a tab tap slides the pager. */
  readonly animating: boolean;
  notePage(page: number): void;
  /** Puts the element back on `page`. */
  realign(): void;
}

/** The pages a scroll position shows: one, or the two it sits between. */
export interface PagesInView {
  readonly from: number;
  readonly to: number;
}

/**
 * Tells a reader's swipe from every other sideways scroll of a pager.
 *
 * Only a swipe (a touch, a wheel or a key on the pager, and the fling and snap
 * that follow it until the scroll settles) may change the page. Anything else
 * that scrolls it, such as a scroll-into-view or a re-snap after the pages
 * changed size, would otherwise be read as a page change: a position a little
 * into the next page snaps onto it and the chosen tab flips on its own. Such a
 * scroll is undone instead. A width change while the finger is down is put
 * right once the swipe settles, so the page does not jump under the finger.
 */
export class SwipeTracker {
  #touching = false;
  /** A swipe began and its scroll has not settled yet. */
  #swiping = false;
  #realignWhenSettled = false;
  #width = Number.NaN;

  constructor(
    private readonly pager: TrackedPager,
    private readonly onPageChanged: (page: number) => void,
  ) {}

  get swiping(): boolean {
    return this.#swiping;
  }

  touchStart(): void {
    this.#touching = true;
    this.#swiping = true;
  }

  /** The finger lifted; the fling and the snap still belong to the swipe. */
  touchEnd(moved: boolean): void {
    this.#touching = false;
    if (!moved) this.settled();
  }

  /** A wheel turn or a key on the pager: the scroll it starts is the reader's. */
  nudge(): void {
    this.#swiping = true;
  }

  /** The scroll came to rest (scrollend, or quiet for a while where there is none). */
  settled(): void {
    if (this.#touching) return;
    this.#swiping = false;
    if (this.#realignWhenSettled) {
      this.#realignWhenSettled = false;
      this.pager.realign();
    }
  }

  /** The pager's box changed; only a new width moves the pages. */
  resized(width: number): void {
    if (width === this.#width) return;
    this.#width = width;
    if (this.#swiping) this.#realignWhenSettled = true;
    else this.pager.realign();
  }

  /**
   * A scroll event at `scrollLeft`. Returns the pages now in view, or null
   * while a tab tap slides the pager.
   */
  scrolled(scrollLeft: number, width: number, pageCount: number): PagesInView | null {
    // A tab tap slides past the pages in between; those are neither shown nor chosen.
    if (width <= 0 || this.pager.animating) return null;
    const position = Math.max(0, Math.min(scrollLeft / width, pageCount - 1));
    if (!this.#swiping) {
      if (Math.abs(position - this.pager.page) > 0.01) this.pager.realign();
      return { from: this.pager.page, to: this.pager.page };
    }
    const page = Math.round(position);
    if (page !== this.pager.page) {
      this.pager.notePage(page);
      this.onPageChanged(page);
    }
    return { from: Math.floor(position), to: Math.ceil(position) };
  }
}
