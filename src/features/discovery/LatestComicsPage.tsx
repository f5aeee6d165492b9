/*
 * Renders the "Terbaru" page shell and obtains the LatestTabsController, which holds the tab
 * state.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { LatestTabsController } from './LatestTabsController';

export default function LatestComicsPage() {
  useController(LatestTabsController);
  return <MinimalPage title="Terbaru" />;
}
