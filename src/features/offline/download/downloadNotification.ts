import type { LocalNotificationClient, NotificationChannel } from '../../../platform/notifications/localNotifications';
import { DOWNLOAD_CHANNEL } from '../../notifications/notificationChannels';

/** FNV-1a over the UTF-16 code units, kept to 31 bits: one notification id per chapter. */
export function downloadNotificationId(chapterId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < chapterId.length; i++) {
    h = Math.imul(h ^ chapterId.charCodeAt(i), 16777619) >>> 0;
  }
  return h & 0x7fffffff;
}

/** How the notification of a chapter stands. */
export type DownloadNotificationState = 'running' | 'finished' | 'failed';

/** total at least 1, done within 0..total. */
export function clampDownloadCounts(done: number, total: number): { done: number; total: number } {
  const safeTotal = Math.max(1, Number.isFinite(total) ? Math.trunc(total) : 1);
  const safeDone = Math.min(safeTotal, Math.max(0, Number.isFinite(done) ? Math.trunc(done) : 0));
  return { done: safeDone, total: safeTotal };
}

export function downloadProgressText(state: DownloadNotificationState, done: number, total: number): string {
  const counts = clampDownloadCounts(done, total);
  if (state === 'finished') return `Download selesai! (${counts.done}/${counts.total} gambar)`;
  if (state === 'failed') return `Download gagal! (${counts.done}/${counts.total} gambar)`;
  // Never negative, so rounding half up is rounding half away from zero.
  const pct = Math.round((counts.done / counts.total) * 100);
  return `${counts.done}/${counts.total} gambar (${pct}%)`;
}

/** Everything one show of a chapter's notification carries. */
export interface DownloadNotificationContent {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly bigText: string;
  readonly summary: string;
  readonly progressMax: number;
  readonly progressValue: number;
  /** Cannot be swiped away while the download runs. */
  readonly ongoing: boolean;
  /** Only the last show makes a sound; updates never alert again. */
  readonly playSound: boolean;
  readonly onlyAlertOnce: true;
  readonly category: 'progress';
  readonly payload: '';
}

export function downloadNotificationContent(
  chapterId: string,
  chapterLabel: string,
  comicTitle: string,
  state: DownloadNotificationState,
  done: number,
  total: number,
): DownloadNotificationContent {
  const counts = clampDownloadCounts(done, total);
  return {
    id: downloadNotificationId(chapterId),
    title: comicTitle,
    body: `Chapter ${chapterLabel}`,
    bigText: downloadProgressText(state, done, total),
    summary: `Ch. ${chapterLabel}`,
    progressMax: counts.total,
    progressValue: counts.done,
    ongoing: state === 'running',
    playSound: state !== 'running',
    onlyAlertOnce: true,
    category: 'progress',
    payload: '',
  };
}

/** Shows or replaces a chapter's notification; never fails. */
export type DownloadNotifier = (content: DownloadNotificationContent) => Promise<void>;

/** What a client that can post notifications takes. */
interface PostingClient {
  show(id: number, title: string, body: string, details: DownloadNotificationDetails, payload: string | null): Promise<void>;
}

interface DownloadNotificationDetails {
  readonly channel: NotificationChannel;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly category: 'progress';
  readonly autoCancel: true;
  readonly showWhen: true;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: true;
  readonly progress: { readonly max: number; readonly value: number };
  readonly summary: string;
}

function canPost(client: LocalNotificationClient | null): client is LocalNotificationClient & PostingClient {
  return client !== null && typeof (client as Partial<PostingClient>).show === 'function';
}

/**
 * Posts through the app's local-notification client on "download_channel".
 * A browser shows no expanded text, so the progress line goes under the body.
 * Where the client cannot post, or notifications are not allowed, nothing is
 * shown and nothing fails: the download page's own progress is all there is.
 */
export function notifierThroughClient(client: () => LocalNotificationClient | null): DownloadNotifier {
  return async (content) => {
    try {
      const target = client();
      if (!canPost(target)) return;
      await target.show(
        content.id,
        content.title,
        `${content.body}\n${content.bigText}`,
        {
          channel: DOWNLOAD_CHANNEL,
          importance: 'high',
          priority: 'high',
          category: content.category,
          autoCancel: true,
          showWhen: true,
          ongoing: content.ongoing,
          silent: !content.playSound,
          onlyAlertOnce: content.onlyAlertOnce,
          progress: { max: content.progressMax, value: content.progressValue },
          summary: content.summary,
        },
        content.payload,
      );
    } catch {
      // Notifications are a courtesy: a refused permission or a missing worker never stops a download.
    }
  };
}
