import { startSqliteEngine } from './platform/storage/sqlite/workerClient';
import { startDatabaseOpening } from './startup/databaseOpening';
import { startSettingsFileReading } from './startup/settingsReading';

// The engine is the slowest thing start-up waits for, so its worker starts before the rest
// of the app's code has even arrived, and the database's lock and open go to it at once;
// the first start-up step finds both under way and the database's step awaits the open.
startSqliteEngine();
try {
  startDatabaseOpening();
} catch {
  // The database's own step tries again, inside start-up, whose failure page then says so.
}
// The settings file's read too: the settings step, the first to wait, awaits it.
void startSettingsFileReading();
void import('./startup/boot').then(({ boot }) => boot());
