import { useController } from '../../../platform/registry';
import { DownloadsController } from './DownloadsController';
import { DownloadsTab } from './DownloadsTab';
import './downloads.css';

/** The downloads without an account or a network; the page has no title bar. */
export default function OfflineComicsPage() {
  useController(DownloadsController);
  return (
    <main className="tv-page tv-dl-page" aria-labelledby="tv-dl-page-title">
      <h1 id="tv-dl-page-title" className="tv-visually-hidden">
        Download
      </h1>
      <DownloadsTab />
    </main>
  );
}
