import { modeLabel } from "../game/modes";
import { cutToTwoDecimals } from "../utils/numberText";
import type { GameRecord } from "./GameRecord";

/**
 * The columns of the CSV export, one row a game, named in the words the app uses, so that the
 * file reads in a spreadsheet as it reads on the statistics screen.
 */
export const CSV_COLUMNS = [
  "编号",
  "模式",
  "尺寸",
  "用时（秒）",
  "完成时间",
  "日期",
  "错误次数",
  "分段用时（毫秒）",
] as const;

/**
 * The byte-order mark the file opens with: spreadsheet programs read a CSV without it in the
 * system's legacy code page, which turns every Chinese header and mode name into noise.
 */
export const CSV_BOM = "\uFEFF";

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of an end time, as the history shows days ("2026-12-13"). */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The local date and time of an end time to the second ("2026-12-13 09:05:00"): the form
 * spreadsheets take as a date and time rather than as a number of milliseconds.
 */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A field as CSV wants it: quoted when it holds a separator, a quote or a line break. */
export function csvField(value: string): string {
  return /[",\n\r]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** A stored mode by its name; a code that names no mode (an old or foreign row) as it is. */
const modeName = (code: string): string => modeLabel(Number(code)) ?? code;

/** A stored size as the app names it ("5X5"); a size that is not a number as it is. */
const sizeName = (level: string): string => (/^\d+$/.test(level) ? `${level}X${level}` : level);

/**
 * Every game as a CSV file's text, byte-order mark first: a header, then one row a game, oldest
 * first, with CRLF line ends. The time has two decimals, cut as the app shows times; the end is
 * local time. The splits are the milliseconds to each correct tap separated by ";" (one field);
 * a game stored before details were kept has empty error and split fields.
 */
export function gamesCsv(games: readonly GameRecord[]): string {
  const lines = [CSV_COLUMNS.join(",")];
  for (const g of games) {
    lines.push(
      [
        String(g.id),
        modeName(g.mode),
        sizeName(g.level),
        cutToTwoDecimals(g.source),
        localDateTime(g.date),
        localDay(g.date),
        g.wrongTaps === undefined ? "" : String(g.wrongTaps),
        g.splits === undefined ? "" : g.splits.join(";"),
      ]
        .map(csvField)
        .join(","),
    );
  }
  return `${CSV_BOM}${lines.join("\r\n")}\r\n`;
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
