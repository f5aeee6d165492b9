import type { Database } from '@sqlite.org/sqlite-wasm';

/**
 * What a database file must look like, sent along with its open so that the
 * engine brings the file there in the same request.
 */
export interface SchemaPlan {
  /** The user_version of a current file. */
  readonly version: number;
  /** A new file (user_version 0): these, in order. */
  readonly create: readonly string[];
  /** An older file: every step whose `below` is above the file's version, in order. */
  readonly upgrades: readonly { readonly below: number; readonly statements: readonly string[] }[];
}

function checkedVersion(version: number): number {
  // PRAGMA takes no bound parameters, so the number is checked before it goes into the text.
  if (!Number.isInteger(version) || version < -0x80000000 || version > 0x7fffffff) {
    throw new RangeError(`Not a schema version: ${version}`);
  }
  return version;
}

/**
 * Brings an engine-side database to the plan. Creation or upgrade runs in one
 * transaction together with the new version number, so a failing statement
 * leaves the file exactly as it was; a file from a newer build is left alone.
 */
export function applySchemaPlan(db: Database, plan: SchemaPlan): void {
  const target = checkedVersion(plan.version);
  const current = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (current >= target) return;
  const statements = current === 0 ? plan.create : plan.upgrades.filter((step) => current < step.below).flatMap((step) => step.statements);
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const sql of statements) db.exec(sql);
    db.exec(`PRAGMA user_version = ${target}`);
    db.exec('COMMIT');
  } catch (error) {
    // After some failures SQLite has already rolled back; the first error is the one to report.
    try {
      db.exec('ROLLBACK');
    } catch {
      /* already rolled back */
    }
    throw error;
  }
}
