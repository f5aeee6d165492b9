import { settingsKeys } from '../../data/settingsKeys';
import { readSetting } from '../../platform/storage/settings';

/** Whether the backend asked for the app notice at sign-in. */
export function isAnnouncementEnabled(): boolean {
  return readSetting(settingsKeys.isAnnouncement, 'bool') ?? false;
}
