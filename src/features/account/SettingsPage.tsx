import { MinimalPage } from '../../app/MinimalPage';
import { useController } from '../../platform/registry';
import { SettingsController } from './SettingsController';

/** A tab of the main shell. */
export function SettingsPage() {
  useController(SettingsController);
  return <MinimalPage title="Settings" tab />;
}
