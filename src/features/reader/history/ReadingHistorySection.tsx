/*
 * Draws one date group as a heading with its count and a list of rows. It subscribes to the
 * controller under its group id and reads the entries afresh on each render, so an announced
 * change to that group updates heading, count and rows together.
 */
import { useUpdate } from '../../../platform/registry';
import type { HistoryGroupId } from './historyDates';
import { ReadingHistoryItem } from './ReadingHistoryItem';
import type { ReadingHistoryController } from './ReadingHistoryController';
import './history.css';

export function HistorySectionHeader({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <div className="tv-history-section__header">
      <span className="tv-history-section__dot" aria-hidden="true" />
      <h2 className="tv-history-section__title">{title}</h2>
      <span className="tv-history-section__count" aria-label={`${count} komik`}>
        {count}
      </span>
    </div>
  );
}

export interface ReadingHistorySectionProps {
  readonly controller: ReadingHistoryController;
  readonly groupId: HistoryGroupId;
  readonly title: string;
}

/** One date group; an empty group draws nothing, not even its heading. */
export function ReadingHistorySection({ controller, groupId, title }: ReadingHistorySectionProps) {
  // Must stay above the early return: hooks have to run on each render, and an empty section needs
  // the subscription to appear once a comic moves into its group.
  useUpdate(controller, groupId);
  const entries = controller.entriesOf(groupId);
  if (entries.length === 0) return null;
  return (
    <section className="tv-history-section" aria-label={title} data-testid={`history_group_${groupId}`}>
      <HistorySectionHeader title={title} count={entries.length} />
      <ul className="tv-history-section__list">
        {entries.map((entry) => (
          <ReadingHistoryItem key={entry[0]} controller={controller} entry={entry} groupId={groupId} />
        ))}
      </ul>
    </section>
  );
}
