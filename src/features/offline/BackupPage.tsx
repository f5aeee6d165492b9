/*
 * Renders the backup screen: a main and an additional section inside a pull-to-refresh area, with
 * a create button after them. All state lives in the controller; the components read its lists and
 * loading flag while rendering and pass clicks back to it. Both sections share one component,
 * which a flag switches between the two lists and their texts.
 */
import { useController, useUpdate } from '../../platform/registry';
import { MaterialIcon } from '../../ui/common/icons';
import { MinimalPage } from '../../ui/common/MinimalPage';
import { PullToRefresh } from '../../ui/common/refresh';
import { PlaceholderBox } from '../../ui/common/skeletons';
import { BackupController, type BackupItem } from './BackupController';
import './backup/backup.css';

interface SectionProps {
  readonly controller: BackupController;
  /**
   * Selects both the texts and the list, so the two cannot get out of step.
   */
  readonly main: boolean;
}

/**
 * The limits of 1 and 3 in the subtitles are display text; the page does not count items against
 * them.
 */
const SECTIONS = {
  main: { icon: 'star_rounded', title: 'Backup Utama', subtitle: 'Backup utama Anda, hanya 1 data yang tersimpan.', empty: 'Belum ada backup utama.' },
  additional: { icon: 'add_circle_rounded', title: 'Backup Additional', subtitle: 'Backup tambahan Anda, maksimal 3 data.', empty: 'Belum ada backup tambahan.' },
} as const;

/**
 * The icon comes from the section, so all rows of a section look alike. The restore button goes
 * through confirmRestore, so a click asks before anything is overwritten.
 */
function BackupRow({ item, icon, controller }: { item: BackupItem; icon: string; controller: BackupController }) {
  return (
    <li className="tv-backup-row">
      <span className="tv-backup-icon">
        <MaterialIcon name={icon} size={20} />
      </span>
      <span className="tv-backup-row__time">{item.timeText}</span>
      <button type="button" className="tv-backup-row__restore" aria-label="Restore" title="Restore" onClick={() => void controller.confirmRestore(item)}>
        <MaterialIcon name="restore_rounded" size={20} />
      </button>
    </li>
  );
}

function BackupSection({ controller, main }: SectionProps) {
  const texts = main ? SECTIONS.main : SECTIONS.additional;
  // Read afresh on every render, because the controller replaces these arrays on a load instead of
  // changing them in place.
  const items = main ? controller.mainBackups : controller.additionalBackups;
  // Loading is checked first, so a refresh swaps even a filled list for the placeholder. The empty
  // text therefore appears only after loading has ended, which for the main section includes a
  // failed load.
  return (
    <section className="tv-backup-section" aria-label={texts.title}>
      <div className="tv-backup-section__header">
        <span className="tv-backup-icon">
          <MaterialIcon name={texts.icon} size={20} />
        </span>
        <h2 className="tv-backup-section__title">{texts.title}</h2>
      </div>
      <p className="tv-backup-section__subtitle">{texts.subtitle}</p>
      <hr className="tv-backup-divider" />
      {controller.loading ? (
        <PlaceholderBox width={Infinity} height={64} radius={18} />
      ) : items.length > 0 ? (
        <ul className="tv-backup-list">
          {items.map((item) => (
            <BackupRow key={item.id} item={item} icon={texts.icon} controller={controller} />
          ))}
        </ul>
      ) : (
        <div className="tv-backup-empty">
          <span className="tv-backup-icon">
            <MaterialIcon name="cloud_off_rounded" size={22} />
          </span>
          <p>{texts.empty}</p>
        </div>
      )}
    </section>
  );
}

export default function BackupPage() {
  const controller = useController(BackupController);
  // The lists and the loading flag are plain fields, so the page depends on this subscription to
  // follow the controller's update() calls.
  useUpdate(controller, null);
  // While loading, the create button stays mounted but gets the hidden class, is hidden from
  // assistive technology and leaves the tab order; all three follow the same flag and should
  // change together. The refresh callback returns the load's promise, which settles after the
  // delay and the request, even when the request fails.
  return (
    <MinimalPage title="Backup Data">
      <PullToRefresh className="tv-backup-body" onRefresh={() => controller.loadBackups()}>
        <BackupSection controller={controller} main />
        <BackupSection controller={controller} main={false} />
      </PullToRefresh>
      <button
        type="button"
        className={`tv-backup-create${controller.loading ? ' tv-backup-create--hidden' : ''}`}
        aria-hidden={controller.loading}
        tabIndex={controller.loading ? -1 : 0}
        onClick={() => controller.openBackupTypeSheet()}
      >
        <MaterialIcon name="add_rounded" size={22} />
        Buat Backup
      </button>
    </MinimalPage>
  );
}
