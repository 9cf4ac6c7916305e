import type { SqlRow } from "../../platform/sqlite";

/** One stored game with its detail, as the statistics, the export and the backup see it. */
export interface GameRecord {
  id: number;
  /** "0" children, "1" standard, "2" match. */
  mode: string;
  /** Grid size n as text. */
  level: string;
  /** Seconds. */
  source: number;
  /** End of the game, milliseconds since the epoch. */
  date: number;
  /** Absent for games stored before details were kept. */
  wrongTaps?: number;
  /** Milliseconds from the start to each correct tap. */
  splits?: number[];
}

function splitsOf(value: unknown): number[] | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const v: unknown = JSON.parse(value);
    return Array.isArray(v) && v.every((t) => typeof t === "number" && Number.isFinite(t)) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** A row of the all-games query; rows that do not read as a game are skipped (none). */
export function gameRecordFromRow(row: SqlRow): GameRecord | undefined {
  const source = typeof row.source === "number" ? row.source : Number(row.source);
  const date = typeof row.date === "number" ? row.date : Number(row.date);
  if (typeof row.id !== "number" || !Number.isFinite(source) || !Number.isSafeInteger(date)) return undefined;
  if (row.mode === null || row.level === null) return undefined;
  const record: GameRecord = { id: row.id, mode: String(row.mode), level: String(row.level), source, date };
  if (typeof row.wrongTaps === "number") record.wrongTaps = row.wrongTaps;
  const splits = splitsOf(row.splits);
  if (splits) record.splits = splits;
  return record;
}
