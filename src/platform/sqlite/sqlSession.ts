/**
 * Runs driver requests against one open sqlite-wasm connection. The worker (browser, persistent
 * file) and the in-memory driver (Node tests, benchmarks) share it, so both run exactly the same
 * engine code path.
 */
import type { Database, SqlValue as EngineValue } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlStatement, SqlValue } from "./SqlDriver";

function toDriverValue(value: EngineValue): SqlValue {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "bigint") {
    // Row ids and counts stay far below 2^53; anything larger is handed over losslessly as text.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  // The app stores no blobs; a blob from a foreign file is not silently reinterpreted.
  throw new Error("blob values are not supported by this driver");
}

export function runQuery(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const rows: Record<string, EngineValue>[] = db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    rowMode: "object",
    returnValue: "resultRows",
  });
  // The engine's row objects are handed on as they are: only a value the driver boundary does
  // not carry (a large integer, a blob) is replaced in place, instead of copying every row.
  for (const row of rows) {
    for (const key in row) {
      const value = row[key];
      if (typeof value !== "string" && typeof value !== "number" && value !== null)
        row[key] = toDriverValue(value);
    }
  }
  return rows as SqlRow[];
}

export function runTransaction(db: Database, statements: readonly SqlStatement[]): SqlRow[][] {
  // IMMEDIATE takes the write lock up front, so a transaction never fails half-way for want of it.
  db.exec("BEGIN IMMEDIATE");
  try {
    const results = statements.map((s) => runQuery(db, s.sql, s.params));
    db.exec("COMMIT");
    return results;
  } catch (e) {
    try {
      db.exec("ROLLBACK");
    } catch {
      // A failed COMMIT may already have ended the transaction; the original error is the news.
    }
    throw e;
  }
}
