/**
 * The same engine on an in-memory database, on the calling thread. Node has no persistent file
 * system for sqlite-wasm, so tests and benchmarks run the app's statements here; the statement
 * handling is shared with the worker.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { registerAppFunctions } from "./functions";
import { type SqlDriver, type SqlStatement, type SqlValue, statusCell } from "./SqlDriver";
import { runQuery, runTransaction } from "./sqlSession";

// One engine instance serves every in-memory database of the process; compiling it is the slow part.
let engine: ReturnType<typeof sqlite3InitModule> | null = null;

export async function openMemoryDriver(): Promise<SqlDriver & { engine: Database }> {
  const status = statusCell("opening");
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(":memory:");
  registerAppFunctions(sqlite3, db);
  status.set("ready");
  let closed = false;
  const live = (): Database => {
    if (closed) throw new Error("database closed");
    return db;
  };
  return {
    engine: db,
    async exec(sql: string, params?: readonly SqlValue[]) {
      runQuery(live(), sql, params);
    },
    async query(sql: string, params?: readonly SqlValue[]) {
      return runQuery(live(), sql, params);
    },
    async transaction(statements: readonly SqlStatement[]) {
      return runTransaction(live(), statements);
    },
    status: status.get,
    onStatus: status.subscribe,
    async close() {
      if (closed) return;
      closed = true;
      db.close();
      status.set("failed");
    },
  };
}
