import { loadStoredUserProfile } from '../../account/userProfile';
import { avatarSource } from './HomeHeader';
import { TYPE_SHORTCUT_FLAGS } from './TypeShortcuts';

/** The images the home tab's loading frame draws: the header's avatar and the shortcuts' flags. */
export function homeFirstFrameImages(): string[] {
  return [avatarSource(loadStoredUserProfile().photoUrl), TYPE_SHORTCUT_FLAGS.jp, TYPE_SHORTCUT_FLAGS.cn, TYPE_SHORTCUT_FLAGS.kr];
}
