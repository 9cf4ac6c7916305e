/** The play-record database: its name, schema and statements. */

export const DATABASE_NAME = "sDB.db";
export const DATABASE_VERSION = 2;

/** The table as every fresh database gets it (its text is kept as the schema's own). */
export const CREATE_PLAY_TABLE =
  "create table palyTable(\n    id integer primary key autoincrement,\n    mode text not null,\n    level text not null,\n    source text,\n    date text)";

/** Version 1 had no mode; its games were all standard-mode games. */
export const UPGRADE_FROM_V1 = [
  "ALTER TABLE palyTable ADD COLUMN mode text",
  "UPDATE palyTable SET mode = 1",
];

/**
 * Which outbox entries (see DataBase) are already in palyTable, and as which row. It makes a
 * replayed entry a no-op, so a game is never counted twice. It is bookkeeping outside the
 * versioned schema: created when missing at every open, whatever the version.
 */
export const CREATE_WRITE_LOG =
  "create table if not exists playWriteLog(uid text primary key, rowId integer not null)";

// The source goes through CAST(? AS REAL) so that a whole number of seconds is stored as "12.0",
// the text a floating-point time has always had in this column, rather than as the integer "12".
export const INSERT_PLAY = `INSERT INTO palyTable (mode, level, date, source)
  SELECT ?, ?, ?, CAST(? AS REAL) WHERE NOT EXISTS (SELECT 1 FROM playWriteLog WHERE uid = ?)`;
export const INSERT_PLAY_WITH_ID = `INSERT INTO palyTable (id, mode, level, date, source)
  SELECT ?, ?, ?, ?, CAST(? AS REAL) WHERE NOT EXISTS (SELECT 1 FROM playWriteLog WHERE uid = ?)`;
/** Runs right after the insert above, in the same transaction; a replay finds its uid and skips. */
export const LOG_WRITE = "INSERT OR IGNORE INTO playWriteLog (uid, rowId) VALUES (?, last_insert_rowid())";
export const WRITTEN_ROW = "SELECT rowId AS id FROM playWriteLog WHERE uid = ?";

/**
 * The one index of the play records: every query selects by mode (and size) and walks the end
 * times, and with the time in it both queries read the index alone. Like the write log it sits
 * outside the versioned schema: created when missing at every open, so a file from any version
 * gains it, and any version can still read a file that has it.
 */
export const CREATE_PLAY_INDEX =
  "CREATE INDEX IF NOT EXISTS palyTable_mode_level_date ON palyTable (mode, level, date, source)";

// Mode and level are bound as texts: both columns have text affinity, so they compare as texts,
// exactly as the decimal literals of the original statements did.
/** Every game of one size, newest first: the rows the day summaries were once folded from. */
export const SELECT_DAYS = "SELECT * FROM palyTable WHERE mode = ? and level = ? ORDER BY date DESC";
/**
 * The day summaries of one size folded by the engine: one row per local day (as yyyymmdd),
 * newest first. The sum adds the times one after the other from the newest game to the oldest,
 * as the fold over SELECT_DAYS did, so every figure is the same to the last digit (a plain
 * sum() compensates rounding and ends elsewhere). local_day and seq_sum: platform/sqlite.
 */
export const SELECT_DAY_SUMMARIES = `SELECT local_day(date) AS day, count(*) AS count,
  min(CAST(source AS REAL)) AS minSource, max(CAST(source AS REAL)) AS maxSource,
  seq_sum(source ORDER BY date DESC, id DESC) AS sumSource
  FROM palyTable WHERE mode = ? AND level = ? GROUP BY day ORDER BY day DESC`;
export const SELECT_BEST =
  "SELECT level,min(cast(source as DOUBLE)) as source FROM palyTable WHERE mode = ? group by level";
/**
 * The best time of one size among every game but one (the game just stored), so that the result
 * screen can tell a new best from a repeat of it; null when that game is the size's first.
 */
export const SELECT_BEST_OF_OTHERS =
  "SELECT min(CAST(source AS REAL)) AS source FROM palyTable WHERE mode = ? AND level = ? AND id <> ?";

export const USER_VERSION = "PRAGMA user_version";
export const setUserVersion = (version: number): string => `PRAGMA user_version = ${Math.trunc(version)}`;
