import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { openNotifications } from './homeNavigation';

/** The bell at the end of the home header; it opens the comment notifications. */
export function NotificationBell() {
  return (
    <button type="button" className="tv-notif-bell" aria-label="Notifikasi" onClick={openNotifications}>
      <MaterialIcon name="notifications_rounded" size={22} />
    </button>
  );
}
