/** Lists ask for their next page this close to the end, in px. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function nearScrollEnd(offset: number, maxScrollExtent: number): boolean {
  return offset >= maxScrollExtent - NEXT_PAGE_DISTANCE;
}
