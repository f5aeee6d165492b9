/** Stands for one or more hidden pages in the page row; not tappable. */
export const PAGE_GAP = 'gap';

export type PageRowEntry = number | typeof PAGE_GAP;

/** Up to this many pages the row shows every one of them. */
const ALL_PAGES_UP_TO = 5;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The page row for current page `p` of `n`: the first and the last page, the
 * three pages around the current one, and a gap wherever pages are left out,
 * so the row never holds more than 7 entries.
 */
export function paginationWindow(p: number, n: number): PageRowEntry[] {
  if (n <= ALL_PAGES_UP_TO) return Array.from({ length: Math.max(n, 0) }, (_, i) => i + 1);
  let start = clamp(p - 1, 2, n - 1);
  let end = clamp(p + 1, 2, n - 1);
  // Cut at an edge: widen the window back to three pages on the open side.
  if (end - start < 2) {
    if (start === 2) end = Math.min(4, n - 1);
    else start = Math.max(2, end - 2);
  }
  const entries: PageRowEntry[] = [1];
  if (start > 2) entries.push(PAGE_GAP);
  for (let page = start; page <= end; page++) entries.push(page);
  if (end < n - 1) entries.push(PAGE_GAP);
  entries.push(n);
  return entries;
}

/** What the bar shows and which page each chevron asks for (null: disabled). */
export interface PageBarModel {
  readonly entries: PageRowEntry[];
  readonly previous: number | null;
  readonly next: number | null;
}

export function pageBarModel(current: number, total: number, loading: boolean): PageBarModel {
  return {
    entries: paginationWindow(current, total),
    previous: !loading && current >= 2 ? current - 1 : null,
    next: !loading && current < total ? current + 1 : null,
  };
}

/** Whether a page request goes out: a real page, not the one shown, and nothing loading. */
export function acceptsPageRequest(page: number, current: number, total: number, loading: boolean): boolean {
  return page > 0 && page <= total && page !== current && !loading;
}
