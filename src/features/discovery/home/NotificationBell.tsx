import { useSyncExternalStore } from 'react';
import { unreadCommentsCount } from '../../../data/unreadCommentsCount';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { openNotifications } from './homeNavigation';

/** The badge's text: nothing below 1, the count up to 9, then "9+". */
export function bellBadgeText(count: number): string {
  if (count < 1) return '';
  return count >= 10 ? '9+' : String(count);
}

/** The bell at the end of the home header, with the unread comment notifications; it opens their list. */
export function NotificationBell() {
  const count = useSyncExternalStore(unreadCommentsCount.subscribe, unreadCommentsCount.get, unreadCommentsCount.get);
  const badge = bellBadgeText(count);
  return (
    <button type="button" className="tv-notif-bell" aria-label="Notifikasi" onClick={openNotifications}>
      <MaterialIcon name="notifications_rounded" size={22} />
      <span className="tv-notif-bell__badge" data-shown={badge !== ''} aria-hidden="true">
        {badge}
      </span>
    </button>
  );
}
