import { DatabaseHelper, useDatabaseHandover } from '../data/databaseHelper';
import { recordError } from '../platform/crash/crashReporting';
import { createBrowserTabHandover } from '../platform/storage/sqlite';

export interface DatabaseOpening {
  /** Settles once the database is open here, or turned out to be in another tab. */
  readonly done: Promise<'open' | 'elsewhere'>;
  /** Resolves once the open is in the engine's hands (or the database is elsewhere). */
  readonly asked: Promise<void>;
}

let started: DatabaseOpening | null = null;

/**
 * Takes the database for this tab and sends its open to the engine, once per page.
 * The entry calls it beside the engine's start, so the lock and the open's request
 * need no free moment of the main thread once start-up's own code is running; the
 * database's start-up step awaits the same opening.
 */
export function startDatabaseOpening(): DatabaseOpening {
  if (started) return started;
  // Another tab may take the database over at any time; the root view then says so.
  useDatabaseHandover(
    createBrowserTabHandover(
      () => DatabaseHelper.instance.close(),
      (error) => recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false, reason: 'database-handover' }),
    ),
  );
  let told: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (told = resolve));
  const done = DatabaseHelper.instance.openInThisTab(() => told());
  // Start-up awaits it at its own step; a failure is handled there, not reported now as unhandled.
  done.catch(() => undefined);
  // A failed take-over still lets the views load.
  done.then(told, told);
  started = { done, asked };
  return started;
}
