/*
 * Draws the download page as a titled frame and obtains its controller through the registry's
 * hook.
 */
import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { DownloadChapterController } from './DownloadChapterController';

export default function DownloadChapterPage() {
  useController(DownloadChapterController);
  return <MinimalPage title="Download Chapter" />;
}
