import type { SettingKind, SettingOf, SettingsStore, SettingValue } from '../contracts';
import { JsonSettingsStore } from './jsonSettingsStore';
import type { SettingsFile } from './settingsFile';

let opened: Promise<SettingsStore> | null = null;
let instance: SettingsStore | null = null;

/**
 * Opens the app's one settings store from this file (start-up does it once);
 * later calls get the same store.
 */
export function openSettingsStore(file: SettingsFile): Promise<SettingsStore> {
  opened ??= JsonSettingsStore.open(file).then(
    (store) => (instance = store),
    (error: unknown) => {
      opened = null;
      throw error;
    },
  );
  return opened;
}

/** The app's settings store; every caller gets the same object. */
export function settingsStore(): SettingsStore {
  if (!instance) throw new Error('The settings store is not open yet');
  return instance;
}

/** Forgets the open store so a test can open another one. */
export function forgetSettingsStore(): void {
  opened = null;
  instance = null;
}

export function readSetting<K extends SettingKind>(key: string, kind: K): SettingOf<K> | undefined {
  return settingsStore().read(key, kind);
}

export function writeSetting(key: string, value: SettingValue): Promise<void> {
  return settingsStore().write(key, value);
}

export function removeSetting(key: string): Promise<void> {
  return settingsStore().remove(key);
}
