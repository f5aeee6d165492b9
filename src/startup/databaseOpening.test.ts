import { describe, expect, it, vi } from 'vitest';
import type { SchemaPlan } from '../platform/storage/sqlite';
import { openMemorySqlDatabase } from '../platform/storage/sqlite/memoryDatabase';

// The opening is kept once per page: each case takes fresh modules.
async function freshModules() {
  vi.resetModules();
  const helper = await import('../data/databaseHelper');
  const opening = await import('./databaseOpening');
  return { ...helper, ...opening };
}

describe('startDatabaseOpening', () => {
  it('opens the database once, however often it is asked, and tells when the open is with the engine', async () => {
    const { startDatabaseOpening, useDatabaseOpener, DatabaseHelper } = await freshModules();
    const opener = vi.fn((_path: string, schema: SchemaPlan) => openMemorySqlDatabase(schema));
    useDatabaseOpener(opener);

    const first = startDatabaseOpening();
    expect(startDatabaseOpening()).toBe(first);
    await first.asked;
    await expect(first.done).resolves.toBe('open');
    expect(opener).toHaveBeenCalledTimes(1);
    // The start-up step and every later user get the database this opening opened.
    const db = await DatabaseHelper.instance.database();
    expect(await db.exec("SELECT name FROM sqlite_master WHERE name = 'komik'")).toEqual([{ name: 'komik' }]);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('a failed open fails the opening with its own error and still lets the views load', async () => {
    const { startDatabaseOpening, useDatabaseOpener } = await freshModules();
    useDatabaseOpener(() => Promise.reject(new Error('disk full')));

    const opening = startDatabaseOpening();
    await expect(opening.done).rejects.toThrow('disk full');
    await expect(opening.asked).resolves.toBeUndefined();
  });
});
