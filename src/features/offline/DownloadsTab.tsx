import { useController } from '../../platform/registry';
import { EmptyStateView } from '../../ui/common/state/EmptyStateView';
import { DownloadsController } from './DownloadsController';

/** The library's downloads tab; nothing is downloaded on this device yet. */
export function DownloadsTab() {
  useController(DownloadsController);
  return (
    <div className="tv-downloads-tab" aria-label="Download">
      <EmptyStateView
        icon="cloud_download_rounded"
        title="Belum ada download."
        message="Komik yang kamu download akan muncul di sini."
      />
    </div>
  );
}
