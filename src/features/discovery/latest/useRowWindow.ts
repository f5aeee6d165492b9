import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { listColumns, rowRange, type ColumnLayout, type RowRange } from './rowWindow';

/** Side padding of a list's content, in px; the CSS uses the same. */
export const LIST_SIDE_PADDING = 16;

function observeResize(element: HTMLElement, callback: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(callback);
  observer.observe(element);
  return () => observer.disconnect();
}

function columnsOf(scroller: HTMLElement | null): ColumnLayout {
  return listColumns((scroller?.clientWidth ?? 0) - 2 * LIST_SIDE_PADDING);
}

/** The list's columns for its current width; redraws only when they change. */
export function useListColumns(scrollerRef: RefObject<HTMLElement | null>): ColumnLayout {
  const [layout, setLayout] = useState<ColumnLayout>(() => columnsOf(null));
  const measure = useCallback(() => {
    const next = columnsOf(scrollerRef.current);
    setLayout((current) =>
      current.columns === next.columns && current.maxContentWidth === next.maxContentWidth ? current : next,
    );
  }, [scrollerRef]);
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    if (!scrollerRef.current) return;
    // The first layout pass can run before the list's ref is attached.
    measure();
    return observeResize(scrollerRef.current, measure);
  }, [scrollerRef, measure]);
  return layout;
}

function viewportHeightOf(scroller: HTMLElement | null): number {
  // Before layout (and in tests) the element has no height yet; the window's is a fair guess.
  return scroller?.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);
}

/**
 * Which fixed-height rows of a scrolling list to build. Redraws only when the
 * built range changes, not on every scroll event. `rows` must sit directly in
 * `scroller`'s positioning context (its offsetParent is the scroller).
 */
export function useRowWindow(
  scrollerRef: RefObject<HTMLElement | null>,
  rowsRef: RefObject<HTMLElement | null>,
  rowCount: number,
  rowHeight: number,
): RowRange {
  const [range, setRange] = useState<RowRange>(() =>
    rowRange({ offset: 0, viewportHeight: viewportHeightOf(null), rowHeight, rowCount }),
  );

  const measure = useCallback(() => {
    const scroller = scrollerRef.current;
    const offset = (scroller?.scrollTop ?? 0) - (rowsRef.current?.offsetTop ?? 0);
    const next = rowRange({ offset, viewportHeight: viewportHeightOf(scroller), rowHeight, rowCount });
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, [scrollerRef, rowsRef, rowCount, rowHeight]);

  useLayoutEffect(measure, [measure]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // The first layout pass can run before the list's ref is attached.
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const stopObserving = observeResize(scroller, measure);
    return () => {
      scroller.removeEventListener('scroll', measure);
      stopObserving();
    };
  }, [scrollerRef, measure]);

  return range;
}
