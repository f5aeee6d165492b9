import { describe, expect, it } from 'vitest';
import type { SettingKind } from '../contracts';
import { createMemoryDirectory } from '../memoryDirectory';
import { JsonSettingsStore } from './jsonSettingsStore';
import { OpfsSettingsFile } from './opfsSettingsFile';
import { MemorySettingsFile, type SettingsFile } from './settingsFile';

function storedJson(file: MemorySettingsFile): unknown {
  return file.text === null ? null : JSON.parse(file.text);
}

/** A file whose saves wait until the test lets them finish. */
class GatedFile implements SettingsFile {
  readonly started: string[] = [];
  readonly saved: string[] = [];
  private releases: Array<() => void> = [];

  async read(): Promise<string | null> {
    return null;
  }

  write(text: string): Promise<void> {
    this.started.push(text);
    return new Promise((resolve) => {
      this.releases.push(() => {
        this.saved.push(text);
        resolve();
      });
    });
  }

  async keepAside(): Promise<void> {}

  releaseNext(): void {
    const release = this.releases.shift();
    if (!release) throw new Error('no save is waiting');
    release();
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JsonSettingsStore typed reads', () => {
  const document = { theme_type: 3, auto_scroll_speed: 3.5, user_email: 'a@b.c', isLoggedIn: true };

  it.each<[string, SettingKind, unknown]>([
    ['theme_type', 'int', 3],
    ['theme_type', 'double', 3],
    ['auto_scroll_speed', 'double', 3.5],
    ['user_email', 'string', 'a@b.c'],
    ['isLoggedIn', 'bool', true],
    ['missing', 'int', undefined],
    ['missing', 'string', undefined],
  ])('reads %s as %s', async (key, kind, expected) => {
    const store = await JsonSettingsStore.open(new MemorySettingsFile(JSON.stringify(document)));
    expect(store.read(key, kind)).toBe(expected);
  });

  it.each<[string, SettingKind]>([
    ['auto_scroll_speed', 'int'],
    ['theme_type', 'string'],
    ['theme_type', 'bool'],
    ['user_email', 'int'],
    ['user_email', 'double'],
    ['isLoggedIn', 'string'],
    ['isLoggedIn', 'int'],
  ])('refuses %s read as %s', async (key, kind) => {
    const store = await JsonSettingsStore.open(new MemorySettingsFile(JSON.stringify(document)));
    expect(() => store.read(key, kind)).toThrow(TypeError);
  });

  it('fails a text "theme_type" read as int', async () => {
    const store = await JsonSettingsStore.open(new MemorySettingsFile('{"theme_type":"3"}'));
    expect(() => store.read('theme_type', 'int')).toThrow(TypeError);
  });
});

describe('JsonSettingsStore writes', () => {
  it('shows a write to the next read before the save has finished', async () => {
    const file = new GatedFile();
    const store = await JsonSettingsStore.open(file);
    const saved = store.write('theme_type', 5);
    expect(store.read('theme_type', 'int')).toBe(5);
    expect(store.has('theme_type')).toBe(true);
    await flush();
    file.releaseNext();
    await saved;
    expect(JSON.parse(file.saved[0])).toEqual({ theme_type: 5 });
  });

  it('keeps the values across a reopen of the same file', async () => {
    const file = new MemorySettingsFile();
    const first = await JsonSettingsStore.open(file);
    await Promise.all([
      first.write('user_first_name', 'Budi'),
      first.write('ads_count', 7),
      first.write('check_ads_block', false),
      first.write('auto_scroll_speed', 2.5),
    ]);
    const second = await JsonSettingsStore.open(file);
    expect(second.read('user_first_name', 'string')).toBe('Budi');
    expect(second.read('ads_count', 'int')).toBe(7);
    expect(second.read('check_ads_block', 'bool')).toBe(false);
    expect(second.read('auto_scroll_speed', 'double')).toBe(2.5);
  });

  it('removes a key from memory at once and from the file after the save', async () => {
    const file = new MemorySettingsFile('{"pending_notif_nav":"{}","open_from_notification":true,"theme_type":1}');
    const store = await JsonSettingsStore.open(file);
    const removed = store.remove('pending_notif_nav');
    expect(store.has('pending_notif_nav')).toBe(false);
    expect(store.read('pending_notif_nav', 'string')).toBeUndefined();
    await removed;
    expect(storedJson(file)).toEqual({ open_from_notification: true, theme_type: 1 });
  });

  it('refuses a number JSON cannot hold and keeps the old value', async () => {
    const file = new MemorySettingsFile('{"auto_scroll_speed":3}');
    const store = await JsonSettingsStore.open(file);
    await expect(store.write('auto_scroll_speed', Number.NaN)).rejects.toThrow(TypeError);
    expect(store.read('auto_scroll_speed', 'double')).toBe(3);
    expect(file.writes).toEqual([]);
  });

  it('saves a burst of writes once', async () => {
    const file = new MemorySettingsFile();
    const store = await JsonSettingsStore.open(file);
    await Promise.all([store.write('a', 1), store.write('b', 2), store.remove('a'), store.write('c', 'x')]);
    expect(file.writes).toHaveLength(1);
    expect(storedJson(file)).toEqual({ b: 2, c: 'x' });
  });

  it('never lets an earlier save overwrite a later one', async () => {
    const file = new GatedFile();
    const store = await JsonSettingsStore.open(file);
    const first = store.write('theme_type', 1);
    await flush();
    expect(file.started).toHaveLength(1);

    // Written while the first save runs: they wait for it and go out together.
    const second = store.write('theme_type', 2);
    const third = store.write('user_email', 'x@y.z');
    expect(second).toBe(third);
    await flush();
    expect(file.started).toHaveLength(1);

    file.releaseNext();
    await first;
    await flush();
    expect(file.started).toHaveLength(2);
    file.releaseNext();
    await second;
    expect(file.saved.map((text) => JSON.parse(text))).toEqual([
      { theme_type: 1 },
      { theme_type: 2, user_email: 'x@y.z' },
    ]);
  });

  it('goes on saving after a failed save', async () => {
    let failNext = true;
    const file = new MemorySettingsFile();
    const flaky: SettingsFile = {
      read: () => file.read(),
      keepAside: () => file.keepAside(),
      write: (text) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk full'));
        }
        return file.write(text);
      },
    };
    const store = await JsonSettingsStore.open(flaky);
    await expect(store.write('a', 1)).rejects.toThrow('disk full');
    await store.write('b', 2);
    expect(storedJson(file)).toEqual({ a: 1, b: 2 });
  });
});

describe('JsonSettingsStore damaged files', () => {
  it.each([
    ['text that is not JSON', '{"theme_type": 3,'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"theme"'],
    ['JSON null', 'null'],
    ['an empty file', ''],
  ])('opens %s as empty settings and keeps the file aside', async (_label, text) => {
    const file = new MemorySettingsFile(text);
    const store = await JsonSettingsStore.open(file);
    expect(store.has('theme_type')).toBe(false);
    expect(file.keptAside).toBe(text);
    await store.write('theme_type', 2);
    expect(file.keptAside).toBe(text);
  });

  it('opens empty when the file cannot be read at all', async () => {
    const file = new MemorySettingsFile('{}');
    let keptAside = false;
    const store = await JsonSettingsStore.open({
      read: () => Promise.reject(new DOMException('locked', 'NotReadableError')),
      write: (text) => file.write(text),
      keepAside: async () => {
        keptAside = true;
      },
    });
    expect(store.read('theme_type', 'int')).toBeUndefined();
    expect(keptAside).toBe(true);
  });

  it('does not keep a missing file aside', async () => {
    const file = new MemorySettingsFile(null);
    await JsonSettingsStore.open(file);
    expect(file.keptAside).toBeNull();
  });
});

describe('OpfsSettingsFile', () => {
  async function fileText(directory: FileSystemDirectoryHandle, name: string): Promise<string> {
    return (await (await directory.getFileHandle(name)).getFile()).text();
  }

  it('reads null before the first save and the saved text after it', async () => {
    const directory = createMemoryDirectory();
    const file = new OpfsSettingsFile(directory);
    expect(await file.read()).toBeNull();
    await file.write('{"a":1}');
    await file.write('{"b":2}');
    expect(await file.read()).toBe('{"b":2}');
    expect(await fileText(directory, 'settings.json')).toBe('{"b":2}');
  });

  it('copies a damaged document to settings.json.corrupt and then saves over the original', async () => {
    const directory = createMemoryDirectory();
    const file = new OpfsSettingsFile(directory);
    await file.write('{"theme_type": 3,');
    const store = await JsonSettingsStore.open(file);
    await store.write('theme_type', 4);
    expect(await fileText(directory, 'settings.json.corrupt')).toBe('{"theme_type": 3,');
    expect(JSON.parse(await fileText(directory, 'settings.json'))).toEqual({ theme_type: 4 });
  });
});
