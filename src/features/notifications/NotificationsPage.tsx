import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { NotificationsController } from './NotificationsController';

export default function NotificationsPage() {
  useController(NotificationsController);
  return <MinimalPage title="Notifikasi" />;
}
