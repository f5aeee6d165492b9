import { afterEach, describe, expect, it } from 'vitest';
import {
  forgetSettingsStore,
  openSettingsStore,
  readSetting,
  removeSetting,
  settingsStore,
  writeSetting,
} from './appSettings';
import { MemorySettingsFile } from './settingsFile';

afterEach(() => forgetSettingsStore());

describe('the app settings store', () => {
  it('fails to hand out the store before it is opened', () => {
    expect(() => settingsStore()).toThrow('not open');
    expect(() => readSetting('theme_type', 'int')).toThrow('not open');
  });

  it('gives every caller the same store, also to a second open', async () => {
    const opened = await openSettingsStore(new MemorySettingsFile('{"theme_type":2}'));
    const again = await openSettingsStore(new MemorySettingsFile('{"theme_type":9}'));
    expect(again).toBe(opened);
    expect(settingsStore()).toBe(opened);
    expect(readSetting('theme_type', 'int')).toBe(2);
  });

  it('writes and removes through the helpers, visible at once and saved', async () => {
    const file = new MemorySettingsFile();
    await openSettingsStore(file);
    const written = writeSetting('user_session_id', 'abc');
    expect(readSetting('user_session_id', 'string')).toBe('abc');
    await written;
    expect(JSON.parse(file.text ?? '')).toEqual({ user_session_id: 'abc' });
    await removeSetting('user_session_id');
    expect(readSetting('user_session_id', 'string')).toBeUndefined();
    expect(JSON.parse(file.text ?? '')).toEqual({});
  });
});
