/**
 * The additional record of each finished game: its wrong taps and the time of each correct tap.
 * A table of its own, keyed to the game's row, so that the play table and its queries stay as
 * they are; like the write log it is created when missing at every open.
 */

export const CREATE_DETAIL_TABLE =
  "create table if not exists playDetail(playId integer primary key, wrongTaps integer not null, splits text not null)";

/** Runs after the game's insert and log in the same transaction; keyed through the log's row id. */
export const INSERT_DETAIL = `INSERT OR IGNORE INTO playDetail (playId, wrongTaps, splits)
  SELECT rowId, ?, ? FROM playWriteLog WHERE uid = ?`;

/** Every game with its detail (none for games stored before details were kept), oldest first. */
export const SELECT_ALL_GAMES = `SELECT p.id AS id, p.mode AS mode, p.level AS level, p.source AS source,
  p.date AS date, d.wrongTaps AS wrongTaps, d.splits AS splits
  FROM palyTable p LEFT JOIN playDetail d ON d.playId = p.id ORDER BY p.id`;

export const CLEAR_STATEMENTS = [
  "DELETE FROM playDetail",
  "DELETE FROM playWriteLog",
  "DELETE FROM palyTable",
];

/**
 * A game of a backup, unless the same game (mode, size, end time and time) is there already;
 * its one row, the new id, says that it was added.
 */
export const IMPORT_GAME = `INSERT INTO palyTable (mode, level, date, source)
  SELECT ?, ?, ?, CAST(? AS REAL) WHERE NOT EXISTS (
    SELECT 1 FROM palyTable WHERE mode = ? AND level = ? AND date = ? AND CAST(source AS REAL) = CAST(? AS REAL))
  RETURNING id`;

/** Its detail, on the row of that game; a detail already there is kept. */
export const IMPORT_DETAIL = `INSERT OR IGNORE INTO playDetail (playId, wrongTaps, splits)
  SELECT id, ?, ? FROM palyTable WHERE mode = ? AND level = ? AND date = ? AND CAST(source AS REAL) = CAST(? AS REAL)
  ORDER BY id LIMIT 1`;
