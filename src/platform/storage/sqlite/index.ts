// The engine itself is loaded only by the worker (and by tests through memoryDatabase).
export type { SqlBindValue, SqlDatabase, SqlDatabaseOpener, SqlExecutor, SqlRow, SqlStatement } from './contracts';
export { SerializedSqlDatabase } from './serializedDatabase';
export type { SchemaPlan } from './schemaPlan';
export { SqliteWorkerClient, openWorkerSqlDatabase, startSqliteEngine, type SqliteEndpoint } from './workerClient';
export { createBrowserTabHandover, DATABASE_LOCK_NAME, HANDOVER_CHANNEL_NAME, TabHandover, type HandoverState, type LockRequester } from './tabHandover';
