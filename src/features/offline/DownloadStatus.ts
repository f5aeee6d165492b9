import { enumText } from '../../data/enumText';

/** Where a chapter download stands. */
export enum DownloadStatus {
  pending = 'pending',
  downloading = 'downloading',
  completed = 'completed',
  failed = 'failed',
}

/** E.g. "DownloadStatus.pending". */
export function downloadStatusText(status: DownloadStatus): string {
  return enumText('DownloadStatus', status);
}
