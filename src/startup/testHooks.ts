// Reached only in builds made with `--mode e2e`: the browser tests read and write the
// app's real stores through these, never through a shortcut around them.
import { DatabaseHelper } from '../data/databaseHelper';
import { ReadChaptersRecord, readChapterOrderings, ReadingProgressRecord, type ReadingProgressFields } from '../data/records';
import { AdManager } from '../features/ads/AdManager';
import { OfflineAdGate } from '../features/ads/OfflineAdGate';
import { appNavigator } from '../platform/navigation/appNavigator';
import { registry } from '../platform/registry';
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
  /** A progress record as the reader stores it, to be put in "comic_progress_box". */
  readonly progressRecord: (fields: ReadingProgressFields) => ReadingProgressRecord;
  /** Mounts a zoomable image list over the page and keeps it as `window.__zoomableList`. */
  readonly mountZoomableList: (creationParams: Record<string, number>) => Promise<number>;
  /** The ad gates as the readers run them, for gates whose readers come later. */
  readonly ads: {
    readonly runChapterAdGate: () => Promise<void>;
    readonly runOfflineAdGate: () => Promise<void>;
  };
  readonly offline: OfflineTestHooks;
}

declare global {
  interface Window {
    __tavoroTest?: TavoroTestHooks;
    __zoomableList?: import('./zoomableListHarness').ZoomableListHarness;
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
    progressRecord: (fields) => new ReadingProgressRecord(fields),
    mountZoomableList: async (creationParams) => {
      const { mountZoomableList } = await import('./zoomableListHarness');
      window.__zoomableList?.dispose();
      window.__zoomableList = mountZoomableList(creationParams);
      return window.__zoomableList.viewId;
    },
    ads: {
      runChapterAdGate: () => registry.find(AdManager).runChapterAdGate(),
      runOfflineAdGate: () => new OfflineAdGate().runOfflineAdGate(),
    },
    offline: offlineTestHooks,
  };
}
