import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useState, type RefObject } from 'react';
import { ROW_CACHE_EXTENT, type RowRange } from './rowWindow';

export interface FixedRowsOptions {
  /** The scrolling element. */
  readonly scrollerRef: RefObject<HTMLElement | null>;
  readonly rowCount: number;
  /** Every row's height, in px. */
  readonly rowHeight: number;
  /** Where the rows start inside the scroller's content, when something of a known height sits above them. */
  readonly offsetTop?: number;
}

function viewportGuess(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/**
 * The rows of a list of fixed-height rows to build: those in view and a viewport and a
 * half beyond each edge. Redraws only when that range changes; the scroll handler reads
 * only the scroll offset and the viewport's size is observed, never read on scroll.
 */
export function useFixedRows({ scrollerRef, rowCount, rowHeight, offsetTop = 0 }: FixedRowsOptions): RowRange {
  const [viewport] = useState(viewportGuess);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => rowHeight,
    overscan: Math.ceil((viewport * ROW_CACHE_EXTENT) / rowHeight),
    scrollMargin: offsetTop,
    // Until the scroller is laid out (and where nothing lays out, as in tests), the window's height stands in.
    initialRect: { width: 0, height: viewport },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: viewport })),
    // A range change redraws in React's own time rather than inside the scroll event.
    useFlushSync: false,
    // The end of a scroll from the browser's own event, not a timer reset on every scroll event.
    useScrollendEvent: typeof window !== 'undefined' && 'onscrollend' in window,
  });
  const items = virtualizer.getVirtualItems();
  if (items.length === 0) return { start: 0, end: 0 };
  return { start: items[0].index, end: items[items.length - 1].index + 1 };
}
