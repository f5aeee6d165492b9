/** What the results list area shows. */
export type FilterListState = 'skeleton' | 'empty' | 'error' | 'list';

export interface FilterListFlags {
  readonly comicCount: number;
  readonly loading: boolean;
  readonly endReached: boolean;
  readonly error: boolean;
}

/**
 * Shown comics always win; without any, loading comes before the end of the
 * list, which comes before a failure.
 */
export function filterListState({ comicCount, loading, endReached, error }: FilterListFlags): FilterListState {
  if (comicCount > 0) return 'list';
  if (loading) return 'skeleton';
  if (endReached) return 'empty';
  if (error) return 'error';
  return 'list';
}
