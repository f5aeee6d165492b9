import { useCallback, useContext, useSyncExternalStore } from 'react';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import type { StackEntry } from '../../../platform/navigation/contracts';
import { EntryKeyContext } from '../../../platform/navigation/hooks';

/** Whether a page stands above the entry `key` (a dialog over it still leaves it in view). */
export function coveredByPage(entries: readonly Pick<StackEntry, 'key' | 'kind'>[], key: string | null): boolean {
  if (key === null) return false;
  const index = entries.findIndex((entry) => entry.key === key);
  return index >= 0 && entries.slice(index + 1).some((entry) => entry.kind === 'page');
}

/**
 * True while another page covers the calling view's page: what only runs for the eye
 * (auto-play, timers) stops then, so the page on top has the main thread to itself.
 */
export function useCoveredByPage(): boolean {
  const key = useContext(EntryKeyContext);
  const snapshot = useCallback(() => coveredByPage(appNavigator.entries, key), [key]);
  return useSyncExternalStore(appNavigator.subscribe, snapshot, snapshot);
}
