/*
 * Binds the registry's DownloadsController, which DownloadsTab uses too, and renders only a titled
 * MinimalPage.
 */
import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { DownloadsController } from './DownloadsController';

export default function OfflineComicsPage() {
  useController(DownloadsController);
  return <MinimalPage title="Download" />;
}
