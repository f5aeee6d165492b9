import type { AppNotice, LoginAnnouncement } from '../../data/models/notice';
import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/device/urlLauncher';
import { browserFrame, type FrameScheduler } from '../../platform/registry';
import { showBottomSnackbar } from '../../ui/common/snackbar/showSnackbar';

/** Icon and accent colour (a colour-scheme role) of a notice type. */
export interface NoticeStyle {
  readonly icon: string;
  readonly accent: 'primary' | 'secondary' | 'error' | 'tertiary';
}

const NOTICE_STYLES: Readonly<Record<string, NoticeStyle>> = {
  update: { icon: 'system_update', accent: 'primary' },
  maintenance: { icon: 'build', accent: 'secondary' },
  issue: { icon: 'warning_amber', accent: 'error' },
  promo: { icon: 'local_offer', accent: 'tertiary' },
};

const INFO_STYLE: NoticeStyle = { icon: 'info_outline', accent: 'secondary' };

/** "info" and every type the app does not know look the same. */
export function noticeStyle(type: string): NoticeStyle {
  return Object.hasOwn(NOTICE_STYLES, type) ? NOTICE_STYLES[type]! : INFO_STYLE;
}

/** The login announcement's link button: only with "action" and both a link and a label (empty texts count). */
export function announcementLinkButton(announcement: LoginAnnouncement): { label: string; link: string } | null {
  if (!announcement.action || announcement.link === null || announcement.textButton === null) return null;
  return { label: announcement.textButton, link: announcement.link };
}

export const LINK_TEXTS = {
  invalidTitle: 'Link tidak valid',
  invalidMessage: 'Tautan ini tidak bisa dibuka.',
  failedTitle: 'Gagal membuka link',
  noAppMessage: 'Tidak ada aplikasi yang bisa membuka tautan ini.',
  errorMessage: 'Terjadi masalah saat membuka tautan. Coba lagi nanti.',
} as const;

export type NoticeLinkOutcome = 'opened' | 'invalid' | 'refused' | 'failed';

/** A web address from the notice's link text, or null: only http and https open, as every link of the backend. */
export function noticeLinkAddress(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Opens a notice's link outside the app; the dialog that asked stays open whatever happens. */
export async function openNoticeLink(
  link: string,
  launcher: UrlLauncher = new BrowserUrlLauncher(),
  tell: (title: string, message: string) => void = showBottomSnackbar,
): Promise<NoticeLinkOutcome> {
  const address = noticeLinkAddress(link);
  if (address === null) {
    tell(LINK_TEXTS.invalidTitle, LINK_TEXTS.invalidMessage);
    return 'invalid';
  }
  try {
    if (await launcher.launchUrl(address, 'externalApplication')) return 'opened';
    tell(LINK_TEXTS.failedTitle, LINK_TEXTS.noAppMessage);
    return 'refused';
  } catch {
    tell(LINK_TEXTS.failedTitle, LINK_TEXTS.errorMessage);
    return 'failed';
  }
}

/** What shows a notice: its page's controller, which may close while the notice is on its way. */
export interface NoticeOwner {
  readonly isClosed: boolean;
}

export interface NoticeDialogs {
  showAppNotice(notice: AppNotice): void;
  showLoginAnnouncement(announcement: LoginAnnouncement): void;
}

/** The dialogs with their views, loaded on first use so the shell's start stays small. */
export const lazyNoticeDialogs: NoticeDialogs = {
  showAppNotice(notice) {
    void import('./notices/noticeDialogs').then(({ openAppNoticeDialog }) => openAppNoticeDialog(notice));
  },
  showLoginAnnouncement(announcement) {
    void import('./notices/noticeDialogs').then(({ openLoginAnnouncementDialog }) => openLoginAnnouncementDialog(announcement));
  },
};

export interface NoticeOptions {
  readonly dialogs?: NoticeDialogs;
  readonly frame?: FrameScheduler;
}

function afterFrame(frame: FrameScheduler): Promise<void> {
  return new Promise((resolve) => frame(resolve));
}

/** The shell's app notice: fetched, then shown after the next frame while the shell is open. Nothing fails. */
export async function loadAndShowAppNotice(
  owner: NoticeOwner,
  api: { fetchAppNotification(): Promise<AppNotice> },
  { dialogs = lazyNoticeDialogs, frame = browserFrame }: NoticeOptions = {},
): Promise<void> {
  try {
    const notice = await api.fetchAppNotification();
    if (owner.isClosed || !notice.show) return;
    await afterFrame(frame);
    if (!owner.isClosed) dialogs.showAppNotice(notice);
  } catch {
    // No notice today; a session error here does not sign the reader out.
  }
}

/** The login page's announcement; it does not depend on the notice flag of the sign-in. Nothing fails. */
export async function loadLoginAnnouncement(
  owner: NoticeOwner,
  api: { fetchLoginotification(): Promise<LoginAnnouncement> },
  { dialogs = lazyNoticeDialogs, frame = browserFrame }: NoticeOptions = {},
): Promise<void> {
  try {
    const announcement = await api.fetchLoginotification();
    if (owner.isClosed || !announcement.isAnnouncement) return;
    await afterFrame(frame);
    if (!owner.isClosed) dialogs.showLoginAnnouncement(announcement);
  } catch {
    // Nothing to announce.
  }
}
