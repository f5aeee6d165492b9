import { LocalStore } from '../../../data/localStore';
import { ChapterModel, ComicModel, DEFAULT_RELEASED_YEAR } from '../../../data/models';
import type { ReadingProgressRecord } from '../../../data/records';
import { UNKNOWN_DATE_TEXT } from '../../../data/dateTexts';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import type { Navigator } from '../../../platform/navigation';
import { Controller } from '../../../platform/registry';
import { HISTORY_GROUP_IDS, historyCalendar, historyGroupOf, isHistoryGroupId, type HistoryGroupId } from './historyDates';

/** One entry of the history: the comic id and its stored progress. */
export type HistoryEntry = readonly [comicId: string, record: ReadingProgressRecord];

/** The shared-element tag of a row's cover: a comic may only stand once in a group. */
export function historyHeroTag(groupId: HistoryGroupId, comicId: string): string {
  return `History:${groupId}${comicId}`;
}

export interface ReadingHistoryOptions {
  readonly localStore?: LocalStore;
  readonly navigator?: Navigator;
  readonly clock?: () => Date;
}

/** The reading history, grouped by the local calendar day each comic was last read. */
export class ReadingHistoryController extends Controller {
  readonly localStore: LocalStore;
  readonly #navigator: Navigator;
  readonly #clock: () => Date;
  today: HistoryEntry[] = [];
  yesterday: HistoryEntry[] = [];
  thisWeek: HistoryEntry[] = [];
  thisMonth: HistoryEntry[] = [];
  lastMonth: HistoryEntry[] = [];
  thisYear: HistoryEntry[] = [];
  older: HistoryEntry[] = [];

  constructor(options: ReadingHistoryOptions = {}) {
    super();
    this.localStore = options.localStore ?? new LocalStore();
    this.#navigator = options.navigator ?? appNavigator;
    this.#clock = options.clock ?? (() => new Date());
  }

  override onInit(): void {
    this.loadHistoryGroups();
  }

  entriesOf(groupId: HistoryGroupId): HistoryEntry[] {
    return this[groupId];
  }

  get isEmpty(): boolean {
    return HISTORY_GROUP_IDS.every((id) => this[id].length === 0);
  }

  loadHistoryGroups(): void {
    for (const id of HISTORY_GROUP_IDS) this[id] = [];
    const entries: HistoryEntry[] = [...this.localStore.getAllComicProgress()];
    entries.sort((a, b) => b[1].readAt - a[1].readAt);
    const calendar = historyCalendar(this.#clock());
    for (const entry of entries) this[historyGroupOf(entry[1].readAt, calendar)].push(entry);
    this.update(HISTORY_GROUP_IDS);
  }

  removeFromHistoryGroup(comicId: string, groupId: HistoryGroupId): void {
    this[groupId] = this[groupId].filter(([id]) => id !== comicId);
  }

  /** The comic's records go, its read marks with them; a store failure ends it where it happened. */
  async deleteHistoryEntry(comicId: string, groupId: HistoryGroupId): Promise<void> {
    await this.localStore.deleteComicRecords(comicId);
    await this.localStore.removeRecentlyRead(comicId);
    this.removeFromHistoryGroup(comicId, groupId);
    this.update([groupId]);
  }

  async clearAllHistory(): Promise<void> {
    await Promise.all([this.localStore.clearAllReadingRecords(), this.localStore.clearRecentlyRead()]);
    this.loadHistoryGroups();
  }

  /** After reading from a row: its comic moves to the top of today with its fresh record. */
  moveHistoryEntryToToday(comicId: string, groupId: string): void {
    const record = this.localStore.getComicProgress(comicId);
    if (!record || !isHistoryGroupId(groupId)) return;
    this.removeFromHistoryGroup(comicId, groupId);
    if (groupId !== 'today') this.removeFromHistoryGroup(comicId, 'today');
    this.today = [[comicId, record], ...this.today];
    this.update(groupId === 'today' ? ['today'] : ['today', groupId]);
  }

  /** Opens the comic's page; the groups are rebuilt when the reader comes back. */
  async openComicFromHistory(entry: HistoryEntry, groupId: HistoryGroupId): Promise<void> {
    const [comicId, record] = entry;
    await this.#navigator.toNamed(`/comic/${encodeURIComponent(comicId)}`, {
      arguments: { heroTag: historyHeroTag(groupId, comicId), heroImage: record.lastCoverComic },
    });
    if (!this.isClosed) this.loadHistoryGroups();
  }

  /** Opens the reader at the last chapter read; the reader fetches the comic's chapter list itself. */
  async continueReadingFromHistory(entry: HistoryEntry, groupId: HistoryGroupId): Promise<void> {
    const [comicId, record] = entry;
    const comic = new ComicModel({
      id: comicId,
      title: record.lastComicTitle,
      cover_image: record.lastCoverComic,
      type_comic: 'Manga',
      status: 0,
      released: DEFAULT_RELEASED_YEAR,
      total_chapter: 0,
      total_read_chapter: 0,
      chapters: [],
    });
    const chapter = new ChapterModel({
      id: record.lastChapterId,
      chapter: record.lastChapterTitle,
      ordering: record.lastOrdering,
      dateText: UNKNOWN_DATE_TEXT,
    });
    // Stored ids are outside input: each stays one path segment.
    await this.#navigator.toNamed(`/comic/${encodeURIComponent(comicId)}/${encodeURIComponent(record.lastChapterId)}`, {
      arguments: { comic, chapter, needRevisi: true },
    });
    if (!this.isClosed) this.moveHistoryEntryToToday(comicId, groupId);
  }
}
