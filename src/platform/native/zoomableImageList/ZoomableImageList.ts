import { BrowserHaptics, type Haptics } from '../../device/haptics';
import type { ChannelMessenger, EventSink } from '../channels';
import { PlatformException } from '../platformException';
import type { PlatformViewInstance } from '../platformViews';
import { colorVariables } from './colors';
import { autoPageSeconds, autoScrollRate, loadWindow, screenGuess, StripLayout } from './pageLayout';
import {
  readAutoScrollSpeed,
  readDirection,
  readDisplayMode,
  readFlag,
  readImageEntries,
  readLastChapter,
  readScrollToEdge,
  readScrollToIndex,
  zoomableListEventChannel,
  zoomableListMethodChannel,
  type DisplayMode,
  type ImageEntry,
  type TransitionDirection,
  type ZoomableListEvent,
} from './protocol';
import { TapRecognizer } from './tapRecognizer';
import './zoomableImageList.css';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** How far past the end the reader pulls, in screen pixels, before the next chapter is asked for. */
export const PULL_UP_DISTANCE = 64;
const WHEEL_PULL_DISTANCE = 240;
const END_BLOCK_HEIGHT = 180;
const SCROLL_DOWN_DISTANCE = 24;
const TRANSITION_OUT_MS = 140;
const TRANSITION_IN_MS = 220;

export const END_TEXTS = {
  pullVertical: 'Tarik ke atas untuk chapter berikutnya',
  pullHorizontal: 'Geser untuk chapter berikutnya',
  loading: 'Memuat chapter berikutnya…',
  lastFallback: 'Ini chapter terakhir',
  failed: 'Gagal memuat gambar',
  retry: 'Muat ulang',
} as const;

type PullState = 'idle' | 'loading';

interface Pinch {
  startDistance: number;
  startScale: number;
  lastX: number;
  lastY: number;
}

interface AutoScroll {
  speed: number;
  frame: number | null;
  lastTime: number | null;
  /** Vertical: the scroll offset it drives, kept as a real number. */
  position: number;
  assigned: number;
  /** One-page mode: seconds on the current page. */
  dwell: number;
}

interface RunningTransition {
  done(): void;
}

export interface ZoomableImageListOptions {
  haptics?: Haptics;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const transitionFrames: Record<TransitionDirection, { out: Keyframe[]; in: Keyframe[] }> = {
  right: {
    out: [{ transform: 'translateX(0)', opacity: 1 }, { transform: 'translateX(-24%)', opacity: 0 }],
    in: [{ transform: 'translateX(24%)', opacity: 0 }, { transform: 'translateX(0)', opacity: 1 }],
  },
  left: {
    out: [{ transform: 'translateX(0)', opacity: 1 }, { transform: 'translateX(24%)', opacity: 0 }],
    in: [{ transform: 'translateX(-24%)', opacity: 0 }, { transform: 'translateX(0)', opacity: 1 }],
  },
  down: {
    out: [{ transform: 'translateY(0)', opacity: 1 }, { transform: 'translateY(-18%)', opacity: 0 }],
    in: [{ transform: 'translateY(18%)', opacity: 0 }, { transform: 'translateY(0)', opacity: 1 }],
  },
  fade: {
    out: [{ opacity: 1 }, { opacity: 0 }],
    in: [{ opacity: 0 }, { opacity: 1 }],
  },
};

/** Plays a short animation; resolves when it ends or, should the browser never say so, soon after. */
function play(element: HTMLElement, frames: Keyframe[], duration: number): Promise<void> {
  const ms = reducedMotion() ? 1 : duration;
  if (typeof element.animate !== 'function') return new Promise((resolve) => setTimeout(resolve, ms));
  const animation = element.animate(frames, { duration: ms, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' });
  const guard = new Promise<void>((resolve) => setTimeout(resolve, ms + 300));
  return Promise.race([animation.finished.then(() => undefined, () => undefined), guard]);
}

/**
 * The reader's page list: a continuous vertical strip or one page at a time,
 * zoomable, auto-scrolling, with the pull past the end and the chapter
 * transitions. It is driven only through its method channel and reports only
 * through its event channel.
 */
export class ZoomableImageList implements PlatformViewInstance {
  readonly root: HTMLDivElement;
  readonly scroller: HTMLDivElement;
  readonly sizer: HTMLDivElement;
  readonly strip: HTMLDivElement;
  readonly endBlock: HTMLDivElement;

  #entries: ImageEntry[] = [];
  #mode: DisplayMode = 'vertical';
  #isLast = false;
  #endMessage: string | null = null;
  #scale = 1;
  #layout = new StripLayout([], 0);
  #natural: Array<{ w: number; h: number } | null> = [];
  #pages: HTMLDivElement[] = [];
  readonly #images = new Map<number, HTMLImageElement>();
  #width = 0;
  #height = 0;
  #reportedIndex = 0;
  #indexReport: ReturnType<typeof setTimeout> | null = null;
  #indexReportFrame: number | null = null;
  readonly #sendIndex = () => {
    this.#indexReport = null;
    if (!this.#disposed) this.#emit({ event: 'currentIndexChanged', index: this.#reportedIndex });
  };
  #sink: EventSink | null = null;
  #auto: AutoScroll | null = null;
  #transition: RunningTransition | null = null;
  #pull: PullState = 'idle';
  #pullStartY: number | null = null;
  #wheelPull = 0;
  #userDriven = false;
  #lastOffset = 0;
  #downRun = 0;
  #scrollDownSent = false;
  #frame: number | null = null;
  #windowTask: ReturnType<typeof setTimeout> | null = null;
  /** The first page in view and the pages loaded around it, as last refreshed. */
  #firstInView = -1;
  #loadFrom = 0;
  #loadTo = -1;
  /** Set by a new list until the pages in view are in: the others wait for them. */
  #inViewFirst = false;
  #lastInView = -1;
  #pinch: Pinch | null = null;
  #zoomAnimation: number | null = null;
  #flingRelease: number | null = null;
  readonly #taps: TapRecognizer;
  readonly #haptics: Haptics;
  readonly #resize: ResizeObserver | null;
  readonly #methodChannel: string;
  readonly #eventChannel: string;
  #disposed = false;
  readonly #onFrame = () => {
    this.#frame = null;
    this.#onScrollFrame();
  };
  readonly #onAutoFrame = (time: number) => this.#autoStep(time);
  /**
   * React listens for every scroll and scrollend under its root, in the capture phase; the
   * strip scrolls every frame and no React handler wants it, so its events are taken at the
   * window and go no further: no dispatch through React, and no garbage, per frame.
   * The frame's work waits for an animation callback: read in the scroll event, the offset
   * made the browser run a style pass there every frame, with no element to restyle, that
   * the frame itself never needed.
   */
  readonly #onScrollEvent = (event: Event) => {
    if (event.target !== this.scroller) return;
    event.stopPropagation();
    if (event.type === 'scroll') this.#scheduleFrame();
  };

  constructor(
    readonly viewId: number,
    creationParams: unknown,
    readonly host: HTMLElement,
    readonly messenger: ChannelMessenger,
    options: ZoomableImageListOptions = {},
  ) {
    this.#haptics = options.haptics ?? new BrowserHaptics();
    const doc = host.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'tv-zl tv-zl--vertical';
    for (const [name, value] of Object.entries(colorVariables(creationParams))) this.root.style.setProperty(name, value);
    this.scroller = doc.createElement('div');
    this.scroller.className = 'tv-zl__scroller';
    this.sizer = doc.createElement('div');
    this.sizer.className = 'tv-zl__sizer';
    this.strip = doc.createElement('div');
    this.strip.className = 'tv-zl__strip';
    this.endBlock = doc.createElement('div');
    this.endBlock.className = 'tv-zl__end';
    this.endBlock.setAttribute('aria-live', 'polite');
    this.strip.append(this.endBlock);
    this.sizer.append(this.strip);
    this.scroller.append(this.sizer);
    this.root.append(this.scroller);
    host.append(this.root);

    this.#taps = new TapRecognizer((x, y) => this.#emit({ event: 'tap', index: this.#pageAtPoint(x, y) }));
    this.#listen();
    this.#resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.#onResize()) : null;
    this.#resize?.observe(this.root);
    // Reading the view's own size here would lay the whole document out in the middle of
    // the reader's first render; the screen's size stands in until the observer's first
    // report, which comes before the first paint.
    if (this.#resize) this.#guessSize();
    else this.#measure();
    this.#render();

    this.#methodChannel = zoomableListMethodChannel(viewId);
    this.#eventChannel = zoomableListEventChannel(viewId);
    messenger.setMethodCallHandler(this.#methodChannel, (method, args) => this.#handle(method, args));
    messenger.setStreamHandler(this.#eventChannel, {
      onListen: (sink) => (this.#sink = sink),
      onCancel: () => (this.#sink = null),
    });
  }

  // What the browser tests read of the view's state.
  get scale(): number {
    return this.#scale;
  }

  get mode(): DisplayMode {
    return this.#mode;
  }

  get loadedIndexes(): number[] {
    return [...this.#images.keys()].sort((a, b) => a - b);
  }

  get autoScrolling(): boolean {
    return this.#auto !== null;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopAutoScroll(false);
    this.#transition?.done();
    this.#taps.reset();
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    if (this.#windowTask !== null) clearTimeout(this.#windowTask);
    this.#dropIndexReport();
    if (this.#zoomAnimation !== null) cancelAnimationFrame(this.#zoomAnimation);
    if (this.#flingRelease !== null) cancelAnimationFrame(this.#flingRelease);
    this.#resize?.disconnect();
    const view = this.root.ownerDocument.defaultView;
    view?.removeEventListener('scroll', this.#onScrollEvent, { capture: true });
    view?.removeEventListener('scrollend', this.#onScrollEvent, { capture: true });
    for (const index of [...this.#images.keys()]) this.#release(index);
    this.messenger.setMethodCallHandler(this.#methodChannel, null);
    this.messenger.setStreamHandler(this.#eventChannel, null);
    this.#sink = null;
    this.root.remove();
  }

  async #handle(method: string, args: unknown): Promise<null> {
    if (this.#disposed) throw new PlatformException('disposed', 'The view is gone');
    switch (method) {
      case 'updateImages':
        this.#updateImages(readImageEntries(args, method), readFlag(args, method, 'maintainPosition'));
        return null;
      case 'setLastChapter': {
        const { isLast, message } = readLastChapter(args);
        this.#isLast = isLast;
        this.#endMessage = isLast ? message : null;
        if (isLast) this.#pull = 'idle';
        this.#renderEnd();
        return null;
      }
      case 'setDisplayMode':
        this.#setMode(readDisplayMode(args));
        return null;
      case 'transitionImages':
        await this.#transitionImages(readImageEntries(args, method), readDirection(args));
        return null;
      case 'dismissPullUp':
        this.#pull = 'idle';
        this.#renderEnd();
        return null;
      case 'scrollToIndex': {
        const { index, animated, haptic } = readScrollToIndex(args);
        if (haptic) this.#haptics.selectionClick();
        this.#scrollToIndex(index, animated);
        return null;
      }
      case 'scrollToEdge': {
        const { edge, animated } = readScrollToEdge(args);
        this.#programmaticScroll(() => (edge === 'top' ? 0 : this.#pagesEnd()), animated);
        return null;
      }
      case 'toggleAutoScroll':
        this.#toggleAutoScroll(readAutoScrollSpeed(args));
        return null;
      default:
        throw new PlatformException('notImplemented', `${method} is not implemented`);
    }
  }

  #emit(event: ZoomableListEvent): void {
    this.#sink?.success(event);
  }

  // Pages and layout.

  #updateImages(entries: ImageEntry[], maintainPosition: boolean): void {
    const anchor = maintainPosition ? this.#anchor() : null;
    // An empty list cannot have scrolled: its first pages need no scroll write, nor a
    // read of where it is, either of which would lay the document out at once.
    const fresh = this.#entries.length === 0 && this.#scale === 1;
    this.#replace(entries);
    if (anchor && entries.length > 0) {
      this.#restoreAnchor(anchor);
    } else {
      this.#setScale(1, 0, 0);
      if (!fresh) this.#jumpTo(0);
      this.#knowIndex(0);
    }
    this.#refresh(fresh ? 0 : this.#mainOffset());
  }

  #replace(entries: ImageEntry[]): void {
    for (const index of [...this.#images.keys()]) this.#release(index);
    for (const page of this.#pages) page.remove();
    this.#firstInView = -1;
    this.#inViewFirst = true;
    this.#entries = entries;
    this.#natural = entries.map(() => null);
    this.#pull = 'idle';
    this.#pullStartY = null;
    this.#wheelPull = 0;
    const doc = this.root.ownerDocument;
    this.#pages = entries.map((entry, index) => {
      const page = doc.createElement('div');
      page.className = 'tv-zl__page';
      page.dataset.index = String(index);
      page.dataset.state = 'waiting';
      const label = doc.createElement('span');
      label.className = 'tv-zl__page-label';
      label.textContent = String(index + 1);
      page.append(label);
      return page;
    });
    this.strip.prepend(...this.#pages);
    this.#layout = new StripLayout(entries, this.#width);
    this.#render();
  }

  #setMode(mode: DisplayMode): void {
    if (mode === this.#mode) return;
    const index = this.#currentIndex();
    this.#mode = mode;
    this.root.classList.toggle('tv-zl--vertical', mode === 'vertical');
    this.root.classList.toggle('tv-zl--horizontal', mode === 'horizontal');
    this.#setScale(1, 0, 0);
    this.#render();
    this.#scrollToIndex(index, false);
    // Only a strip holds pages back.
    this.#holdBehindUnsized();
  }

  #measure(): void {
    const width = this.root.clientWidth || this.host.clientWidth || (typeof innerWidth === 'number' ? innerWidth : 360);
    const height = this.root.clientHeight || this.host.clientHeight || (typeof innerHeight === 'number' ? innerHeight : 640);
    this.#width = width;
    this.#height = height;
  }

  #guessSize(): void {
    const { width, height } = screenGuess();
    this.#width = width;
    this.#height = height;
  }

  #onResize(): void {
    const anchor = this.#anchor();
    const { width, height } = { width: this.#width, height: this.#height };
    this.#measure();
    if (width === this.#width && height === this.#height) return;
    this.#layout.resize(this.#width, this.#natural);
    this.#render();
    this.#restoreAnchor(anchor);
  }

  /** Sizes every page box, the strip and the sizer for the mode, the width and the zoom. */
  #render(): void {
    const vertical = this.#mode === 'vertical';
    this.#pages.forEach((page, index) => {
      page.style.width = `${this.#width}px`;
      page.style.height = `${vertical ? this.#layout.heights[index] : this.#height}px`;
    });
    this.endBlock.style.width = `${this.#width}px`;
    this.endBlock.style.height = `${vertical ? END_BLOCK_HEIGHT : this.#height}px`;
    this.endBlock.hidden = this.#entries.length === 0;
    const { width, height } = this.#contentSize();
    this.strip.style.width = `${width}px`;
    this.strip.style.height = `${height}px`;
    this.strip.style.transform = this.#scale === 1 ? '' : `scale(${this.#scale})`;
    this.sizer.style.width = `${width * this.#scale}px`;
    this.sizer.style.height = `${height * this.#scale}px`;
    this.root.classList.toggle('tv-zl--zoomed', this.#scale > 1);
    this.#renderEnd();
  }

  #contentSize(): { width: number; height: number } {
    const endLength = this.#entries.length === 0 ? 0 : 1;
    if (this.#mode === 'vertical') return { width: this.#width, height: this.#layout.total + endLength * END_BLOCK_HEIGHT };
    return { width: this.#width * (this.#entries.length + endLength), height: this.#height };
  }

  #renderEnd(): void {
    const state = this.#isLast ? 'last' : this.#pull === 'loading' ? 'loading' : 'pull';
    this.endBlock.dataset.state = state;
    this.endBlock.textContent =
      state === 'last'
        ? (this.#endMessage ?? END_TEXTS.lastFallback)
        : state === 'loading'
          ? END_TEXTS.loading
          : this.#mode === 'vertical'
            ? END_TEXTS.pullVertical
            : END_TEXTS.pullHorizontal;
  }

  // Loading ahead and letting go.

  /** `offset` is the scroll offset along the mode's axis. */
  #visibleRange(offset: number): { first: number; last: number } {
    const count = this.#entries.length;
    if (count === 0) return { first: 0, last: -1 };
    if (this.#mode === 'vertical') {
      const top = offset / this.#scale;
      const bottom = (offset + this.#height) / this.#scale;
      return { first: this.#layout.indexAt(top), last: this.#layout.indexAt(bottom) };
    }
    const pageWidth = this.#width * this.#scale;
    const first = Math.floor(offset / pageWidth);
    const last = Math.floor((offset + this.#width - 1) / pageWidth);
    return { first: Math.min(count - 1, first), last: Math.min(count - 1, last) };
  }

  #refresh(offset = this.#mainOffset()): void {
    const { first, last } = this.#visibleRange(offset);
    const { from, to } = loadWindow(first, last, this.#entries.length);
    // A new list's pages ahead and behind wait until those in view are in: fetched with
    // them, they took the network, the main thread and the decoders from the first screen.
    if (this.#inViewFirst && this.#settled(first, last)) this.#inViewFirst = false;
    for (let index = first; index <= last; index++) if (!this.#images.has(index)) this.#load(index, true);
    this.#lastInView = last;
    const moved = first !== this.#firstInView || from !== this.#loadFrom || to !== this.#loadTo;
    this.#firstInView = first;
    this.#loadFrom = from;
    this.#loadTo = to;
    if (moved) this.#holdBehindUnsized();
    if (this.#windowOutdated()) this.#settleWindowAfterFrame();
  }

  /** Whether a page outside the load window holds an image, or one inside it still waits for its own. */
  #windowOutdated(): boolean {
    for (const index of this.#images.keys()) if (index < this.#loadFrom || index > this.#loadTo) return true;
    if (this.#inViewFirst) return false;
    for (let index = this.#loadFrom; index <= this.#loadTo; index++) if (!this.#images.has(index)) return true;
    return false;
  }

  /**
   * The pages ahead and behind are taken or let go of in a task of their own, once the frame
   * that scrolled is drawn: each new image's element, its request and the layout of the page
   * it goes into cost the scrolling frame a few milliseconds, and a page kept or fetched a
   * moment later than the frame that reached it changes nothing the reader sees.
   */
  #settleWindowAfterFrame(): void {
    if (this.#windowTask !== null || this.#disposed) return;
    this.#windowTask = setTimeout(this.#settleWindow, 0);
  }

  readonly #settleWindow = () => {
    this.#windowTask = null;
    if (this.#disposed) return;
    const from = this.#loadFrom;
    const to = this.#loadTo;
    // Deleting the entry being visited is safe in a Map's iteration.
    for (const index of this.#images.keys()) if (index < from || index > to) this.#release(index);
    if (!this.#inViewFirst) {
      for (let index = from; index <= to; index++) if (!this.#images.has(index)) this.#load(index, false);
    }
    this.#holdBehindUnsized();
    // Laid out here, between frames, rather than in the next frame's budget.
    void this.scroller.scrollHeight;
  };

  /** Whether every page of the range has loaded or failed. */
  #settled(first: number, last: number): boolean {
    for (let index = first; index <= last; index++) {
      const state = this.#pages[index]?.dataset.state;
      if (state !== 'loaded' && state !== 'failed') return false;
    }
    return true;
  }

  /** Once the pages in view of a new list are in, the pages around them are asked for in the next frame. */
  #afterInView(): void {
    if (this.#inViewFirst && this.#settled(this.#firstInView, this.#lastInView)) this.#scheduleFrame();
  }

  /**
   * In a strip, a loaded page is not drawn while a page above it (from the first in view
   * down) still loads without its size: that page's true height is about to push it down.
   */
  #holdBehindUnsized(): void {
    const strip = this.#mode === 'vertical';
    let sizeAbovePending = false;
    for (let index = this.#loadFrom; index <= this.#loadTo; index++) {
      const page = this.#pages[index];
      if (!page) continue;
      page.toggleAttribute('data-held', strip && sizeAbovePending);
      if (index >= this.#firstInView && page.dataset.state === 'loading' && !this.#layout.measured[index]) sizeAbovePending = true;
    }
  }

  #load(index: number, urgent: boolean): void {
    const page = this.#pages[index];
    const entry = this.#entries[index];
    const image = this.root.ownerDocument.createElement('img');
    image.className = 'tv-zl__image';
    image.decoding = 'async';
    image.draggable = false;
    image.alt = `Halaman ${index + 1}`;
    if (urgent) image.setAttribute('fetchpriority', 'high');
    image.addEventListener('load', () => {
      if (this.#images.get(index) !== image) return;
      page.dataset.state = 'loaded';
      this.#natural[index] = { w: image.naturalWidth, h: image.naturalHeight };
      this.#correctHeight(index, image.naturalWidth, image.naturalHeight);
      this.#holdBehindUnsized();
      this.#afterInView();
    });
    image.addEventListener('error', () => {
      if (this.#images.get(index) !== image) return;
      page.dataset.state = 'failed';
      this.#showFailure(index);
      this.#holdBehindUnsized();
      this.#afterInView();
    });
    this.#images.set(index, image);
    page.dataset.state = 'loading';
    // A page without its size is not drawn until it has loaded and taken its true height:
    // drawn in the placeholder it would show squeezed, push the next page into view, and
    // make the browser decode both at a scale the reader never keeps.
    page.toggleAttribute('data-unsized', !this.#layout.measured[index]);
    page.append(image);
    image.src = entry.url;
  }

  /** Drops the page's image element, so its decoded pixels can go. */
  #release(index: number): void {
    const image = this.#images.get(index);
    if (!image) return;
    this.#images.delete(index);
    image.removeAttribute('src');
    image.remove();
    const page = this.#pages[index];
    if (page) {
      page.removeAttribute('data-held');
      page.querySelector('.tv-zl__failure')?.remove();
      page.dataset.state = 'waiting';
    }
  }

  #showFailure(index: number): void {
    const page = this.#pages[index];
    const doc = this.root.ownerDocument;
    const box = doc.createElement('div');
    box.className = 'tv-zl__failure';
    const text = doc.createElement('span');
    text.textContent = END_TEXTS.failed;
    const retry = doc.createElement('button');
    retry.type = 'button';
    retry.textContent = END_TEXTS.retry;
    retry.addEventListener('click', (event) => {
      event.stopPropagation();
      this.#release(index);
      this.#load(index, true);
    });
    box.append(text, retry);
    page.append(box);
  }

  /** A page whose size came with the image: its box grows or shrinks once, the page in view stays put. */
  #correctHeight(index: number, naturalWidth: number, naturalHeight: number): void {
    // Sizes that came with the list need no correction, nor the layout read below.
    if (this.#layout.measured[index]) return;
    if (this.#mode !== 'vertical') {
      this.#layout.correct(index, naturalWidth, naturalHeight);
      return;
    }
    const viewTop = this.scroller.scrollTop / this.#scale;
    const wasAbove = this.#layout.tops[index] < viewTop;
    const delta = this.#layout.correct(index, naturalWidth, naturalHeight);
    if (delta === 0) return;
    this.#render();
    if (wasAbove) this.#jumpTo(this.scroller.scrollTop + delta * this.#scale);
  }

  // Position.

  #pagesEnd(): number {
    if (this.#mode === 'vertical') return Math.max(0, this.#layout.total * this.#scale - this.#height);
    return Math.max(0, (this.#entries.length - 1) * this.#width * this.#scale);
  }

  /** `offset` is the scroll offset along the mode's axis, read by the caller before it wrote to the page. */
  #currentIndex(offset = this.#mainOffset()): number {
    const count = this.#entries.length;
    if (count === 0) return 0;
    if (this.#mode === 'horizontal') {
      return Math.min(count - 1, Math.max(0, Math.round(offset / (this.#width * this.#scale))));
    }
    if (offset >= this.#pagesEnd() - 1) return count - 1;
    return this.#layout.indexAt(offset / this.#scale + 1);
  }

  #mainOffset(): number {
    return this.#mode === 'vertical' ? this.scroller.scrollTop : this.scroller.scrollLeft;
  }

  #jumpTo(offset: number): void {
    if (this.#mode === 'vertical') this.scroller.scrollTop = offset;
    else this.scroller.scrollLeft = offset;
  }

  /** `offset` is asked again once a fling is stopped, as pages may have changed height meanwhile. */
  #programmaticScroll(offset: () => number, animated: boolean): void {
    this.#userDriven = false;
    const target = Math.max(0, offset());
    if (animated && typeof this.scroller.scrollTo === 'function') {
      this.scroller.scrollTo(this.#mode === 'vertical' ? { top: target, behavior: 'smooth' } : { left: target, behavior: 'smooth' });
    } else {
      this.#jumpTo(target);
      this.#stopFling(offset);
    }
    this.#scheduleFrame();
  }

  /**
   * A fling still running would carry the view away from where it was sent;
   * the browser ends it only when the scroller cannot scroll for a frame.
   */
  #stopFling(offset: () => number): void {
    this.root.classList.add('tv-zl--held');
    if (this.#flingRelease !== null) cancelAnimationFrame(this.#flingRelease);
    this.#flingRelease = requestAnimationFrame(() => {
      this.#flingRelease = requestAnimationFrame(() => {
        this.#flingRelease = null;
        this.root.classList.remove('tv-zl--held');
        this.#jumpTo(Math.max(0, offset()));
        this.#scheduleFrame();
      });
    });
  }

  #scrollToIndex(index: number, animated: boolean): void {
    const count = this.#entries.length;
    if (count === 0) return;
    const target = Math.min(count - 1, Math.max(0, index));
    this.#knowIndex(target);
    const offset = () =>
      Math.min(this.#pagesEnd(), this.#mode === 'vertical' ? this.#layout.tops[target] * this.#scale : target * this.#width * this.#scale);
    this.#programmaticScroll(offset, animated);
  }

  #anchor(): { index: number; fraction: number } {
    const index = this.#currentIndex();
    if (this.#mode !== 'vertical' || this.#entries.length === 0) return { index, fraction: 0 };
    const top = this.scroller.scrollTop / this.#scale;
    const height = this.#layout.heights[index] || 1;
    return { index, fraction: Math.min(1, Math.max(0, (top - this.#layout.tops[index]) / height)) };
  }

  #restoreAnchor({ index, fraction }: { index: number; fraction: number }): void {
    const count = this.#entries.length;
    if (count === 0) return;
    const target = Math.min(count - 1, index);
    if (this.#mode === 'vertical') {
      this.#jumpTo((this.#layout.tops[target] + fraction * this.#layout.heights[target]) * this.#scale);
    } else {
      this.#jumpTo(target * this.#width * this.#scale);
    }
    this.#knowIndex(this.#currentIndex());
  }

  #pageAtPoint(clientX: number, clientY: number): number {
    const rect = this.scroller.getBoundingClientRect();
    const count = this.#entries.length;
    if (count === 0) return 0;
    if (this.#mode === 'vertical') return this.#layout.indexAt((this.scroller.scrollTop + clientY - rect.top) / this.#scale);
    return Math.min(count - 1, Math.floor((this.scroller.scrollLeft + clientX - rect.left) / (this.#width * this.#scale)));
  }

  // Scrolling.

  #scheduleFrame(): void {
    if (this.#frame !== null || this.#disposed) return;
    this.#frame = requestAnimationFrame(this.#onFrame);
  }

  #onScrollFrame(): void {
    // Read once, before the images below change the page: a read after them would lay the
    // whole strip out in the middle of the frame.
    const offset = this.#mainOffset();
    const index = this.#currentIndex(offset);
    this.#refresh(offset);
    if (index !== this.#reportedIndex) {
      this.#reportedIndex = index;
      // A page change moves the load window too: its settling already takes the time
      // after this frame, and the counter's redraw on top of it ran into the next one.
      this.#reportIndexAfterFrame(this.#windowTask !== null);
    }
    const delta = offset - this.#lastOffset;
    this.#lastOffset = offset;
    if (delta < 0) {
      this.#downRun = 0;
      this.#scrollDownSent = false;
    } else if (delta > 0 && this.#userDriven) {
      this.#downRun += delta;
      if (!this.#scrollDownSent && this.#downRun >= SCROLL_DOWN_DISTANCE) {
        this.#scrollDownSent = true;
        this.#emit({ event: 'scrollDown' });
      }
    }
    if (this.#pull === 'loading' && offset < this.#pagesEnd() - this.#height * 0.5) {
      // The reader did not take the pull (a switch was running): offer it again.
      this.#pull = 'idle';
      this.#renderEnd();
    }
    if (this.#mode === 'horizontal' && this.#userDriven && this.#entries.length > 0) {
      const endSlide = this.#entries.length * this.#width * this.#scale;
      if (offset >= endSlide - 2) this.#triggerPullUp();
    }
  }

  /**
   * The page change reaches the reader in a task of its own, once this frame is drawn: the
   * counter's redraw it sets off then does not lengthen the frame that scrolls. Changes
   * within one frame's wait go as one, the latest.
   */
  #reportIndexAfterFrame(oneFrameLater: boolean): void {
    if (this.#indexReport !== null || this.#indexReportFrame !== null) return;
    if (!oneFrameLater) {
      this.#indexReport = setTimeout(this.#sendIndex, 0);
      return;
    }
    this.#indexReportFrame = requestAnimationFrame(() => {
      this.#indexReportFrame = null;
      this.#indexReport = setTimeout(this.#sendIndex, 0);
    });
  }

  /** The index was set by the reader or a new list, which knows it: a pending report is stale. */
  #knowIndex(index: number): void {
    this.#reportedIndex = index;
    this.#dropIndexReport();
  }

  #dropIndexReport(): void {
    if (this.#indexReportFrame !== null) cancelAnimationFrame(this.#indexReportFrame);
    this.#indexReportFrame = null;
    if (this.#indexReport !== null) clearTimeout(this.#indexReport);
    this.#indexReport = null;
  }

  #triggerPullUp(): void {
    if (this.#isLast || this.#pull === 'loading' || this.#entries.length === 0 || this.#transition) return;
    this.#pull = 'loading';
    this.#renderEnd();
    this.#emit({ event: 'pullUpTriggered' });
  }

  #atContentEnd(): boolean {
    return this.scroller.scrollTop + this.scroller.clientHeight >= this.scroller.scrollHeight - 2;
  }

  // Zoom.

  /** Zooms about a point of the view (relative to its top left), keeping that point in place. */
  #setScale(next: number, focusX: number, focusY: number): void {
    const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
    const old = this.#scale;
    if (scale === old) return;
    const contentX = (this.scroller.scrollLeft + focusX) / old;
    const contentY = (this.scroller.scrollTop + focusY) / old;
    this.#scale = scale;
    this.#render();
    this.scroller.scrollLeft = contentX * scale - focusX;
    this.scroller.scrollTop = contentY * scale - focusY;
    this.#refresh();
  }

  #animateScale(target: number, focusX: number, focusY: number): void {
    if (this.#zoomAnimation !== null) cancelAnimationFrame(this.#zoomAnimation);
    const from = this.#scale;
    const duration = reducedMotion() ? 1 : 180;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      const eased = 1 - Math.pow(1 - t, 3);
      this.#setScale(from + (target - from) * eased, focusX, focusY);
      this.#zoomAnimation = t < 1 ? requestAnimationFrame(step) : null;
      if (t >= 1 && this.#mode === 'horizontal' && target === 1) this.#scrollToIndex(this.#currentIndex(), false);
    };
    this.#zoomAnimation = requestAnimationFrame(step);
  }

  #localPoint(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.scroller.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  }

  // Auto-scroll.

  #toggleAutoScroll(speed: number): void {
    const running = this.#auto;
    if (running) {
      if (running.speed !== speed) {
        running.speed = speed;
        return;
      }
      this.#stopAutoScroll(true);
      return;
    }
    if (this.#entries.length === 0) {
      this.#emit({ event: 'autoScrollStopped' });
      return;
    }
    this.#userDriven = false;
    const offset = this.#mainOffset();
    this.#auto = { speed, frame: null, lastTime: null, position: offset, assigned: offset, dwell: 0 };
    this.#auto.frame = requestAnimationFrame(this.#onAutoFrame);
  }

  #autoStep(time: number): void {
    const auto = this.#auto;
    if (!auto || this.#disposed) return;
    auto.frame = null;
    // Time-based: a long frame moves further, a paused tab does not leap ahead.
    const seconds = auto.lastTime === null ? 0 : Math.min(100, time - auto.lastTime) / 1000;
    auto.lastTime = time;
    if (!this.#transition) {
      if (this.#mode === 'vertical') {
        if (Math.abs(this.scroller.scrollTop - auto.assigned) > 2) auto.position = this.scroller.scrollTop;
        const end = this.#pagesEnd();
        auto.position = Math.min(end, auto.position + autoScrollRate(auto.speed) * seconds);
        this.scroller.scrollTop = auto.position;
        auto.assigned = this.scroller.scrollTop;
        this.#scheduleFrame();
        if (auto.position >= end) {
          this.#stopAutoScroll(true);
          return;
        }
      } else {
        auto.dwell += seconds;
        if (auto.dwell >= autoPageSeconds(auto.speed)) {
          auto.dwell = 0;
          const index = this.#currentIndex();
          if (index >= this.#entries.length - 1) {
            this.#stopAutoScroll(true);
            return;
          }
          this.#programmaticScroll(() => (index + 1) * this.#width * this.#scale, true);
        }
      }
    }
    auto.frame = requestAnimationFrame(this.#onAutoFrame);
  }

  #stopAutoScroll(report: boolean): void {
    const auto = this.#auto;
    if (!auto) return;
    if (auto.frame !== null) cancelAnimationFrame(auto.frame);
    this.#auto = null;
    if (report) this.#emit({ event: 'autoScrollStopped' });
  }

  // Transitions.

  async #transitionImages(entries: ImageEntry[], direction: TransitionDirection): Promise<void> {
    // One still running ends first, so each change is followed by its own completion.
    this.#transition?.done();
    let finished = false;
    const transition: RunningTransition = {
      done: () => {
        if (finished) return;
        finished = true;
        if (this.#transition === transition) this.#transition = null;
        this.scroller.getAnimations?.().forEach((animation) => animation.cancel());
        this.#emit({ event: 'transitionCompleted' });
      },
    };
    this.#transition = transition;
    const frames = reducedMotion() ? transitionFrames.fade : transitionFrames[direction];
    await play(this.scroller, frames.out, TRANSITION_OUT_MS);
    if (finished || this.#disposed) return;
    this.#replace(entries);
    this.#setScale(1, 0, 0);
    this.#jumpTo(0);
    this.#lastOffset = 0;
    this.#knowIndex(0);
    this.#refresh();
    void play(this.scroller, frames.in, TRANSITION_IN_MS).then(() => transition.done());
  }

  // Input.

  #listen(): void {
    const scroller = this.scroller;
    const view = scroller.ownerDocument.defaultView;
    if (view) {
      view.addEventListener('scroll', this.#onScrollEvent, { capture: true, passive: true });
      view.addEventListener('scrollend', this.#onScrollEvent, { capture: true, passive: true });
    } else {
      scroller.addEventListener('scroll', () => this.#scheduleFrame(), { passive: true });
    }
    scroller.addEventListener('pointerdown', (event) => {
      this.#userInput();
      if (!event.isPrimary) {
        this.#taps.cancel();
        return;
      }
      this.#taps.down({ x: event.clientX, y: event.clientY, time: event.timeStamp });
    });
    scroller.addEventListener('pointercancel', () => this.#taps.cancel());
    scroller.addEventListener('pointerup', (event) => {
      if (!event.isPrimary || this.#pinch) return;
      const outcome = this.#taps.up({ x: event.clientX, y: event.clientY, time: event.timeStamp });
      if (outcome.kind === 'double') {
        const point = this.#localPoint(outcome.x, outcome.y);
        this.#animateScale(this.#scale > 1.01 ? 1 : DOUBLE_TAP_SCALE, point.x, point.y);
      }
    });
    scroller.addEventListener('touchstart', (event) => this.#onTouchStart(event), { passive: true });
    // Not passive: a two-finger move must keep the browser from scrolling.
    scroller.addEventListener('touchmove', (event) => this.#onTouchMove(event), { passive: false });
    scroller.addEventListener('touchend', (event) => this.#onTouchEnd(event), { passive: true });
    scroller.addEventListener('touchcancel', (event) => this.#onTouchEnd(event), { passive: true });
    scroller.addEventListener('wheel', (event) => this.#onWheel(event), { passive: false });
  }

  #userInput(): void {
    this.#userDriven = true;
    this.#stopAutoScroll(true);
  }

  #onTouchStart(event: TouchEvent): void {
    this.#userInput();
    if (event.touches.length === 2) {
      this.#taps.cancel();
      const [a, b] = [event.touches[0], event.touches[1]];
      const mid = this.#localPoint((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      this.#pinch = { startDistance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1, startScale: this.#scale, lastX: mid.x, lastY: mid.y };
    } else if (event.touches.length === 1) {
      this.#pullStartY = null;
    }
  }

  #onTouchMove(event: TouchEvent): void {
    const pinch = this.#pinch;
    if (pinch && event.touches.length >= 2) {
      if (event.cancelable) event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      const mid = this.#localPoint((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
      this.#setScale((pinch.startScale * distance) / pinch.startDistance, mid.x, mid.y);
      this.scroller.scrollLeft -= mid.x - pinch.lastX;
      this.scroller.scrollTop -= mid.y - pinch.lastY;
      pinch.lastX = mid.x;
      pinch.lastY = mid.y;
      return;
    }
    if (this.#mode !== 'vertical' || event.touches.length !== 1 || this.#pull === 'loading' || this.#isLast) return;
    const y = event.touches[0].clientY;
    if (!this.#atContentEnd()) {
      this.#pullStartY = null;
      return;
    }
    if (this.#pullStartY === null) this.#pullStartY = y;
    if (this.#pullStartY - y >= PULL_UP_DISTANCE) this.#triggerPullUp();
  }

  #onTouchEnd(event: TouchEvent): void {
    if (this.#pinch && event.touches.length < 2) {
      this.#pinch = null;
      if (this.#scale < 1.05) this.#animateScale(1, 0, 0);
    }
    if (event.touches.length === 0) this.#pullStartY = null;
  }

  #onWheel(event: WheelEvent): void {
    this.#userInput();
    if (event.ctrlKey) {
      // A trackpad pinch arrives as a wheel with the control key.
      event.preventDefault();
      const point = this.#localPoint(event.clientX, event.clientY);
      this.#setScale(this.#scale * Math.exp(-event.deltaY / 100), point.x, point.y);
      return;
    }
    if (this.#mode === 'vertical' && event.deltaY > 0 && this.#atContentEnd() && !this.#isLast) {
      this.#wheelPull += event.deltaY;
      if (this.#wheelPull >= WHEEL_PULL_DISTANCE) {
        this.#wheelPull = 0;
        this.#triggerPullUp();
      }
    } else {
      this.#wheelPull = 0;
    }
  }
}
