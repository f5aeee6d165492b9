/** Rows kept built beyond each edge of the viewport, as a share of its height. */
export const ROW_CACHE_EXTENT = 1.5;

export interface RowRange {
  /** First row built. */
  readonly start: number;
  /** One past the last row built. */
  readonly end: number;
}

export interface RowWindowInput {
  /** Scroll offset of the list, relative to the top of the rows. */
  readonly offset: number;
  readonly viewportHeight: number;
  readonly rowHeight: number;
  readonly rowCount: number;
}

/** The rows that intersect the viewport grown by the cache extent on both sides. */
export function rowRange({ offset, viewportHeight, rowHeight, rowCount }: RowWindowInput): RowRange {
  if (rowCount <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const extent = viewportHeight * ROW_CACHE_EXTENT;
  const start = Math.floor((offset - extent) / rowHeight);
  const end = Math.ceil((offset + viewportHeight + extent) / rowHeight);
  return {
    start: Math.max(0, Math.min(start, rowCount)),
    end: Math.max(0, Math.min(end, rowCount)),
  };
}

export interface ColumnLayout {
  readonly columns: number;
  /** Widest the content may grow, so cards never stretch. */
  readonly maxContentWidth: number;
}

export const LIST_COLUMN_MIN = 320;
export const LIST_COLUMN_MAX = 480;
export const LIST_COLUMN_GAP = 12;
export const LIST_MAX_COLUMNS = 3;

/** One column on a phone; wide windows take more, each between the min and max card width. */
export function listColumns(width: number): ColumnLayout {
  const fit = Math.floor((width + LIST_COLUMN_GAP) / (LIST_COLUMN_MIN + LIST_COLUMN_GAP));
  const columns = Math.max(1, Math.min(LIST_MAX_COLUMNS, fit));
  return { columns, maxContentWidth: columns * LIST_COLUMN_MAX + (columns - 1) * LIST_COLUMN_GAP };
}

/** Rows beyond the viewport built per frame, when many become buildable at once. */
export const ROWS_BUILT_PER_FRAME = 1;

/**
 * The rows to build next, on the way from those built to those wanted: every row in view
 * at once, the rows beyond it at most `step` more on each side than were built. A page
 * appended at the list's end, or a jump, would otherwise build a viewport and a half of
 * rows in one frame.
 */
export function growRange(built: RowRange, wanted: RowRange, visible: RowRange, step: number = ROWS_BUILT_PER_FRAME): RowRange {
  // Nothing built near the wanted rows (the first drawing, a jump): grow from those in view.
  const overlaps = built.end > built.start && built.start < wanted.end && built.end > wanted.start;
  const from = overlaps ? built : visible;
  const start = wanted.start < from.start ? Math.max(wanted.start, Math.min(from.start - step, visible.start)) : wanted.start;
  const end = wanted.end > from.end ? Math.min(wanted.end, Math.max(from.end + step, visible.end)) : wanted.end;
  return end > start ? { start, end } : wanted;
}

/**
 * The rows to draw in the commit that appends rows (a page's answer): only those built
 * before that are still wanted, so the commit that brings the new count builds no row and
 * the rows that came in follow in the next frame; when none of those is wanted (the first
 * drawing, a jump) the rows in view are built at once.
 */
export function keptRange(built: RowRange, wanted: RowRange, visible: RowRange): RowRange {
  const start = Math.max(built.start, wanted.start);
  const end = Math.min(built.end, wanted.end);
  return end > start ? { start, end } : growRange(built, wanted, visible, 0);
}

/**
 * Of a slide of the window by one row, keeps the row that only leaves at one edge until a
 * row comes in at the other: the rows then come and go in one commit (one drawing, one
 * repaint) per row scrolled past instead of two, since the window's edges cross rows at
 * different offsets. The row kept lies within a row of the wanted ones.
 */
export function lingerRange(built: RowRange, next: RowRange): RowRange {
  const leavesTop = next.start === built.start + 1 && next.end === built.end;
  const leavesBottom = next.end === built.end - 1 && next.start === built.start;
  return leavesTop || leavesBottom ? built : next;
}

/**
 * The rows to draw, given how the row count changed since the last drawing. The drawing
 * that appends rows (a page's answer) builds none: it already carries the answer's decoding
 * and the new count, so the rows that came in, those in view first, come through the
 * window's own steps in the frames after it. Any other new count builds only the rows in
 * view; an unchanged one grows by a step a frame and lets a leaving row linger.
 */
export function rowsToDraw(built: RowRange, wanted: RowRange, visible: RowRange, count: { readonly before: number; readonly now: number }): RowRange {
  if (count.now === count.before) return lingerRange(built, growRange(built, wanted, visible));
  if (count.now > count.before) return keptRange(built, wanted, visible);
  return growRange(built, wanted, visible, 0);
}
