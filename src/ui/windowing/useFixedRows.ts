import { Virtualizer, elementScroll, observeElementRect, type VirtualizerOptions } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ROW_CACHE_EXTENT, ROW_GROWTH_INTERVAL_MS, coversWanted, leadRows, nearRange, rowsToDraw, type RowRange } from './rowWindow';
import { viewportGuess } from './viewport';

export interface FixedRowsOptions {
  /** The scrolling element. */
  readonly scrollerRef: RefObject<HTMLElement | null>;
  readonly rowCount: number;
  /** Every row's height, in px. */
  readonly rowHeight: number;
  /** Where the rows start inside the scroller's content, when something of a known height sits above them. */
  readonly offsetTop?: number;
  /** Rows kept built beyond each edge, as a share of the viewport's height. */
  readonly cacheExtent?: number;
  /**
   * The scroller's position as its owner knows it, for a scroller that was there before the
   * rows: read instead of the element's, which would lay the page out in the middle of the build.
   */
  readonly initialOffset?: () => number;
}

/**
 * The scroller's offset, from a passive listener of its own on the element (never React's).
 * Every report is "at rest": fixed rows need no scrolling state, and so the virtualizer
 * neither reads the scroller's height on each scroll nor wakes up for a scroll's end.
 */
const observeScrollTop: VirtualizerOptions<HTMLElement, Element>['observeElementOffset'] = (instance, report) => {
  const element = instance.scrollElement;
  if (!element) return;
  const onScroll = () => report(element.scrollTop, false);
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => element.removeEventListener('scroll', onScroll);
};

function wantedRows(virtualizer: Virtualizer<HTMLElement, Element>): RowRange {
  const items = virtualizer.getVirtualItems();
  if (items.length === 0) return { start: 0, end: 0 };
  return { start: items[0].index, end: items[items.length - 1].index + 1 };
}

function visibleRows(virtualizer: Virtualizer<HTMLElement, Element>): RowRange {
  const range = virtualizer.range;
  return range ? { start: range.startIndex, end: range.endIndex + 1 } : { start: 0, end: 0 };
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

/**
 * The rows of a list of fixed-height rows to build: those in view and a viewport and a
 * half beyond each edge. Redraws only when that range changes, never for a scroll within
 * it nor for a scroll starting or ending; the scroll handler reads only the scroll offset
 * and the viewport's size is observed, never read on scroll. When many rows become
 * buildable at once (a page appended, a jump), those near the view are built in the next
 * frame and the margin beyond them a step at a time, the steps spaced out.
 */
export function useFixedRows({ scrollerRef, rowCount, rowHeight, offsetTop = 0, cacheExtent = ROW_CACHE_EXTENT, initialOffset }: FixedRowsOptions): RowRange {
  const [viewport] = useState(viewportGuess);
  const [, setWanted] = useState<RowRange>({ start: 0, end: 0 });
  const [, setStep] = useState(0);
  const built = useRef<RowRange>({ start: 0, end: 0 });
  const options: VirtualizerOptions<HTMLElement, Element> = {
    count: rowCount,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => rowHeight,
    overscan: Math.ceil((viewport * cacheExtent) / rowHeight),
    scrollMargin: offsetTop,
    initialOffset,
    scrollToFn: elementScroll,
    observeElementOffset: observeScrollTop,
    // Until the scroller is laid out (and where nothing lays out, as in tests), the window's height stands in.
    initialRect: { width: 0, height: viewport },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: viewport })),
    // Called from the scroll handler: a redraw is asked for in React's own time, and only for new rows.
    onChange: (instance) => {
      const next = wantedRows(instance);
      setWanted((current) => (sameRange(current, next) ? current : next));
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(options));
  virtualizer.setOptions(options);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  // Its own update step reads the scroller's height (a forced layout in every commit), so
  // it runs only when it has something to do here: a new scroller, or a new row count
  // that may leave the list shorter than its offset.
  const updatedFor = useRef<{ scroller: HTMLElement | null; rowCount: number } | null>(null);
  useLayoutEffect(() => {
    const last = updatedFor.current;
    if (last && last.scroller === scrollerRef.current && last.rowCount === rowCount) return;
    updatedFor.current = { scroller: scrollerRef.current, rowCount };
    virtualizer._willUpdate();
  });
  // Its sizes are kept from the first estimate: a new height (a grid's rows after a resize) sizes them afresh.
  const measuredFor = useRef(rowHeight);
  useLayoutEffect(() => {
    if (measuredFor.current === rowHeight) return;
    measuredFor.current = rowHeight;
    virtualizer.measure();
  }, [virtualizer, rowHeight]);
  const wanted = wantedRows(virtualizer);
  const lead = leadRows(viewport, rowHeight);
  const near = nearRange(visibleRows(virtualizer), lead);
  const builtFor = useRef(rowCount);
  const count = { before: builtFor.current, now: rowCount };
  // A full window stays full as it slides, a row at a time with the scroll; a margin still
  // to fill (after a page's answer, a jump) grows a step no sooner than an interval after
  // the last rows built.
  const wasFull = useRef(false);
  const nextGrowthAt = useRef(0);
  const now = performance.now();
  const mayGrow = wasFull.current || now >= nextGrowthAt.current;
  const rows = rowsToDraw(built.current, wanted, near, count, mayGrow ? lead : 0);
  const builtNew = rows.start < built.current.start || rows.end > built.current.end;
  // Rows near the view still to build (after a page's answer) come in the next frame; the rest at the pace.
  const nearPending = !coversWanted(rows, near, wanted);
  // Wanted rows still to build; a row left in place past an edge is not waited on.
  const growing = rows.start > wanted.start || rows.end < wanted.end;
  useLayoutEffect(() => {
    built.current = rows;
    builtFor.current = rowCount;
    wasFull.current = !growing;
    if (builtNew) nextGrowthAt.current = now + ROW_GROWTH_INTERVAL_MS;
  });
  useEffect(() => {
    if (!growing || typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    const step = () => {
      frame = requestAnimationFrame(() => setStep((n) => n + 1));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (nearPending) step();
    else timer = setTimeout(step, Math.max(0, nextGrowthAt.current - performance.now()));
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  });
  return rows;
}
