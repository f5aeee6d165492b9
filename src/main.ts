import { startSqliteEngine } from './platform/storage/sqlite/workerClient';

// The engine is the slowest thing start-up waits for, so its worker starts before the rest
// of the app's code has even arrived; the first start-up step finds it running.
startSqliteEngine();
void import('./startup/boot').then(({ boot }) => boot());
