/*
 * Holds the backend's SQLite schema as SQL text and applies it to an open database. createSchema
 * is the entry point, and it serves both a new file and one that already has tables, since each
 * statement is either guarded by IF NOT EXISTS or run after a look at the existing columns. The
 * tables come first, then the latest_update_unix column for databases that lack it, then the
 * triggers and indexes that rely on that column. From then on the triggers maintain the value
 * inside SQLite, so code that writes chapters does not have to set it.
 */
import type { Database } from 'better-sqlite3';

/**
 * IF NOT EXISTS skips a table that is already there, whatever its columns are. A column or CHECK
 * added to this text therefore reaches new databases only; existing ones need a step of their own,
 * as addLatestUpdateColumn does for latest_update_unix. The ON DELETE CASCADE clauses work only on
 * a connection with foreign_keys switched on, which openDatabase does before it calls
 * createSchema. With that, deleting a user also removes their sessions, bookmarks, reviews,
 * comments and notifications, and deleting a comic removes its chapters and, through them, their
 * pages and comments.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS comics (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  type_comic TEXT NOT NULL CHECK (type_comic IN ('Manga', 'Manhua', 'Manhwa')),
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  released INTEGER NOT NULL,
  rating REAL,
  author TEXT,
  summary TEXT,
  cover_color TEXT NOT NULL,
  daily_views INTEGER NOT NULL DEFAULT 0,
  monthly_views INTEGER NOT NULL DEFAULT 0,
  -- last_update_unix of the comic's newest chapter (0 without chapters), kept by the triggers below
  latest_update_unix INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS genres (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS comic_genres (
  comic_id TEXT NOT NULL REFERENCES comics(id) ON DELETE CASCADE,
  genre_id TEXT NOT NULL REFERENCES genres(id) ON DELETE CASCADE,
  PRIMARY KEY (comic_id, genre_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS comic_genres_by_genre ON comic_genres (genre_id, comic_id);

CREATE TABLE IF NOT EXISTS chapters (
  id TEXT PRIMARY KEY,
  comic_id TEXT NOT NULL REFERENCES comics(id) ON DELETE CASCADE,
  chapter TEXT NOT NULL,
  ordering INTEGER NOT NULL,
  last_update_unix INTEGER NOT NULL,
  UNIQUE (comic_id, ordering)
);

CREATE TABLE IF NOT EXISTS pages (
  chapter_id TEXT NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  page_number INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  PRIMARY KEY (chapter_id, page_number)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS popular_keywords (
  id TEXT PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  label TEXT NOT NULL,
  keyword TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  photo_url TEXT NOT NULL DEFAULT '',
  created_unix INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  -- sessionKey() of the session id, never the id itself
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_unix INTEGER NOT NULL,
  ended_unix INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);

CREATE TABLE IF NOT EXISTS bookmarks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comic_id TEXT NOT NULL REFERENCES comics(id) ON DELETE CASCADE,
  created_unix INTEGER NOT NULL,
  PRIMARY KEY (user_id, comic_id)
) WITHOUT ROWID;

-- Community: reviews, chapter comments and replies, chapter reports.

-- What the community pages show beside a reader's name; sample readers also get a drawn avatar.
CREATE TABLE IF NOT EXISTS reader_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  badge TEXT NOT NULL DEFAULT '',
  avatar_color TEXT
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS reviews (
  id TEXT PRIMARY KEY,
  comic_id TEXT NOT NULL REFERENCES comics(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating REAL NOT NULL CHECK (rating BETWEEN 1 AND 10),
  review TEXT NOT NULL,
  created_unix INTEGER NOT NULL,
  updated_unix INTEGER NOT NULL,
  UNIQUE (user_id, comic_id)
);
CREATE INDEX IF NOT EXISTS reviews_by_comic ON reviews (comic_id, updated_unix);

-- A reply is a row whose parent_id names the comment it answers.
CREATE TABLE IF NOT EXISTS chapter_comments (
  id TEXT PRIMARY KEY,
  chapter_id TEXT NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES chapter_comments(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_unix INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chapter_comments_by_chapter ON chapter_comments (chapter_id, created_unix);
CREATE INDEX IF NOT EXISTS chapter_comments_by_parent ON chapter_comments (parent_id, created_unix);

CREATE TABLE IF NOT EXISTS chapter_reports (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  report TEXT NOT NULL,
  created_unix INTEGER NOT NULL
);
-- Notifications: what a reader is told about replies to their comments.

-- user_id is the reader told; from_user_id the one who replied; reference_id the reply ('' for samples).
CREATE TABLE IF NOT EXISTS user_notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id TEXT NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  reference_id TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  message TEXT NOT NULL,
  comment_snippet TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_unix INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_notifications_by_user ON user_notifications (user_id, created_unix);

-- Accounts that were given their sample notifications, so a reader who read or lost them is not given them again.
CREATE TABLE IF NOT EXISTS notification_samples_given (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  given_unix INTEGER NOT NULL
) WITHOUT ROWID;
`;

// Made once comics has the column: the triggers that keep it, and the lists newest first, over all types and per type.
const LATEST_UPDATE = `
CREATE TRIGGER IF NOT EXISTS chapters_insert_latest AFTER INSERT ON chapters BEGIN
  UPDATE comics SET latest_update_unix = MAX(latest_update_unix, NEW.last_update_unix) WHERE id = NEW.comic_id;
END;
CREATE TRIGGER IF NOT EXISTS chapters_update_latest AFTER UPDATE OF last_update_unix, comic_id ON chapters BEGIN
  UPDATE comics SET latest_update_unix = (SELECT COALESCE(MAX(last_update_unix), 0) FROM chapters WHERE comic_id = comics.id)
   WHERE id IN (OLD.comic_id, NEW.comic_id);
END;
CREATE TRIGGER IF NOT EXISTS chapters_delete_latest AFTER DELETE ON chapters BEGIN
  UPDATE comics SET latest_update_unix = (SELECT COALESCE(MAX(last_update_unix), 0) FROM chapters WHERE comic_id = OLD.comic_id)
   WHERE id = OLD.comic_id;
END;

CREATE INDEX IF NOT EXISTS comics_by_latest ON comics (latest_update_unix DESC, id);
CREATE INDEX IF NOT EXISTS comics_by_type_latest ON comics (type_comic, latest_update_unix DESC, id);
`;

/** Databases made before comics kept their latest update get the column, filled from their chapters. */
function addLatestUpdateColumn(db: Database): void {
  const columns = db.prepare('SELECT name FROM pragma_table_info(\'comics\')').pluck().all() as string[];
  // A new database got the column from SCHEMA and an upgraded one has it already, so the work
  // below runs at most once per database.
  if (columns.includes('latest_update_unix')) return;
  // Adding and filling must succeed together. If the column stayed behind after a failed fill, the
  // check above would return early on the next start and the older comics would keep 0. SQLite can
  // roll back ALTER TABLE, so the transaction covers both statements.
  db.transaction(() => {
    // SQLite accepts a new NOT NULL column on an existing table only with a default that is not
    // null, hence DEFAULT 0.
    db.exec('ALTER TABLE comics ADD COLUMN latest_update_unix INTEGER NOT NULL DEFAULT 0');
    // MAX over no rows is NULL, which the NOT NULL column would refuse, so COALESCE gives a comic
    // without chapters 0. A comic with chapters at 500 and 900 gets 900.
    db.exec('UPDATE comics SET latest_update_unix = (SELECT COALESCE(MAX(last_update_unix), 0) FROM chapters WHERE comic_id = comics.id)');
  })();
}

// Backups of the readers' records: one main backup per account, a few additional ones.
const BACKUPS = `
CREATE TABLE IF NOT EXISTS backups (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  backup_unix INTEGER NOT NULL,
  -- the payload's JSON text as the app sent it, checked before it was kept
  meta TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS backups_by_user ON backups (user_id, type, backup_unix);
`;

/**
 * Can be run on every start, and the order of the calls matters. addLatestUpdateColumn reads
 * comics and chapters, so SCHEMA has to come before it. LATEST_UPDATE creates indexes on
 * latest_update_unix and would fail on an older comics table that has not been given the column
 * yet.
 */
export function createSchema(db: Database): void {
  db.exec(SCHEMA);
  db.exec(BACKUPS);
  addLatestUpdateColumn(db);
  // The insert trigger only compares the stored value with the new one, because adding a chapter
  // cannot lower the maximum. Update and delete can, so those triggers recount from chapters: with
  // 100, 300 and 200, deleting the 300 gives 200. The update trigger covers both OLD.comic_id and
  // NEW.comic_id, so a chapter that moves corrects the comic it left as well as the one it joined.
  db.exec(LATEST_UPDATE);
}
