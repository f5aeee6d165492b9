/*
 * Renders the "Hasil Filter" page shell and obtains the FilterResultsController that belongs with
 * it.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { FilterResultsController } from './FilterResultsController';

export default function FilterResultsPage() {
  useController(FilterResultsController);
  return <MinimalPage title="Hasil Filter" />;
}
