import {
  openWorkerSqlDatabase,
  type HandoverState,
  type SchemaPlan,
  type TabHandover,
  type SqlDatabase,
  type SqlDatabaseOpener,
} from '../platform/storage/sqlite';

export const DATABASES_DIRECTORY = '/databases';
export const DATABASE_FILE_NAME = 'komik.db';
export const SCHEMA_VERSION = 3;

const CREATE_TABLES = [
  `CREATE TABLE IF NOT EXISTS komik (
    id char(32) NOT NULL PRIMARY KEY,
    title_idn varchar(500) NOT NULL,
    type_komik varchar(25) NOT NULL,
    author varchar(255) NOT NULL,
    status varchar(25) NOT NULL,
    released int NOT NULL,
    cover_image longtext NOT NULL,
    summary longtext NOT NULL,
    rating decimal(10,2) NOT NULL,
    last_update int NULL,
    cover_image_path longtext NULL
  )`,
  `CREATE TABLE IF NOT EXISTS komik_detail (
    id char(32) NOT NULL PRIMARY KEY,
    chapter varchar(50) NOT NULL,
    ordering smallint NOT NULL,
    komik_id char(32) NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS komik_detail_image (
    id char(32) NOT NULL PRIMARY KEY,
    image longtext NOT NULL,
    ordering smallint NOT NULL,
    komik_detail_id char(32) NOT NULL
  )`,
];

const CREATE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_komik_last_update ON komik(last_update)',
  'CREATE INDEX IF NOT EXISTS idx_komik_title_idn ON komik(title_idn)',
  'CREATE INDEX IF NOT EXISTS idx_detail_komik_id ON komik_detail(komik_id)',
  'CREATE INDEX IF NOT EXISTS idx_detail_ordering ON komik_detail(ordering)',
  'CREATE INDEX IF NOT EXISTS idx_image_detail_id ON komik_detail_image(komik_detail_id)',
  'CREATE INDEX IF NOT EXISTS idx_image_ordering ON komik_detail_image(ordering)',
];

/** The file's schema, created or upgraded by the engine in the open's own request. */
export const APP_SCHEMA: SchemaPlan = {
  version: SCHEMA_VERSION,
  create: [...CREATE_TABLES, ...CREATE_INDEXES],
  upgrades: [
    {
      below: 2,
      statements: ['ALTER TABLE komik ADD COLUMN last_update int', ...CREATE_INDEXES, 'ALTER TABLE komik ADD COLUMN cover_image_path TEXT'],
    },
    { below: 3, statements: ['ALTER TABLE komik_detail ADD COLUMN is_read INTEGER NOT NULL DEFAULT 0'] },
  ],
};

/**
 * Opens "komik.db" at the current schema version. Creation or upgrade runs in
 * one transaction together with the new version number, so a failing
 * statement leaves the file exactly as it was.
 */
export function openAppDatabase(open: SqlDatabaseOpener = opener): Promise<SqlDatabase> {
  return open(`${DATABASES_DIRECTORY}/${DATABASE_FILE_NAME}`, APP_SCHEMA);
}

let opener: SqlDatabaseOpener = openWorkerSqlDatabase;
let openDatabase: Promise<SqlDatabase> | null = null;
let handover: TabHandover | null = null;

/** Where the database comes from (the worker in the app, an in-memory engine in tests); forgets the open one. */
export function useDatabaseOpener(next: SqlDatabaseOpener): void {
  opener = next;
  openDatabase = null;
}

/**
 * The tabs' hand-over of the database (null: this is the only tab that can
 * open it, as in tests). Its release must be `DatabaseHelper.instance.close`.
 */
export function useDatabaseHandover(next: TabHandover | null): void {
  handover = next;
}

/** The database was asked for while another tab has it. */
export class DatabaseInAnotherTabError extends Error {
  constructor() {
    super('The download database is open in another tab');
    this.name = 'DatabaseInAnotherTabError';
  }
}

/** Where this tab stands with the database, as the app's views follow it. */
export type DatabaseTabState = 'here' | 'elsewhere' | 'moving';

function tabStateOf(state: HandoverState): DatabaseTabState {
  switch (state) {
    case 'holding':
    case 'idle':
      return 'here';
    case 'elsewhere':
      return 'elsewhere';
    default:
      return 'moving';
  }
}

/** The download database, opened once per process on first use. */
export class DatabaseHelper {
  private static shared: DatabaseHelper | null = null;

  static get instance(): DatabaseHelper {
    DatabaseHelper.shared ??= new DatabaseHelper();
    return DatabaseHelper.shared;
  }

  private constructor() {}

  /**
   * Takes the database for this tab (asking another tab to hand it over) and
   * opens it. "elsewhere" when a tab that asked later has it instead.
   * `onAsked` is told as soon as the open is in the engine's hands (or the
   * database turned out to be elsewhere), so long work that would hold the
   * request back can wait until then.
   */
  async openInThisTab(onAsked?: () => void): Promise<'open' | 'elsewhere'> {
    if (handover && (await handover.acquire()) === 'elsewhere') {
      onAsked?.();
      return 'elsewhere';
    }
    const opening = this.database();
    onAsked?.();
    await opening;
    return 'open';
  }

  get tabState(): DatabaseTabState {
    return handover ? tabStateOf(handover.state) : 'here';
  }

  /** Told whenever `tabState` may have changed; returns the unsubscribe. */
  onTabStateChange(listener: () => void): () => void {
    return handover ? handover.subscribe(() => listener()) : () => undefined;
  }

  /** The open database; the first call opens it, later ones get the same database. */
  database(): Promise<SqlDatabase> {
    if (handover && handover.state !== 'holding') return Promise.reject(new DatabaseInAnotherTabError());
    if (!openDatabase) {
      const opening = openAppDatabase(opener);
      openDatabase = opening;
      // A failed open is not kept, so a later call tries again.
      opening.catch(() => {
        if (openDatabase === opening) openDatabase = null;
      });
    }
    return openDatabase;
  }

  /** Closes the open database after the work already queued on it; the next `database()` opens it again. */
  async close(): Promise<void> {
    const open = openDatabase;
    openDatabase = null;
    if (!open) return;
    let db: SqlDatabase;
    try {
      db = await open;
    } catch {
      return;
    }
    await db.close();
  }
}
