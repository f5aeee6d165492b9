/*
 * Renders the "Hasil Pencarian" page shell and obtains its SearchResultsController through
 * useController.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { SearchResultsController } from './SearchResultsController';

export default function SearchResultsPage() {
  useController(SearchResultsController);
  return <MinimalPage title="Hasil Pencarian" />;
}
