import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, RefObject } from 'react';
import { viewportGuess } from './viewport';

export interface MeasuredRowsOptions {
  /** The scrolling element; the rows start at the top of its content. */
  readonly scrollerRef: RefObject<HTMLElement | null>;
  readonly rowCount: number;
  /** A row's height before it is built and measured, in px. */
  readonly estimateHeight: (index: number) => number;
  /** Each row's own key, kept by the row whatever moves around it: its height is kept under it. */
  readonly rowKey: (index: number) => Key;
  /** Rows kept built beyond each edge of the viewport. */
  readonly overscan: number;
}

export interface MeasuredRow {
  readonly index: number;
  readonly key: Key;
  /** The row's offset from the top of the rows, in px. */
  readonly start: number;
}

export interface MeasuredRowsWindow {
  /** The rows to build, in order. */
  readonly rows: readonly MeasuredRow[];
  /** Every row's height together: the list's own height. */
  readonly totalHeight: number;
  /** The ref of each row's element (with `data-index` set to its index), which measures it. */
  readonly measureRow: (element: HTMLElement | null) => void;
}

/**
 * The rows of a list whose rows differ in height, of which only those near the viewport
 * are built. Each row is measured when it is built and again only when its own box
 * resizes; its height is kept under its key, so the rows above the viewport keep their
 * place. Lists of rows of one height use `useFixedRows`, which measures nothing.
 */
export function useMeasuredRows({ scrollerRef, rowCount, estimateHeight, rowKey, overscan }: MeasuredRowsOptions): MeasuredRowsWindow {
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: rowCount,
    getScrollElement: () => scrollerRef.current,
    estimateSize: estimateHeight,
    overscan,
    // Until the scroller is laid out (and where nothing lays out, as in tests), a phone's width and the window's height stand in.
    initialRect: { width: 360, height: viewportGuess() },
    getItemKey: rowKey,
  });
  return {
    rows: virtualizer.getVirtualItems().map(({ index, key, start }) => ({ index, key, start })),
    totalHeight: virtualizer.getTotalSize(),
    measureRow: virtualizer.measureElement,
  };
}
