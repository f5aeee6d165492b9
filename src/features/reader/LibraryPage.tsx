import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { LibraryController } from './LibraryController';

/** A tab of the main shell. */
export function LibraryPage() {
  useController(LibraryController);
  return <MinimalPage title="Library" tab />;
}
