export { JsonSettingsStore } from './jsonSettingsStore';
export { MemorySettingsFile, SETTINGS_FILE_NAME, CORRUPT_SUFFIX, type SettingsFile } from './settingsFile';
export { OpfsSettingsFile } from './opfsSettingsFile';
export {
  openSettingsStore,
  settingsStore,
  forgetSettingsStore,
  readSetting,
  writeSetting,
  removeSetting,
} from './appSettings';
