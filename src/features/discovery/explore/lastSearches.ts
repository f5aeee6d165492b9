import type { LocalStore } from '../../../data/localStore';

/**
 * The last searches after searching `keyword` again: it moves to the front
 * rather than appearing twice. The match is exact, letter case included.
 */
export function withLastSearch(searches: readonly string[], keyword: string): string[] {
  const next = [...searches];
  const index = next.indexOf(keyword);
  if (index >= 0) next.splice(index, 1);
  next.unshift(keyword);
  return next;
}

/** Stores the keyword as given, newest first; `saveLastSearches` keeps the first five. */
export async function addLastSearch(store: LocalStore, keyword: string): Promise<void> {
  await store.saveLastSearches(withLastSearch(await store.getLastSearches(), keyword));
}
