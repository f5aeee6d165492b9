import type { ReactNode } from 'react';
import type { AppNotice, LoginAnnouncement } from '../../../data/models/notice';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { announcementLinkButton, noticeStyle, openNoticeLink } from '../appNotice';
import './notices.css';

function accentVar(role: string): string {
  return role === 'tertiary' ? 'var(--tv-scheme-tertiary, var(--tv-scheme-secondary))' : `var(--tv-scheme-${role})`;
}

export function NoticeIconBadge({ icon, color, iconSize }: { icon: string; color: string; iconSize: number }) {
  return (
    <span className="tv-notice-badge" style={{ ['--tv-notice-tint' as string]: color }} aria-hidden="true">
      <MaterialIcon name={icon} size={iconSize} />
    </span>
  );
}

export function NoticeImage({ imageUrl }: { imageUrl: string }) {
  return (
    <div className="tv-notice-image">
      <img src={imageUrl} alt="" loading="lazy" decoding="async" />
    </div>
  );
}

export function NoticeCloseButton({ icon, onClick }: { icon: string; onClick: () => void }) {
  return (
    <button type="button" className="tv-notice-button tv-notice-button--close" onClick={onClick}>
      <MaterialIcon name={icon} size={18} />
      <span>Tutup</span>
    </button>
  );
}

export function NoticeLinkButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <button type="button" className="tv-notice-button tv-notice-button--link" style={{ ['--tv-notice-tint' as string]: color }} onClick={onClick}>
      <MaterialIcon name="open_in_new" size={18} />
      <span className="tv-notice-button__label">{label}</span>
    </button>
  );
}

function ButtonRow({ children }: { children: ReactNode }) {
  return <div className="tv-notice-actions">{children}</div>;
}

export function AppNoticeDialog({ notice, onClose }: { notice: AppNotice; onClose: () => void }) {
  const style = noticeStyle(notice.type);
  const accent = accentVar(style.accent);
  const closable = !notice.isForce;
  const action = notice.action;
  return (
    <div className="tv-notice tv-notice--app" style={{ ['--tv-notice-accent' as string]: accent }}>
      <span className="tv-notice__bar" aria-hidden="true" />
      <div className="tv-notice__header">
        <NoticeIconBadge icon={style.icon} color={accent} iconSize={38} />
        <div className="tv-notice__texts">
          <h2 className="tv-notice__title">
            {notice.title}
          </h2>
          <p className="tv-notice__message">{notice.message}</p>
        </div>
        {closable ? (
          <button type="button" className="tv-notice__close" aria-label="Tutup" title="Tutup" onClick={onClose}>
            <MaterialIcon name="close" size={20} />
          </button>
        ) : null}
      </div>
      {notice.imageUrl !== null && notice.imageUrl !== '' ? <NoticeImage imageUrl={notice.imageUrl} /> : null}
      <hr className="tv-notice__divider" />
      {closable || action !== null ? (
        <ButtonRow>
          {closable ? <NoticeCloseButton icon="keyboard_return" onClick={onClose} /> : null}
          {action !== null ? <NoticeLinkButton label={action.label} color={accent} onClick={() => void openNoticeLink(action.url)} /> : null}
        </ButtonRow>
      ) : null}
    </div>
  );
}

export function LoginAnnouncementDialog({ announcement, onClose }: { announcement: LoginAnnouncement; onClose: () => void }) {
  const link = announcementLinkButton(announcement);
  const primary = 'var(--tv-scheme-primary)';
  return (
    <div className="tv-notice tv-notice--login">
      <span className="tv-notice__strip" aria-hidden="true" />
      <div className="tv-notice__centre">
        <NoticeIconBadge icon="campaign" color={primary} iconSize={40} />
        <h2 className="tv-notice__title">
          {announcement.titleAnnouncement ?? 'Pengumuman'}
        </h2>
        <p className="tv-notice__message">{announcement.bodyAnnouncement ?? ''}</p>
      </div>
      <hr className="tv-notice__divider" />
      <ButtonRow>
        <NoticeCloseButton icon="close" onClick={onClose} />
        {link !== null ? <NoticeLinkButton label={link.label} color={primary} onClick={() => void openNoticeLink(link.link)} /> : null}
      </ButtonRow>
    </div>
  );
}

/** A forced notice offers no close control and ignores barrier taps. */
export function openAppNoticeDialog(notice: AppNotice): Promise<unknown> {
  return appNavigator.showDialog((close) => <AppNoticeDialog notice={notice} onClose={() => close()} />, {
    barrierDismissible: !notice.isForce,
  });
}

export function openLoginAnnouncementDialog(announcement: LoginAnnouncement): Promise<unknown> {
  return appNavigator.showDialog((close) => <LoginAnnouncementDialog announcement={announcement} onClose={() => close()} />, {
    barrierDismissible: true,
  });
}
