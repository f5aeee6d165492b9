import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { DownloadsController } from './DownloadsController';

export default function OfflineComicsPage() {
  useController(DownloadsController);
  return <MinimalPage title="Download" />;
}
