import { useCallback, useMemo, useRef } from 'react';
import { MinimalPage } from '../../ui/common/MinimalPage';
import type { NotificationItem } from '../../data/models/notification';
import { useController, useUpdate } from '../../platform/registry';
import { MaterialIcon } from '../../ui/common/icons/MaterialIcon';
import { PlaceholderBox } from '../../ui/common/skeletons/PlaceholderBox';
import { EmptyStateView } from '../../ui/common/state/EmptyStateView';
import { useMeasuredRows } from '../../ui/windowing';
import { rowAt, sectionRows, totalRows } from './notificationGroups';
import { NOTIF_UPDATE_ID, NotificationsController } from './NotificationsController';
import './notifications.css';

/** The avatar's letter: the sender's first character in upper case, "?" without a sender. */
export function avatarLetter(fromUser: string): string {
  const first = [...fromUser][0];
  return first === undefined ? '?' : first.toUpperCase();
}

export function NotificationSectionHeader({ label }: { label: string }) {
  return (
    <div className="tv-notif-section">
      <span className="tv-notif-section__dot" aria-hidden="true" />
      <h2 className="tv-notif-section__label">{label}</h2>
      <span className="tv-notif-section__pill">Update</span>
    </div>
  );
}

export function NotificationAvatar({ fromUser }: { fromUser: string }) {
  return (
    <span className="tv-notif-avatar" aria-hidden="true">
      {avatarLetter(fromUser)}
    </span>
  );
}

export function NotificationChapterPill({ chapter }: { chapter: string }) {
  return (
    <span className="tv-notif-chapter">
      <MaterialIcon name="menu_book_rounded" size={14} />
      {`Chapter ${chapter}`}
    </span>
  );
}

export function NotificationTile({ item, onOpen }: { item: NotificationItem; onOpen: () => void }) {
  return (
    <button type="button" className="tv-notif-tile" data-unread={!item.isRead} onClick={onOpen}>
      <span className="tv-notif-tile__bar" aria-hidden="true" />
      <NotificationAvatar fromUser={item.fromUser} />
      <span className="tv-notif-tile__body">
        <span className="tv-notif-tile__line">
          <strong>{item.fromUser}</strong> {item.message}
        </span>
        <span className="tv-notif-tile__comic">{item.comicTitle}</span>
        <span className="tv-notif-tile__meta">
          <NotificationChapterPill chapter={item.chapter} />
          <span aria-hidden="true">·</span>
          <span className="tv-notif-tile__date">{item.dateText}</span>
          {!item.isRead ? <span className="tv-notif-tile__unread" aria-label="Belum dibaca" /> : null}
        </span>
        {item.commentSnippet !== '' ? <span className="tv-notif-tile__snippet">{`“${item.commentSnippet}”`}</span> : null}
      </span>
      <MaterialIcon name="chevron_right_rounded" size={22} className="tv-notif-tile__chevron" />
    </button>
  );
}

function NotificationsLoading() {
  return (
    <div className="tv-notif-loading" aria-busy="true">
      {[0, 1, 2].map((index) => (
        <PlaceholderBox key={index} width={Infinity} height={104} radius={16} />
      ))}
    </div>
  );
}

export function NotificationsEmptyView() {
  return (
    <EmptyStateView icon="notifications_none_rounded" title="Belum ada notifikasi" message="Notifikasi komentar & balasan akan muncul di sini." />
  );
}

/** One flat list of every group's header, items and gap; only the rows near the viewport exist. */
function NotificationSectionList({ controller }: { controller: NotificationsController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const sections = useMemo(() => sectionRows(controller.grouped), [controller.grouped]);
  const count = totalRows(sections);
  const estimateHeight = useCallback((index: number) => (rowAt(sections, index)?.kind === 'item' ? 124 : 40), [sections]);
  const rowKey = useCallback(
    (index: number) => {
      const row = rowAt(sections, index);
      if (row?.kind === 'item') return row.item.id;
      return row ? `${row.kind}:${row.label}` : index;
    },
    [sections],
  );
  const { rows, totalHeight, measureRow } = useMeasuredRows({ scrollerRef: scroller, rowCount: count, estimateHeight, rowKey, overscan: 6 });
  return (
    <div ref={scroller} className="tv-notif-scroll">
      <ul className="tv-notif-list" aria-label="Daftar notifikasi" style={{ height: totalHeight }}>
        {rows.map((virtual) => {
          const row = rowAt(sections, virtual.index);
          if (!row) return null;
          return (
            <li
              key={virtual.key}
              ref={measureRow}
              data-index={virtual.index}
              className={`tv-notif-row tv-notif-row--${row.kind}`}
              data-group={row.label}
              style={{ transform: `translateY(${virtual.start}px)` }}
            >
              {row.kind === 'header' ? <NotificationSectionHeader label={row.label} /> : null}
              {row.kind === 'item' ? <NotificationTile item={row.item} onOpen={() => void controller.openNotification(row.item)} /> : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function NotificationsBody({ controller }: { controller: NotificationsController }) {
  useUpdate(controller, NOTIF_UPDATE_ID);
  if (controller.loading) return <NotificationsLoading />;
  if (controller.grouped.size === 0) return <NotificationsEmptyView />;
  return <NotificationSectionList controller={controller} />;
}

export default function NotificationsPage() {
  const controller = useController(NotificationsController);
  return (
    <MinimalPage title="Notifikasi">
      <NotificationsBody controller={controller} />
    </MinimalPage>
  );
}
