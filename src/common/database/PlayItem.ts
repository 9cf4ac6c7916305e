/** The play records: one game, the best time of a size, one day's summary of a size. */
import type { SqlRow, SqlValue } from "../../platform/sqlite";
import { localDayKey } from "../../platform/sqlite/functions";

/** One game. `date` is milliseconds since the epoch as text when written, the local day when read. */
export class PlayItem {
  id?: number;
  mode?: string;
  level: string;
  source: number;
  date: string;

  constructor(fields: { id?: number; mode?: string; level: string; source: number; date: string }) {
    if (fields.id !== undefined) this.id = fields.id;
    if (fields.mode !== undefined) this.mode = fields.mode;
    this.level = fields.level;
    this.source = fields.source;
    this.date = fields.date;
  }

  /** A stored row: the time parsed from its text, the instant reduced to its local day. */
  static fromMap(row: SqlRow): PlayItem {
    const rawDate = row.date;
    const ms = typeof rawDate === "string" && /^\d+$/.test(rawDate) ? Number(rawDate) : rawDate;
    if (typeof ms !== "number" || !Number.isSafeInteger(ms)) throw badRecord("date", rawDate);
    return new PlayItem({
      id: typeof row.id === "number" ? row.id : undefined,
      mode: row.mode === null || row.mode === undefined ? undefined : readText(row, "mode"),
      level: readText(row, "level"),
      source: readSeconds(row),
      date: localDay(ms).slice(0, 10),
    });
  }
}

/** The best (smallest) time of one grid size in the current mode. */
export class PlayBestItem {
  id?: number;
  level: string;
  source: number;

  constructor(fields: { id?: number; level: string; source: number }) {
    if (fields.id !== undefined) this.id = fields.id;
    this.level = fields.level;
    this.source = fields.source;
  }

  static fromMap(row: SqlRow): PlayBestItem {
    return new PlayBestItem({ level: readText(row, "level"), source: readSeconds(row) });
  }
}

/** One day of one grid size; the day's average is `sumSource / count`. */
export class PlayShowItem {
  date: string;
  count: number;
  minSource: number;
  maxSource: number;
  sumSource: number;

  constructor(fields: {
    date: string;
    count: number;
    minSource: number;
    maxSource: number;
    sumSource: number;
  }) {
    this.date = fields.date;
    this.count = fields.count;
    this.minSource = fields.minSource;
    this.maxSource = fields.maxSource;
    this.sumSource = fields.sumSource;
  }

  /** A row of the engine's day fold: the day as yyyymmdd, the figures as numbers. */
  static fromMap(row: SqlRow): PlayShowItem {
    const day = row.day;
    if (typeof day !== "number" || !Number.isSafeInteger(day)) throw badRecord("day", day);
    return new PlayShowItem({
      date: dayText(day),
      count: readNumber(row, "count"),
      minSource: readNumber(row, "minSource"),
      maxSource: readNumber(row, "maxSource"),
      sumSource: readNumber(row, "sumSource"),
    });
  }
}

function badRecord(what: string, value: SqlValue | undefined): Error {
  return new Error(`play record has an unreadable ${what}: ${String(value)}`);
}

function readText(row: SqlRow, key: string): string {
  const v = row[key];
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  throw badRecord(key, v);
}

/** The time column holds decimal text; the best-times query hands over a number. */
function readSeconds(row: SqlRow): number {
  const v = row.source;
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) throw badRecord("time", v);
  return n;
}

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

function readNumber(row: SqlRow, key: string): number {
  const v = row[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw badRecord(key, v);
  return v;
}

/** A day given as yyyymmdd written as year-month-day (20221124 is 2022-11-24). */
function dayText(day: number): string {
  return `${pad(Math.trunc(day / 10_000), 4)}-${pad(Math.trunc(day / 100) % 100, 2)}-${pad(day % 100, 2)}`;
}

/**
 * The device's local calendar day of an instant, as year-month-day (2022-11-24). The engine's
 * `local_day` uses the same rule, so a day folded in SQL is the day a row read here gets.
 */
export function localDay(epochMs: number): string {
  return dayText(localDayKey(epochMs));
}
