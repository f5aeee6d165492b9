/*
 * Shows a minimal page titled "Filter Komik" and obtains its FilterController through
 * useController.
 */
import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { FilterController } from './FilterController';

export default function ComicFilterPage() {
  useController(FilterController);
  return <MinimalPage title="Filter Komik" />;
}
