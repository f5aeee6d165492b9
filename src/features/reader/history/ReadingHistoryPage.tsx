/*
 * Draws the history page: a bar with back and clear-all buttons, then one section per date group
 * in the order of the group table. The page obtains the controller and passes it down; each
 * section subscribes to its own group and decides whether it has anything to show, so the page
 * needs no empty state of its own.
 */
import '../../../ui/common/pages.css';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useController } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { ToolbarIconButton } from '../../../ui/common/controls/ToolbarIconButton';
import { confirmClearAllHistory } from './historyDialogs';
import { HISTORY_GROUPS } from './historyDates';
import { ReadingHistoryController } from './ReadingHistoryController';
import { ReadingHistorySection } from './ReadingHistorySection';
import './history.css';

function HistoryClearAllAction({ controller }: { readonly controller: ReadingHistoryController }) {
  return (
    <ToolbarIconButton
      icon="delete_forever_rounded"
      tooltip="Hapus Semua"
      onTap={async () => {
        // Any answer but a confirmation leaves the history alone. The groups reload only after
        // both store steps succeed, so if one of them fails the rows stay on screen.
        if (await confirmClearAllHistory()) void controller.clearAllHistory();
      }}
    />
  );
}

/** Every comic read on this device, by the day it was last read. */
export default function ReadingHistoryPage() {
  const controller = useController(ReadingHistoryController);
  return (
    <section className="tv-page tv-history" aria-labelledby="tv-history-title">
      <header className="tv-page__bar">
        <button type="button" className="tv-page__back" aria-label="Kembali" onClick={() => appNavigator.back()}>
          <MaterialIcon name="arrow_back_rounded" size={24} />
        </button>
        <h1 id="tv-history-title" className="tv-page__title">
          Riwayat Bacaan
        </h1>
        <HistoryClearAllAction controller={controller} />
      </header>
      <div className="tv-history__body">
        {HISTORY_GROUPS.map((group) => (
          <ReadingHistorySection key={group.id} controller={controller} groupId={group.id} title={group.title} />
        ))}
        <div className="tv-history__end" />
      </div>
    </section>
  );
}
