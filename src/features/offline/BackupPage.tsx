import { MinimalPage } from '../../ui/common/MinimalPage';
import { useController } from '../../platform/registry';
import { BackupController } from './BackupController';

export default function BackupPage() {
  useController(BackupController);
  return <MinimalPage title="Backup" />;
}
