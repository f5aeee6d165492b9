import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { AzComicsController } from './AzComicsController';

/** A tab of the main shell. */
export function AzComicsPage() {
  useController(AzComicsController);
  return <MinimalPage title="Comics" tab />;
}
