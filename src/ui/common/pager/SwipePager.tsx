import { useCallback, useRef, useState, type ReactNode } from 'react';
import { SwipeTracker, type PagesInView } from './swipeTracker';

/** What the pager view needs of the controller that slides it. */
export interface SwipePagerController {
  /** Use as a ref callback; `null` detaches. */
  readonly attachPager: (element: HTMLElement | null) => void;
  /** Back onto the current page after a change of width. */
  realign(): void;
  /** True while a tab tap slides the pager. */
  readonly animating: boolean;
  readonly page: number;
  notePage(page: number): void;
}

export interface SwipePagerProps {
  readonly pager: SwipePagerController;
  readonly className: string;
  readonly pageCount: number;
  /** The chosen tab: its page is shown whatever the scroll position. */
  readonly selected: number;
  /** A swipe settled nearest another page. */
  readonly onPageChanged: (page: number) => void;
  /** One page; `inView` is true while it is chosen or on screen. */
  readonly renderPage: (index: number, inView: boolean) => ReactNode;
}

/** Without scrollend, a swipe counts as settled after this long without a scroll. */
const SETTLE_QUIET_MS = 150;
const SWIPE_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/** Full-width pages side by side, swiped sideways with native scroll snapping. */
export function SwipePager({ pager, className, pageCount, selected, onPageChanged, renderPage }: SwipePagerProps) {
  const [inView, setInView] = useState<PagesInView | null>(null);
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  const pageCountRef = useRef(pageCount);
  pageCountRef.current = pageCount;

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      pager.attachPager(element);
      if (!element) return;
      const tracker = new SwipeTracker(pager, (page) => onPageChangedRef.current(page));
      const hasScrollEnd = 'onscrollend' in element;
      let quiet: ReturnType<typeof setTimeout> | undefined;
      let movedSinceTouch = false;
      const settleLater = () => {
        clearTimeout(quiet);
        quiet = setTimeout(() => tracker.settled(), SETTLE_QUIET_MS);
      };
      const onScroll = () => {
        movedSinceTouch = true;
        const shown = tracker.scrolled(element.scrollLeft, element.clientWidth, pageCountRef.current);
        if (shown) setInView((current) => (current && current.from === shown.from && current.to === shown.to ? current : shown));
        if (!hasScrollEnd && tracker.swiping) settleLater();
      };
      const onTouchStart = () => {
        movedSinceTouch = false;
        clearTimeout(quiet);
        tracker.touchStart();
      };
      const onTouchEnd = () => {
        tracker.touchEnd(movedSinceTouch);
        if (!hasScrollEnd && tracker.swiping) settleLater();
      };
      const onNudge = () => {
        tracker.nudge();
        if (!hasScrollEnd) settleLater();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.target === element && SWIPE_KEYS.has(event.key)) onNudge();
      };
      const onScrollEnd = () => tracker.settled();
      const listening: [string, EventListener][] = [
        ['scroll', onScroll],
        ['touchstart', onTouchStart],
        ['touchend', onTouchEnd],
        ['touchcancel', onTouchEnd],
        ['wheel', onNudge],
        ['keydown', onKey as EventListener],
        ['scrollend', onScrollEnd],
      ];
      for (const [type, listener] of listening) element.addEventListener(type, listener, { passive: true });
      // A new width would leave the pager between two pages; a new height (a page filling in) moves nothing.
      const observer =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver((entries) => {
              const entry = entries[entries.length - 1];
              if (entry) tracker.resized(entry.contentRect.width);
            });
      observer?.observe(element);
      return () => {
        observer?.disconnect();
        clearTimeout(quiet);
        for (const [type, listener] of listening) element.removeEventListener(type, listener);
        pager.attachPager(null);
      };
    },
    [pager],
  );

  const pages: ReactNode[] = [];
  for (let index = 0; index < pageCount; index++) {
    pages.push(renderPage(index, index === selected || (inView !== null && index >= inView.from && index <= inView.to)));
  }
  return (
    <div ref={attach} className={className}>
      {pages}
    </div>
  );
}
