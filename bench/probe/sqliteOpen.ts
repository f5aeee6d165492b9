// Opens the download database in its worker and nothing else: the floor under the app's first page.
import { startSqliteEngine, openWorkerSqlDatabase } from '../../src/platform/storage/sqlite';

startSqliteEngine();
openWorkerSqlDatabase('/databases/komik.db').then(
  async (db) => {
    await db.exec('SELECT 1');
    performance.mark('sqlite:opened');
  },
  (error: unknown) => {
    performance.mark('sqlite:failed');
    console.error(error);
  },
);
