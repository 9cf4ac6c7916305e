import type { GameRecord } from "./GameRecord";

/** The columns of the CSV export, one row a game. */
export const CSV_COLUMNS = [
  "id",
  "mode",
  "level",
  "seconds",
  "ended",
  "day",
  "wrong_taps",
  "splits_ms",
] as const;

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of an end time, as the history shows days ("2026-12-13"). */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A field as CSV wants it: quoted when it holds a separator, a quote or a line break. */
function field(value: string): string {
  return /[",\n\r]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * Every game as CSV: a header, then one row a game, oldest first. The splits are the
 * milliseconds to each correct tap separated by ";" (one field); a game stored before details
 * were kept has empty error and split fields.
 */
export function gamesCsv(games: readonly GameRecord[]): string {
  const lines = [CSV_COLUMNS.join(",")];
  for (const g of games) {
    lines.push(
      [
        String(g.id),
        g.mode,
        g.level,
        String(g.source),
        String(g.date),
        localDay(g.date),
        g.wrongTaps === undefined ? "" : String(g.wrongTaps),
        g.splits === undefined ? "" : g.splits.join(";"),
      ]
        .map(field)
        .join(","),
    );
  }
  return `${lines.join("\r\n")}\r\n`;
}

/** The mark of a backup file; a file without it is not ours and is refused. */
export const BACKUP_FORMAT = "xunshuge-play-records";
export const BACKUP_VERSION = 1;

export function backupText(games: readonly GameRecord[], madeAt: number): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, madeAt, games });
}

/**
 * Why a file was refused: it is no backup of this app, or one made by a newer version, or a
 * backup whose content cannot be read (`game`, 1-based, names the first game that is no game).
 */
export type BackupRefusal = "not-a-backup" | "newer-version" | "damaged";

export class BackupError extends Error {
  constructor(
    readonly reason: BackupRefusal,
    message: string,
    readonly game?: number,
  ) {
    super(message);
    this.name = "BackupError";
  }
}

const damagedGame = (i: number, what: string) => new BackupError("damaged", `game ${i + 1} ${what}`, i + 1);

const MODES = new Set(["0", "1", "2"]);

/**
 * Reads a backup file. It is outside input: every game is checked field by field (mode, size,
 * time, end time, detail) and the whole file is refused at the first game that is not one, so
 * that an import is all or nothing.
 */
export function parseBackup(text: string): GameRecord[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupError("not-a-backup", "not JSON");
  }
  if (typeof value !== "object" || value === null) throw new BackupError("not-a-backup", "not an object");
  const v = value as { format?: unknown; version?: unknown; games?: unknown };
  if (v.format !== BACKUP_FORMAT) throw new BackupError("not-a-backup", "no backup mark");
  if (!Number.isSafeInteger(v.version) || (v.version as number) < 1)
    throw new BackupError("damaged", "no readable version");
  if ((v.version as number) > BACKUP_VERSION) throw new BackupError("newer-version", `version ${v.version}`);
  if (!Array.isArray(v.games)) throw new BackupError("damaged", "no games");
  return v.games.map((raw, i) => {
    if (typeof raw !== "object" || raw === null) throw damagedGame(i, "is not a game");
    const g = raw as Record<string, unknown>;
    const level = g.level;
    const ok =
      typeof g.mode === "string" &&
      MODES.has(g.mode) &&
      typeof level === "string" &&
      /^[3-8]$/.test(level) &&
      typeof g.source === "number" &&
      Number.isFinite(g.source) &&
      g.source >= 0 &&
      typeof g.date === "number" &&
      Number.isSafeInteger(g.date) &&
      g.date > 0;
    if (!ok) throw damagedGame(i, "is not a game");
    const game: GameRecord = {
      id: typeof g.id === "number" ? g.id : i + 1,
      mode: g.mode as string,
      level: level as string,
      source: g.source as number,
      date: g.date as number,
    };
    if (g.wrongTaps !== undefined || g.splits !== undefined) {
      const splits = g.splits;
      if (
        !Number.isSafeInteger(g.wrongTaps) ||
        (g.wrongTaps as number) < 0 ||
        !Array.isArray(splits) ||
        !splits.every((t) => typeof t === "number" && Number.isFinite(t) && t >= 0)
      )
        throw damagedGame(i, "has an unreadable detail");
      game.wrongTaps = g.wrongTaps as number;
      game.splits = splits as number[];
    }
    return game;
  });
}
