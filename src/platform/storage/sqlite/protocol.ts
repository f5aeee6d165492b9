import type { SqlBindValue, SqlRow } from './contracts';
import type { SchemaPlan } from './schemaPlan';

/** Messages to the SQLite worker; each answer carries the request's id. */
export type SqliteRequest =
  | { id: number; op: 'open'; path: string; schema?: SchemaPlan }
  | { id: number; op: 'run'; handle: number; sql: string; bind?: readonly SqlBindValue[] }
  | { id: number; op: 'close'; handle: number };

export type SqliteResponse =
  | { id: number; ok: true; handle?: number; rows?: SqlRow[] }
  | { id: number; ok: false; error: { name: string; message: string } };
