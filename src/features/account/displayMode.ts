import { settingsKeys } from '../../data/settingsKeys';
import { readSetting, writeSetting } from '../../platform/storage/settings';

/** 0 vertical, 1 horizontal; the chapter reader reads it as well. */
export function readDisplayModeIndex(): number {
  return readSetting(settingsKeys.displayModeIndex, 'int') ?? 0;
}

/** The index first, then its name beside it. */
export async function saveDisplayMode(index: number): Promise<void> {
  await writeSetting(settingsKeys.displayModeIndex, index);
  await writeSetting(settingsKeys.displayMode, index === 0 ? 'vertical' : 'horizontal');
}
