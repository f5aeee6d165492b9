// Reached only in builds made with `--mode e2e`: the browser tests read and write the
// app's real stores through these, never through a shortcut around them.
import { DatabaseHelper } from '../data/databaseHelper';
import { ReadChaptersRecord, readChapterOrderings } from '../data/records';
import { appNavigator } from '../platform/navigation/appNavigator';
import { box } from '../platform/storage/records';
import { settingsStore } from '../platform/storage/settings';
import { offlineTestHooks, type OfflineTestHooks } from './offlineTestHooks';

export interface TavoroTestHooks {
  readonly box: typeof box;
  readonly settings: typeof settingsStore;
  readonly database: () => ReturnType<DatabaseHelper['database']>;
  readonly readChapters: (comicId: string, orderings: readonly number[]) => ReadChaptersRecord;
  readonly readChapterOrderings: typeof readChapterOrderings;
  /** Opens a named route as the app's own openers do, for pages whose openers come later. */
  readonly openRoute: (name: string, args?: Record<string, unknown>) => void;
  readonly offline: OfflineTestHooks;
}

declare global {
  interface Window {
    __tavoroTest?: TavoroTestHooks;
  }
}

export function exposeTestHooks(): void {
  window.__tavoroTest = {
    box,
    settings: settingsStore,
    database: () => DatabaseHelper.instance.database(),
    readChapters: (comicId, orderings) => {
      const record = new ReadChaptersRecord(comicId, new Uint8Array());
      for (const ordering of orderings) record.setRead(ordering);
      return record;
    },
    readChapterOrderings,
    openRoute: (name, args) => void appNavigator.toNamed(name, args ? { arguments: args } : {}),
    offline: offlineTestHooks,
  };
}
