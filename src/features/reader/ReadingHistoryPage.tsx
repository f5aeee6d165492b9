/*
 * Renders a titled page without content of its own, after asking the registry for its controller.
 */
import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { ReadingHistoryController } from './ReadingHistoryController';

export default function ReadingHistoryPage() {
  useController(ReadingHistoryController);
  return <MinimalPage title="Riwayat Bacaan" />;
}
