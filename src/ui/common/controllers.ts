/**
 * Small stand-ins for the toolkit's scroll, pager and key objects. Controllers
 * own them; pages attach the DOM element they drive.
 */

/** The scroll position of one scrolling element. */
export class ScrollController {
  #element: HTMLElement | null = null;
  #offset: number;
  #disposed = false;
  #readOnEveryScroll = true;
  #unsettled = false;

  constructor(readonly initialOffset = 0) {
    this.#offset = initialOffset;
  }

  /** The element's position while attached, else the last known one. */
  get offset(): number {
    return this.#element ? this.#element.scrollTop : this.#offset;
  }

  /** The position with no layout read, unless a scroll has not settled yet (then it is read). */
  readonly knownOffset = (): number => (this.#element && this.#unsettled ? this.#element.scrollTop : this.#offset);

  /** Whether a scrolling element is attached. */
  get hasClients(): boolean {
    return this.#element !== null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Use as a ref callback; `null` detaches and keeps the last position. Refs
   * run while the page commits, so this reads no layout there unless a scroll
   * is still unsettled: the position is kept from the element's scroll events,
   * and written back only when there is one to restore.
   */
  readonly attach = (element: HTMLElement | null): void => {
    const previous = this.#element;
    if (previous) {
      if (this.#unsettled) this.#offset = previous.scrollTop;
      for (const type of SCROLL_EVENTS) previous.removeEventListener(type, this.#remember);
    }
    this.#unsettled = false;
    this.#element = element;
    if (!element) return;
    // Reading scrollTop on every scroll forces a style pass each frame; where
    // scrollend exists, one read when the scroll settles is enough.
    this.#readOnEveryScroll = !('onscrollend' in element);
    for (const type of SCROLL_EVENTS) element.addEventListener(type, this.#remember, { passive: true });
    if (this.#offset !== 0) element.scrollTop = this.#offset;
  };

  readonly #remember = (event: Event): void => {
    const element = this.#element;
    if (event.currentTarget !== element || !element) return;
    if (event.type === 'scroll' && !this.#readOnEveryScroll) {
      this.#unsettled = true;
      return;
    }
    this.#unsettled = false;
    this.#offset = element.scrollTop;
  };

  jumpTo(offset: number): void {
    this.#offset = offset;
    if (this.#element) this.#element.scrollTop = offset;
  }

  dispose(): void {
    this.attach(null);
    this.#disposed = true;
  }
}

const SCROLL_EVENTS = ['scroll', 'scrollend'] as const;

export interface PageControllerOptions {
  initialPage?: number;
  /** Remember the page when the pager is rebuilt. */
  keepPage?: boolean;
  /** Fraction of the viewport one page takes. */
  viewportFraction?: number;
}

/** The page a horizontal pager shows. */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  #page: number;
  #element: HTMLElement | null = null;
  #disposed = false;

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1.0;
    this.#page = this.initialPage;
  }

  get page(): number {
    return this.#page;
  }

  get hasClients(): boolean {
    return this.#element !== null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  jumpToPage(page: number): void {
    this.#page = page;
  }

  dispose(): void {
    this.#element = null;
    this.#disposed = true;
  }
}

let nextKeyId = 1;

/** Marks one view element so code can find it on screen (e.g. to scroll to it). */
export class ElementKey {
  readonly id = `key-${nextKeyId++}`;
  element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/** Keeps view state (scroll positions) of pages that are not on screen, keyed by page. */
export class PageStorageBucket {
  readonly #values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.#values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.#values.set(key, value);
  }
}

/** The zoom viewer's 4×4 transform, column-major; starts as the identity. */
export class ZoomController {
  matrix: number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Replaces the transform; the viewer follows it without a redraw of the page. */
  setMatrix(matrix: readonly number[]): void {
    if (matrix.length !== 16) throw new RangeError('A transform has 16 entries');
    this.matrix = [...matrix];
    for (const listener of [...this.#listeners]) listener();
  }

  reset(): void {
    this.setMatrix([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** The largest scale along the x, y and z axes. */
  maxScaleOnAxis(): number {
    const m = this.matrix;
    const axis = (i: number) => Math.hypot(m[i], m[i + 1], m[i + 2]);
    return Math.max(axis(0), axis(4), axis(8));
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#disposed = true;
  }
}
