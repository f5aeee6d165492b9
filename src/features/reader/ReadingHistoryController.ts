import { LocalStore } from '../../data/localStore';
import type { ReadingProgressRecord } from '../../data/records';
import { Controller } from '../../platform/registry';

/** One entry of the history: the comic id and its stored progress. */
export type HistoryEntry = readonly [comicId: string, record: ReadingProgressRecord];

/** The reading history, grouped by how long ago each comic was read. */
export class ReadingHistoryController extends Controller {
  readonly localStore = new LocalStore();
  today: HistoryEntry[] = [];
  yesterday: HistoryEntry[] = [];
  thisWeek: HistoryEntry[] = [];
  thisMonth: HistoryEntry[] = [];
  lastMonth: HistoryEntry[] = [];
  thisYear: HistoryEntry[] = [];
  older: HistoryEntry[] = [];
}
