/*
 * Binds an OfflineReaderController, which reads its route arguments at start, and renders only a
 * titled MinimalPage.
 */
import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { OfflineReaderController } from './OfflineReaderController';

export default function OfflineReaderPage() {
  useController(OfflineReaderController);
  return <MinimalPage title="Baca Offline" />;
}
