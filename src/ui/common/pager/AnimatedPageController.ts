import { PageController, type PageControllerOptions } from '../controllers';
import type { Curve } from '../easing';
import { browserClock, tween, type FrameClock } from '../motion';

/**
 * A swipe pager of full-width pages (the latest page's tabs, the comic page's). Besides
 * the page number it moves the attached element, and animates it on a tab tap.
 */
export class AnimatedPageController extends PageController {
  #element: HTMLElement | null = null;
  #stopMotion: (() => void) | null = null;

  constructor(options: PageControllerOptions = {}) {
    super(options);
  }

  /** True while a tab tap moves the pager; the pages it passes are not page changes. */
  get animating(): boolean {
    return this.#stopMotion !== null;
  }

  /** Use as the pager element's ref. */
  readonly attachPager = (element: HTMLElement | null): void => {
    if (!element) this.#stopMotion?.();
    this.#element = element;
    this.attach(element);
    // A new element starts on the first page; placing it there would only force a layout mid-commit.
    if (element && this.page !== 0) this.#place(this.page);
  };

  override jumpToPage(page: number): void {
    this.#stopMotion?.();
    super.jumpToPage(page);
    this.#place(page);
  }

  /** Records the page a swipe settled on; the element is already there. */
  notePage(page: number): void {
    super.jumpToPage(page);
  }

  /** Puts the current page back in view, e.g. after the pager changed width. */
  realign(): void {
    if (!this.animating) this.#place(this.page);
  }

  animateToPage(page: number, durationMs: number, curve: Curve, clock: FrameClock = browserClock): void {
    const element = this.#element;
    if (!element) return;
    this.#stopMotion?.();
    super.jumpToPage(page);
    const target = this.#offsetOf(element, page);
    // Snapping would pull every intermediate position back to a page edge.
    element.style.scrollSnapType = 'none';
    this.#stopMotion = tween({
      from: element.scrollLeft,
      to: target,
      durationMs,
      curve,
      clock,
      apply: (value) => {
        element.scrollLeft = value;
        return true;
      },
      onEnd: () => {
        this.#stopMotion = null;
        element.style.scrollSnapType = '';
      },
    });
  }

  override dispose(): void {
    this.#stopMotion?.();
    this.#element = null;
    super.dispose();
  }

  #offsetOf(element: HTMLElement, page: number): number {
    const pages = element.children.length;
    const clamped = Math.max(0, Math.min(page, pages - 1));
    return clamped * element.clientWidth;
  }

  #place(page: number): void {
    const element = this.#element;
    if (element) element.scrollLeft = this.#offsetOf(element, page);
  }
}
