/*
 * Binds a DownloadedComicController to the page through the registry and renders nothing but a
 * titled MinimalPage.
 */
import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { DownloadedComicController } from './DownloadedComicController';

export default function DownloadedComicPage() {
  useController(DownloadedComicController);
  return <MinimalPage title="Detail Komik" />;
}
