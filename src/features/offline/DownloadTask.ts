import type { DownloadStatus } from './DownloadStatus';

/** One page of a chapter download. */
export interface DownloadImageTask {
  /** Random 21-character id; also the page's update id on the download page. */
  readonly id: string;
  readonly ordering: number;
  /** 0 to 1. */
  progress: number;
  /** Full path of the written page file, once it is complete. */
  savedPath?: string;
}

/** One chapter being downloaded. */
export interface DownloadTask {
  readonly chapterId: string;
  readonly chapterLabel: string;
  readonly images: DownloadImageTask[];
  status: DownloadStatus;
}
