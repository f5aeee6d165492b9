import { memo, type ReactNode, type RefObject } from 'react';
import { ImageLoadingContext } from '../common/imageLoading';
import { useFixedRows } from './useFixedRows';
import './windowing.css';

export interface WindowedRowsProps {
  readonly scrollerRef: RefObject<HTMLElement | null>;
  readonly rowCount: number;
  readonly rowHeight: number;
  /**
   * Draws one row's content. Keep it the same function while the rows' data is the same
   * (a `useCallback`): a new one draws every built row again. Give back a memoised
   * component, so a row that did not change is left alone when the rows are drawn again.
   */
  readonly renderRow: (index: number) => ReactNode;
  /** Where the rows start inside the scroller's content (see `useFixedRows`). */
  readonly offsetTop?: number;
  readonly className?: string;
  /** A class of each row's box besides its own, for a row laid out as a whole (a grid of cards). */
  readonly rowClassName?: string;
  /** Rows kept built beyond each edge, as a share of the viewport (see `useFixedRows`). */
  readonly cacheExtent?: number;
  /** The scroller's position as its owner knows it (see `useFixedRows`). */
  readonly initialOffset?: () => number;
  /** Makes the rows a labelled list for assistive technology, each row one of its items. */
  readonly listLabel?: string;
}

interface WindowRowProps {
  readonly index: number;
  readonly rowHeight: number;
  readonly role: 'listitem' | undefined;
  readonly className: string;
  readonly renderRow: (index: number) => ReactNode;
}

/**
 * One row's box. Memoised on its props, so a slide of the window draws only the rows
 * that came in: the rows that stay are not drawn again, nor their styles compared.
 */
const WindowRow = memo(function WindowRow({ index, rowHeight, role, className, renderRow }: WindowRowProps) {
  return (
    <div role={role} className={className} style={{ height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}>
      {renderRow(index)}
    </div>
  );
});

/**
 * A list of fixed-height rows of which only those near the viewport are built, each
 * in a box of its own size (`contain: strict`) placed by a transform, so building
 * or dropping a row lays out nothing else. The rows' images load eagerly.
 *
 * Rows are keyed by their index, so the rows that stay keep their place in the document
 * and are not touched: moving a recycled box from one edge to the other would make the
 * browser rebuild its whole subtree's styles, layout and paint anyway, more than a new
 * row costs, and would put the rows out of their reading and tabbing order.
 */
export function WindowedRows({ scrollerRef, rowCount, rowHeight, renderRow, offsetTop, cacheExtent, initialOffset, className, rowClassName, listLabel }: WindowedRowsProps) {
  const { start, end } = useFixedRows({ scrollerRef, rowCount, rowHeight, offsetTop, cacheExtent, initialOffset });
  const rowRole = listLabel === undefined ? undefined : 'listitem';
  const rowClasses = rowClassName ? `tv-window__row ${rowClassName}` : 'tv-window__row';
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    rows.push(<WindowRow key={index} index={index} rowHeight={rowHeight} role={rowRole} className={rowClasses} renderRow={renderRow} />);
  }
  // Rows are built only near the viewport: their images load at once, with no lazy-loading checks.
  return (
    <ImageLoadingContext.Provider value="eager">
      <div
        className={className ? `tv-window ${className}` : 'tv-window'}
        role={listLabel === undefined ? undefined : 'list'}
        aria-label={listLabel}
        style={{ height: rowCount * rowHeight }}
      >
        {rows}
      </div>
    </ImageLoadingContext.Provider>
  );
}
