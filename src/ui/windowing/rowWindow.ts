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

/**
 * Rows built at once beyond each edge of the view, as a share of its height, so the row that
 * scrolls in next is there before it shows. The rest of the margin comes at a pace.
 */
export const ROW_LEAD_EXTENT = 0.25;

/**
 * Time between two steps of the margin's growth beyond the lead. On a slow phone a row's build
 * takes most of a frame: built back to back (a page's rows, after its answer) they make every
 * frame late, while spaced out the frames between them catch up.
 */
export const ROW_GROWTH_INTERVAL_MS = 120;

/** Rows beyond each edge of the view built at once, and by how many the margin grows a step. */
export function leadRows(viewportHeight: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.max(1, Math.ceil((viewportHeight * ROW_LEAD_EXTENT) / rowHeight)) : 1;
}

/** The rows in view grown by the lead on each side. */
export function nearRange(visible: RowRange, lead: number): RowRange {
  if (visible.end <= visible.start) return visible;
  return { start: Math.max(0, visible.start - lead), end: visible.end + lead };
}

/** Whether `outer` holds every row of `inner` that is also wanted. */
export function coversWanted(outer: RowRange, inner: RowRange, wanted: RowRange): boolean {
  const start = Math.max(inner.start, wanted.start);
  const end = Math.min(inner.end, wanted.end);
  return end <= start || (outer.start <= start && outer.end >= end);
}

/**
 * The rows to build next, on the way from those built to those wanted: every row near the
 * view (in view or within the lead) at once, the rows beyond it at most `step` more on each
 * side than were built. A page appended at the list's end, or a jump, would otherwise build
 * a viewport and a half of rows in one frame.
 */
export function growRange(built: RowRange, wanted: RowRange, near: RowRange, step: number): RowRange {
  // Nothing built near the wanted rows (the first drawing, a jump): grow from those near the view.
  const overlaps = built.end > built.start && built.start < wanted.end && built.end > wanted.start;
  const from = overlaps ? built : near;
  const grow = overlaps ? step : 0;
  const start = wanted.start < from.start ? Math.max(wanted.start, Math.min(from.start - grow, near.start)) : wanted.start;
  const end = wanted.end > from.end ? Math.min(wanted.end, Math.max(from.end + grow, near.end)) : wanted.end;
  return end > start ? { start, end } : wanted;
}

/**
 * The rows to draw in the commit that appends rows (a page's answer): only those built
 * before that are still wanted, so the commit that brings the new count builds no row and
 * the rows that came in follow in the next frame; when none of those is wanted (the first
 * drawing, a jump) the rows near the view are built at once.
 */
export function keptRange(built: RowRange, wanted: RowRange, near: RowRange): RowRange {
  const start = Math.max(built.start, wanted.start);
  const end = Math.min(built.end, wanted.end);
  return end > start ? { start, end } : growRange(built, wanted, near, 0);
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
 * and the new count, so the rows that came in, those near the view first, come through the
 * window's own steps after it. Any other new count builds only the rows near the view; an
 * unchanged one grows the margin by `step` rows and lets a leaving row linger.
 */
export function rowsToDraw(built: RowRange, wanted: RowRange, near: RowRange, count: { readonly before: number; readonly now: number }, step: number): RowRange {
  if (count.now === count.before) return lingerRange(built, growRange(built, wanted, near, step));
  if (count.now > count.before) return keptRange(built, wanted, near);
  return growRange(built, wanted, near, 0);
}
